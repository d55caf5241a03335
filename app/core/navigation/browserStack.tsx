// The root navigator's stack in the browser. Every root route draws its own full screen
// with no header, and the browser has no stack animations, so the native stack's web
// view (a safe-area frame that measures itself, header slots, a container per screen)
// only costs time: about a tenth of the panel's way to its first status. This stack keeps
// React Navigation's stack router, descriptors and events, and draws the routes itself:
// each route fills the screen, and every route under the top one stays mounted but is
// hidden, out of sight and out of the reading order. The outermost stack's top route is
// the page's main landmark; when its top route changes, focus moves to the new screen's
// heading, and the page takes the screen's title and language (that of the top screen of
// the stack inside the route, when it has one).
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
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { arriveAtScreen, installKeyboardSupport } from '../../platform/accessibility';
import { screenLanguage } from '../screenLanguage';

import { RootRouteFrame } from './RootRouteFrame';

/** The root route a stack sits in, for a stack inside one (only the outermost is the main landmark). */
const InsideRoute = createContext<string | null>(null);
/** That root route's key. */
const InsideRouteKey = createContext<string | null>(null);

/**
 * The top screen of the stack inside each root route, by the root route's key, noted by
 * that stack: the page's language is right again when its root route comes back on top.
 */
class InnerTops {
  private readonly tops = new Map<string, string>();
  note(rootKey: string, screen: string): void {
    this.tops.set(rootKey, screen);
  }
  of(rootKey: string): string | undefined {
    return this.tops.get(rootKey);
  }
  keepOnly(rootKeys: readonly string[]): void {
    for (const key of this.tops.keys()) if (!rootKeys.includes(key)) this.tops.delete(key);
  }
}
const InnerTopsContext = createContext<InnerTops | null>(null);

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function BrowserStackNavigator({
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
  const rootName = useContext(InsideRoute);
  const rootKey = useContext(InsideRouteKey);
  const inner = rootName !== null;
  const [ownTops] = useState(() => new InnerTops());
  const innerTops = useContext(InnerTopsContext) ?? ownTops;
  const topRoute = state.routes[state.index];
  const topView = useRef<View>(null);
  const arrived = useRef(false);
  useEffect(() => {
    installKeyboardSupport();
    const moveFocus = arrived.current;
    arrived.current = true;
    let lang: string;
    if (rootName !== null && rootKey !== null) {
      innerTops.note(rootKey, topRoute.name);
      lang = screenLanguage(rootName, topRoute.name);
    } else {
      lang = screenLanguage(topRoute.name, innerTops.of(topRoute.key));
    }
    return arriveAtScreen(topView.current as unknown as HTMLElement | null, { lang, moveFocus });
  }, [topRoute.key, topRoute.name, rootName, rootKey, innerTops]);
  useEffect(() => {
    if (!inner) innerTops.keepOnly(state.routes.map((route) => route.key));
  }, [inner, innerTops, state.routes]);
  return (
    <NavigationContent>
      <InnerTopsContext.Provider value={innerTops}>
        {state.routes.map((route, index) => {
          const top = index === state.index;
          return (
            <InsideRoute.Provider key={route.key} value={rootName ?? route.name}>
              <InsideRouteKey.Provider value={rootKey ?? route.key}>
                <RootRouteFrame
                  name={route.name}
                  top={top}
                  landmark={!inner}
                  frameRef={top ? topView : undefined}
                >
                  {descriptors[route.key].render()}
                </RootRouteFrame>
              </InsideRouteKey.Provider>
            </InsideRoute.Provider>
          );
        })}
      </InnerTopsContext.Provider>
    </NavigationContent>
  );
}

export const createBrowserStack = createNavigatorFactory(
  BrowserStackNavigator,
) as unknown as typeof createNativeStackNavigator;
