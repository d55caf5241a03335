// The activation stack: the root route "Auth" of a panel that is not yet bound to a
// room. It runs its own navigation container and opens on the activation screen.
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ActivationScreen } from './ActivationScreen';

export type AuthStackParams = {
  Main: undefined;
};

const Stack = createNativeStackNavigator<AuthStackParams>();

export function AuthScreen() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={ActivationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
