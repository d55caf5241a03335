// A root route's own stack: a native stack in a navigation container of its own, inside
// an independent tree, so that it never reaches the root navigator by itself (screens
// change root routes through AppState.navigate and goBack).
import { NavigationContainer, NavigationIndependentTree, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

export function createIndependentStack<P extends ParamListBase>() {
  const Stack = createNativeStackNavigator<P>();
  function IndependentStack({
    initialRouteName,
    children,
    screenOptions = NO_HEADER,
  }: {
    initialRouteName: Extract<keyof P, string>;
    children: ReactNode;
    screenOptions?: NativeStackNavigationOptions;
  }) {
    return (
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
            {children}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    );
  }
  return { Stack, IndependentStack };
}
