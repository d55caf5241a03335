// The "Posts" root route: its own stack with the feed ("Main") and a post's detail
// ("Post", shown as a modal). It opens on the detail when it is given a post.
import { createStack } from '../core/navigation/independentStack';

import { PostScreen } from './PostScreen';
import { PostsFeedScreen } from './PostsFeedScreen';
import type { PostsParams, PostsStackParams } from './routes';

const Stack = createStack<PostsStackParams, PostsParams>({
  Main: { screen: PostsFeedScreen },
  Post: { screen: PostScreen, options: { presentation: 'modal' } },
});

export function PostsScreen({ route }: { route: { params?: PostsParams } }) {
  const params = route.params ?? {};
  return <Stack open={{ screen: params.post ? 'Post' : 'Main', params }} />;
}

export default PostsScreen;
