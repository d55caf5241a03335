// The root navigator's stack in the browser. Every root route draws its own full screen
// with no header, and the browser has no stack animations, so the native stack's web
// view (a safe-area frame that measures itself, header slots, a container per screen)
// only costs time: about a tenth of the panel's way to its first status. This stack keeps
// React Navigation's stack router, descriptors and events, and draws the routes itself:
// each route fills the screen, and every route under the top one stays mounted but is
// hidden, out of sight and out of the reading order.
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
import { StyleSheet, View } from 'react-native';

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
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const top = index === state.index;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, top ? null : styles.hidden]}
            aria-hidden={top ? undefined : true}
            testID={`root-route-${route.name}`}
          >
            {descriptors[route.key].render()}
          </View>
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
