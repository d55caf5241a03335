// The root navigator over the route record (./routes.ts), and the managers that turn
// AppState's navigation events and outside links into navigator actions. Each root route
// holds its own independent stack.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import type { NavigationRequest } from '../core/AppState';
import { RouteErrorBoundary } from '../core/navigation/RouteErrorBoundary';
import {
  holdLink,
  isLinkPath,
  linkDecision,
  linkOfMessage,
  linkPathOf,
  parseLink,
  pathOfTarget,
  takeHeldLink,
  type LinkTarget,
} from '../core/navigation/links';
import { hasRootRoute, type RootRouteName } from '../core/navigation/rootRoutes';
import { createRootStack } from '../core/navigation/rootStack';
import { signedInRoute } from '../core/state/startup';
import { analytics } from '../platform/analytics';
import { incomingLinks } from '../platform/incomingLinks';
import { push } from '../platform/push';

import { ROOT_ROUTE_NAMES, ROOT_ROUTES, type RootParams } from './routes';

/** Each root route inside its own error boundary. */
const BOUNDED = new Map(
  ROOT_ROUTE_NAMES.map((name) => {
    // The navigator hands each screen its own route, whose params are the record's.
    const Screen = ROOT_ROUTES[name].screen as ComponentType<object>;
    function Bounded(props: object) {
      return (
        <RouteErrorBoundary route={name}>
          <Screen {...props} />
        </RouteErrorBoundary>
      );
    }
    return [name, Bounded] as const;
  }),
);

export const rootNavigation = createNavigationContainerRef<RootParams>();

const Stack = createRootStack<RootParams>();

const screenOptions: NativeStackNavigationOptions = { headerShown: false };
const modalOptions: NativeStackNavigationOptions = { headerShown: false, presentation: 'fullScreenModal' };

/** The route a navigation request names, or null (with a warning) when it names no root route. */
function requestedRoute(request: NavigationRequest): { name: RootRouteName; params: never } | null {
  if (!request || typeof request.routeName !== 'string' || !hasRootRoute(request.routeName)) {
    console.warn('Navigation to an unknown root route dropped:', request?.routeName);
    return null;
  }
  return { name: request.routeName as RootRouteName, params: request.params as never };
}

export function navigationManager(request: NavigationRequest): void {
  if (!rootNavigation.isReady()) return;
  const route = requestedRoute(request);
  if (!route) return;
  if (request.overwrite) {
    rootNavigation.reset({ index: 0, routes: [route] });
    // A sign-in lands on the employee home (or a panel's room): a link that waited for it
    // opens now. The intro of a first sign-in comes first; its end lands here too.
    if (request.routeName === 'Home' || request.routeName === 'Main') openHeldLink();
  } else {
    // The route name was checked against the table above.
    (rootNavigation.navigate as (name: string, params?: object) => void)(request.routeName, request.params);
  }
}

function openTarget(link: LinkTarget): void {
  if (!hasRootRoute(link.route)) {
    console.warn('Link to a route this build does not have:', link.route);
    return;
  }
  // Pushed, not navigated to: a flow already open (another post) would otherwise only get
  // new parameters that its screens, set up once, never read.
  rootNavigation.dispatch(StackActions.push(link.route, link.params as object));
}

function openHeldLink(): void {
  if (!rootNavigation.isReady() || linkDecision() !== 'open') return;
  const link = takeHeldLink();
  if (link) openTarget(link);
}

/**
 * Opens a link from outside (a tapped push message): a room panel ignores it, without a
 * signed-in user it waits for the sign-in, otherwise its route opens over the current one.
 */
function openLink(url: string): void {
  const link = parseLink(url);
  if (!link) return;
  const decision = linkDecision();
  if (decision === 'ignore') console.log('Link ignored on a room panel:', linkPathOf(url));
  else if (decision === 'hold' || !rootNavigation.isReady()) holdLink(link);
  else openTarget(link);
}

