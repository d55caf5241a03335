// The "Posts" root route: its own stack with the feed ("Main") and a post's detail
// ("Post", shown as a modal). It opens on the detail when it is given a post.
import { PostScreen } from './PostScreen';
import { PostsFeedScreen } from './PostsFeedScreen';
import { IndependentStack, Stack, type PostsParams } from './routes';

export function PostsScreen({ route }: { route: { params?: PostsParams } }) {
  const params = route.params ?? {};
  return (
    <IndependentStack initialRouteName={params.post ? 'Post' : 'Main'}>
      <Stack.Screen name="Main" component={PostsFeedScreen} initialParams={params} />
      <Stack.Screen
        name="Post"
        component={PostScreen}
        initialParams={params}
        options={{ presentation: 'modal' }}
      />
    </IndependentStack>
  );
}

export default PostsScreen;
