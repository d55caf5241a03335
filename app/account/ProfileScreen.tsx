// The "Profile" root route: its own stack with "Me" and "User", opened on the screen the
// route's `screen` names ("Me" when it names none). Both get the route's parameters.
import { MeScreen } from './MeScreen';
import { UserScreen } from './UserScreen';
import {
  ProfileIndependentStack as IndependentStack,
  ProfileStack as Stack,
  type ProfileParams,
} from './routes';

export function ProfileScreen({ route }: { route: { params?: ProfileParams } }) {
  const params = route.params ?? {};
  const initial = params.screen === 'User' ? 'User' : 'Me';
  return (
    <IndependentStack initialRouteName={initial}>
      <Stack.Screen name="Me" component={MeScreen} initialParams={params} />
      <Stack.Screen name="User" component={UserScreen} initialParams={params} />
    </IndependentStack>
  );
}

export default ProfileScreen;
