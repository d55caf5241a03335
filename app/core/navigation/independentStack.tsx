// A root route's own stack: the root navigator's kind of stack (the native stack on
// Android, our light one in the browser) in a navigation container of its own, inside an
// independent tree, so that it never reaches the root navigator by itself (screens
// change root routes through AppState.navigate and goBack).
import { NavigationContainer, NavigationIndependentTree, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { createRootStack } from './rootStack';

// The page is named by the screen's heading (browserStack), never by a route name.
const NO_ROUTE_TITLE = { enabled: false };

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

export function createIndependentStack<P extends ParamListBase>() {
  const Stack = createRootStack<P>();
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
        <NavigationContainer documentTitle={NO_ROUTE_TITLE}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
            {children}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    );
  }
  return { Stack, IndependentStack };
}
