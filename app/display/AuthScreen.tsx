// The activation stack: the root route "Auth" of a panel that is not yet bound to a
// room. It runs its own navigation container and opens on the activation screen.
import { createIndependentStack } from '../core/independentStack';

import { ActivationScreen } from './ActivationScreen';

export type AuthStackParams = {
  Main: undefined;
  Login: undefined;
  Register: undefined;
};

const { Stack, IndependentStack } = createIndependentStack<AuthStackParams>();

export function AuthScreen() {
  return (
    <IndependentStack initialRouteName="Main">
      <Stack.Screen name="Main" component={ActivationScreen} />
    </IndependentStack>
  );
}
