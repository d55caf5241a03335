// The root navigator's stack in the browser. Every root route draws its own full screen
// with no header, and the browser has no stack animations, so the native stack's web
// view (a safe-area frame that measures itself, header slots, a container per screen)
// only costs time: about a tenth of the panel's way to its first status. This stack keeps
// React Navigation's stack router, descriptors and events, and draws the routes itself:
// each route fills the screen, and every route under the top one stays mounted but is
// hidden, out of sight and out of the reading order. The outermost stack's top route is
// the page's main landmark; when its top route changes, focus moves to the new screen's
// heading, and the page takes the screen's title and language (inner stacks move focus
// and the title only).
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

import { arriveAtScreen, installKeyboardSupport } from '../platform/accessibility';

import { screenLanguage } from './screenLanguage';

/** Whether a stack sits inside another one's route (only the outermost is the main landmark). */
const InsideStack = createContext(false);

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
  const inner = useContext(InsideStack);
  const topRoute = state.routes[state.index];
  const topView = useRef<View>(null);
  const arrived = useRef(false);
  useEffect(() => {
    installKeyboardSupport();
    const moveFocus = arrived.current;
    arrived.current = true;
    return arriveAtScreen(topView.current as unknown as HTMLElement | null, {
      lang: inner ? undefined : screenLanguage(topRoute.name),
      moveFocus,
    });
  }, [topRoute.key, topRoute.name, inner]);
  return (
    <NavigationContent>
      <InsideStack.Provider value>
        {state.routes.map((route, index) => {
          const top = index === state.index;
          return (
            <View
              key={route.key}
              ref={top ? topView : undefined}
              style={[StyleSheet.absoluteFill, top ? null : styles.hidden]}
              aria-hidden={top ? undefined : true}
              role={top && !inner ? 'main' : undefined}
              testID={`root-route-${route.name}`}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </InsideStack.Provider>
    </NavigationContent>
  );
}

export const createBrowserStack = createNavigatorFactory(
  BrowserStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
