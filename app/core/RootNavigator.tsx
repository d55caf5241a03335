// The root route table and the managers that turn AppState's navigation events into
// navigator actions. Each root route holds its own independent stack.
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthScreen } from '../display/AuthScreen';
import { MainScreen } from '../display/MainScreen';
import { StartupBoardStack } from '../display/StartupBoard';
import { analytics } from '../platform/analytics';

import type { NavigationRequest } from './AppState';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { lazyScreen } from './lazyScreen';
import type { RootRouteName, RootRoutes } from './routes';

export type RootParams = RootRoutes;

interface RouteEntry {
  name: RootRouteName;
  component: ComponentType<any>;
  modal: boolean;
}

// "Auth" comes first, so a navigator whose initial route names no route opens on it.
// Every route but the panel's two loads when first opened (its own chunk on the web).
export const ROOT_ROUTES: RouteEntry[] = [
  { name: 'Auth', component: AuthScreen, modal: false },
  { name: 'Main', component: MainScreen, modal: false },
  {
    name: 'Home',
    component: lazyScreen(() => import('../account/HomeScreen').then((m) => m.HomeScreen)),
    modal: false,
  },
  {
    name: 'Admin',
    component: lazyScreen(() => import('../admin/AdminScreen').then((m) => m.AdminScreen)),
    modal: true,
  },
];

/** Each root route inside its own error boundary. */
const BOUNDED = new Map(
  ROOT_ROUTES.map((route) => {
    const Screen = route.component;
    function Bounded(props: object) {
      return (
        <RouteErrorBoundary route={route.name}>
          <Screen {...props} />
        </RouteErrorBoundary>
      );
    }
    return [route.name, Bounded] as const;
  }),
);

const routeNames = new Set<string>(ROOT_ROUTES.map((r) => r.name));

/** Whether a root route has a screen in this build. */
export function hasRootRoute(name: string): boolean {
  return routeNames.has(name);
}

export const rootNavigation = createNavigationContainerRef<RootParams>();

const Stack = createNativeStackNavigator<RootParams>();
const MinimalStack = createNativeStackNavigator<{ Auth: undefined }>();

const screenOptions: NativeStackNavigationOptions = { headerShown: false };
const modalOptions: NativeStackNavigationOptions = { headerShown: false, presentation: 'fullScreenModal' };

export function navigationManager(request: NavigationRequest): void {
  if (!rootNavigation.isReady()) return;
  if (!request || typeof request.routeName !== 'string' || !routeNames.has(request.routeName)) {
    console.warn('Navigation to an unknown root route dropped:', request?.routeName);
    return;
  }
  if (request.overwrite) {
    rootNavigation.reset({
      index: 0,
      routes: [{ name: request.routeName as RootRouteName, params: request.params as never }],
    });
  } else {
    // The route name was checked against the table above.
    (rootNavigation.navigate as (name: string, params?: object) => void)(request.routeName, request.params);
  }
}

export function goBackMainNavigation(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function focusedRootRoute(state: AnyState): string | undefined {
  if (!state || !state.routes.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/** Logs a screen view for the root route now in focus; inner stacks are not seen here. */
export function logScreenView(state: AnyState): void {
  const name = focusedRootRoute(state);
  if (!name) return;
  analytics
    .logScreenView({ screen_name: name, screen_class: name })
    .catch((error: unknown) => console.warn('Screen view not logged:', error));
  console.log('Logged screen:', name);
}

export function FullNavigator({ initialRouteName }: { initialRouteName: string }) {
  return (
    <NavigationContainer ref={rootNavigation} onStateChange={logScreenView}>
      <Stack.Navigator
        initialRouteName={routeNames.has(initialRouteName) ? (initialRouteName as RootRouteName) : undefined}
        screenOptions={screenOptions}
      >
        {ROOT_ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={BOUNDED.get(route.name)!}
            options={route.modal ? modalOptions : screenOptions}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Before start-up finishes: one route "Auth" holding the start-up board. */
export function MinimalNavigator() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <MinimalStack.Navigator screenOptions={screenOptions}>
          <MinimalStack.Screen name="Auth" component={StartupBoardStack} />
        </MinimalStack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
