// The root navigator's stack in the browser. Every root route draws its own full screen
// with no header, and the browser has no stack animations, so the native stack's web
// view (a safe-area frame that measures itself, header slots, a container per screen)
// only costs time: about a tenth of the panel's way to its first status. This stack keeps
// React Navigation's stack router, descriptors and events, and draws the routes itself:
// each route fills the screen, and every route under the top one stays mounted but is
// hidden, out of sight and out of the reading order. The outermost stack's top route is
// the page's main landmark; when its top route changes, focus moves to the new screen's
// heading, and the page takes the screen's title and language.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { arriveAtScreen, installKeyboardSupport } from '../../platform/accessibility';
import { screenLanguage } from '../screenLanguage';

/** The root route a stack sits in, for a stack inside one (only the outermost is the main landmark). */
const InsideRoute = createContext<string | null>(null);

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

export function BrowserStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const rootRoute = useContext(InsideRoute);
  const inner = rootRoute !== null;
  const topRoute = state.routes[state.index];
  const topView = useRef<View>(null);
  const arrived = useRef(false);
  useEffect(() => {
    installKeyboardSupport();
    const moveFocus = arrived.current;
    arrived.current = true;
    return arriveAtScreen(topView.current as unknown as HTMLElement | null, {
      lang: rootRoute === null ? screenLanguage(topRoute.name) : screenLanguage(rootRoute, topRoute.name),
      moveFocus,
    });
  }, [topRoute.key, topRoute.name, rootRoute]);
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const top = index === state.index;
        return (
          <InsideRoute.Provider key={route.key} value={rootRoute ?? route.name}>
            <View
              ref={top ? topView : undefined}
              style={[StyleSheet.absoluteFill, top ? null : styles.hidden]}
              aria-hidden={top ? undefined : true}
              // Every route of the outermost stack is a main landmark, hidden under the top one:
              // a role that changed with the top would change the element, and remount the route.
              role={inner ? undefined : 'main'}
              testID={`root-route-${route.name}`}
            >
              {descriptors[route.key].render()}
            </View>
          </InsideRoute.Provider>
        );
      })}
    </NavigationContent>
  );
}

export const createBrowserStack = createNavigatorFactory(
  BrowserStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
