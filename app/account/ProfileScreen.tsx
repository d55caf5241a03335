// The "Profile" root route: its own stack with "Me" and "User", opened on the screen the
// route's `screen` names ("Me" when it names none). Both get the route's parameters.
import { createStack } from '../core/navigation/independentStack';

import { MeScreen } from './MeScreen';
import { UserScreen } from './UserScreen';
import type { ProfileParams, ProfileStackParams } from './routes';

const Stack = createStack<ProfileStackParams, ProfileParams>({
  Me: { screen: MeScreen },
  User: { screen: UserScreen },
});

export function ProfileScreen({ route }: { route: { params?: ProfileParams } }) {
  const params = route.params ?? {};
  return <Stack open={{ screen: params.screen, params }} />;
}

export default ProfileScreen;
