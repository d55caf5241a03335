// A root route's own stack: the root navigator's kind of stack (the native stack on
// Android, our light one in the browser) in a navigation container of its own, inside an
// independent tree, so that it never reaches the root navigator by itself (screens
// change root routes through AppState.navigate and goBack).
//
// Every stack is built the one way: from a table of its routes, the first of which is
// where it opens when asked for no route (or one it does not have), and hosted with where
// it opens, {screen, params}. Each route starts with the parameters the stack was opened
// with, unless its entry makes its own from them.
import { NavigationContainer, NavigationIndependentTree, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { createRootStack } from './rootStack';

// The page is named by the screen's heading (browserStack), never by a route name.
const NO_ROUTE_TITLE = { enabled: false };

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

/** One route of a stack, for a stack opened with parameters `O`. */
interface StackRoute<O> {
  /** The route's screen; it types its props from the stack's parameter list. */

  screen: ComponentType<any>;
  options?: NativeStackNavigationOptions;
  /** The parameters the route starts with, made from the stack's (the stack's own by default). */
  params?: (open: O) => object | undefined;
}

/** A stack's routes by name, in order: the first is where it opens by default. */
export type RouteTable<P extends ParamListBase, O> = { readonly [K in keyof P]: StackRoute<O> };

/** Where a stack opens: on `screen` when it is one of its routes (else its first), with `params`. */
export interface OpenAt<O> {
  screen?: unknown;
  params: O;
}

/** A stack's host: drawn with where the stack opens. */
export type StackHost<O> = (props: { open: OpenAt<O> }) => ReactElement;

/**
 * The stack of `routes`, for a stack whose parameter list is `P` and which is opened with
 * parameters `O` (by default, those of its routes).
 */
export function createStack<P extends ParamListBase, O = P[keyof P]>(
  routes: RouteTable<P, O>,
  screenOptions: NativeStackNavigationOptions = NO_HEADER,
): StackHost<O> {
  const Stack = createRootStack<ParamListBase>();
  const names = Object.keys(routes) as Extract<keyof P, string>[];
  const routeOf = (screen: unknown) => names.find((name) => name === screen) ?? names[0];
  return function Host({ open }: { open: OpenAt<O> }) {
    return (
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={NO_ROUTE_TITLE}>
          <Stack.Navigator initialRouteName={routeOf(open.screen)} screenOptions={screenOptions}>
            {names.map((name) => {
              const route = routes[name];
              const params = route.params ? route.params(open.params) : open.params;
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={route.screen}
                  initialParams={params as object | undefined}
                  options={route.options}
                />
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    );
  };
}
