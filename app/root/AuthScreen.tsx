// The activation stack: the root route "Auth" of a panel that is not yet bound to a
// room. It runs its own navigation container and opens on the activation screen; the
// employee sign-in and the registration are routes of it too, loaded when first opened.
import { createStack } from '../core/navigation/independentStack';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { AuthStackParams } from '../core/navigation/rootRoutes';

// On the web each comes as a chunk of its own; the activation screen too, as an
// activated panel or a signed-in phone never shows it.
const ActivationScreen = lazyScreen(() =>
  import('../display/ActivationScreen').then((m) => m.ActivationScreen),
);
const LoginScreen = lazyScreen(() => import('../account/LoginScreen').then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() => import('../account/RegisterScreen').then((m) => m.RegisterScreen));

const Stack = createStack<AuthStackParams, undefined>({
  Main: { screen: ActivationScreen },
  Login: { screen: LoginScreen },
  Register: { screen: RegisterScreen },
});

export function AuthScreen() {
  return <Stack open={{ screen: 'Main', params: undefined }} />;
}