/** The root state a link address opens: the signed-in landing with the link's route on top. */
export function stateFromLinkPath(path: string): PartialState<NavigationState<RootParams>> | undefined {
  if (!isLinkPath(path)) return undefined;
  const link = parseLink(path);
  if (!link) return undefined;
  const decision = linkDecision();
  if (decision === 'ignore') {
    console.log('Link ignored on a room panel:', linkPathOf(path));
    return undefined;
  }
  if (decision === 'hold') {
    holdLink(link);
    return undefined;
  }
  if (!hasRootRoute(link.route)) {
    console.warn('Link to a route this build does not have:', link.route);
    return undefined;
  }
  return {
    index: 1,
    routes: [{ name: signedInRoute() }, { name: link.route, params: link.params as never }],
  } as PartialState<NavigationState<RootParams>>;
}

/** The address the browser shows: a link's path while its route is in front, else "/". */
export function pathFromRootState(state: AnyState): string {
  if (!state || !state.routes.length) return '/';
  const route = state.routes[state.index ?? state.routes.length - 1];
  return (route && pathOfTarget(route.name, route.params)) ?? '/';
}

const NO_ROUTE_TITLE = { enabled: false };

const linking: LinkingOptions<RootParams> = {
  prefixes: incomingLinks.prefixes(),
  getInitialURL: () => incomingLinks.getInitialUrl(),
  subscribe: (listener) => incomingLinks.onUrl(listener),
  getStateFromPath: (path) => stateFromLinkPath(path) as never,
  getPathFromState: (state) => pathFromRootState(state as AnyState),
};

export function goBackMainNavigation(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function focusedRootRoute(state: AnyState): string | undefined {
  if (!state || !state.routes.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/** Logs a screen view for the root route now in focus; inner stacks are not seen here. */
function logScreenView(state: AnyState): void {
  const name = focusedRootRoute(state);
  if (!name) return;
  analytics
    .logScreenView({ screen_name: name, screen_class: name })
    .catch((error: unknown) => console.warn('Screen view not logged:', error));
  console.log('Logged screen:', name);
}

export function openTappedMessage(message: unknown): void {
  const link = linkOfMessage(message);
  if (link) openLink(link);
}

/** The root state a navigation request opens on a root that has no navigator yet (an activated panel's room, drawn alone). */
export function stateOfRequest(request: NavigationRequest): RootState | undefined {
  const route = requestedRoute(request);
  if (!route) return undefined;
  // Without overwrite the route goes on top of the room, as the navigator would put it.
  return request.overwrite || route.name === 'Main'
    ? { index: 0, routes: [route] }
    : { index: 1, routes: [{ name: 'Main' }, route] };
}

export type RootState = PartialState<NavigationState<RootParams>>;

export interface FullNavigatorProps {
  initialRouteName: string;
  /** Where the navigator opens, when it replaces a root drawn without one. */
  initialState?: RootState;
  /** The navigator is ready for requests (after a link kept for it has opened). */
  onReady?: () => void;
}

export function FullNavigator({ initialRouteName, initialState, onReady }: FullNavigatorProps) {
  // A tapped push message whose data carries a link opens it (a foreground message keeps
  // its alert, which the root shows).
  useEffect(() => push.onOpen(openTappedMessage), []);
  return (
    <NavigationContainer
      ref={rootNavigation}
      initialState={initialState}
      onStateChange={logScreenView}
      linking={linking}
      // The page is named by each screen's heading (browserStack), not by route names.
      documentTitle={NO_ROUTE_TITLE}
      onReady={() => {
        openHeldLink();
        onReady?.();
      }}
    >
      <Stack.Navigator
        initialRouteName={hasRootRoute(initialRouteName) ? (initialRouteName as RootRouteName) : undefined}
        screenOptions={screenOptions}
      >
        {ROOT_ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={BOUNDED.get(name)!}
            options={ROOT_ROUTES[name].modal ? modalOptions : screenOptions}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
