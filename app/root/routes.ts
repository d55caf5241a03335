// The root route record: every root route once, with its screen and how it is
// presented. A screen loads when first opened, but for the three that start-up ends on
// (sign-in, the panel's room and the employee home), which are part of the first load.
// The route names, each route's parameter record and the navigator's table all derive
// from it; the record fills in core's RootRoutes, which `AppState.navigate` and the link
// table check against.
import type { ComponentType } from 'react';

import { HomeScreen } from '../account/HomeScreen';
import { lazyScreen } from '../core/navigation/lazyScreen';
import { setRootRouteNames, type FromParams } from '../core/navigation/rootRoutes';
import { MainScreen } from '../display/MainScreen';

import { AuthScreen } from './AuthScreen';

/** A screen that receives its route's parameter record `P`. */
type ScreenOf<P> = ComponentType<{ route: { params: P } }>;

export interface RootRoute<P> {
  screen: ScreenOf<P>;
  /** A screen loaded when first opened: asks for its code ahead of that. */
  preload?: () => Promise<void>;
  /** A screen loaded when first opened: whether its code is in. */
  isLoaded?: () => boolean;
  /** Shown as a full-screen modal over the route below. */
  modal: boolean;
}

/** A route whose screen is part of the first load. */
function eager<P>(screen: ScreenOf<P>, modal = false): RootRoute<P> {
  return { screen, modal };
}

/**
 * A route whose screen loads when first opened (its own chunk on the web): `load` brings
 * the module, `name` is its screen's export.
 */
function lazy<P, K extends string>(
  load: () => Promise<{ [N in K]: ScreenOf<P> }>,
  name: K,
  modal = true,
): RootRoute<P> {
  const screen = lazyScreen(() => load().then((module) => module[name]));
  return { screen, modal, preload: screen.preload, isLoaded: screen.isLoaded };
}

// "Auth" comes first, so a navigator whose initial route names no route opens on it.
export const ROOT_ROUTES = {
  Auth: eager<FromParams | undefined>(AuthScreen),
  Main: eager<FromParams | undefined>(MainScreen),
  Home: eager<FromParams | undefined>(HomeScreen),
  Posts: lazy(() => import('../content/PostsScreen'), 'PostsScreen'),
  Profile: lazy(() => import('../account/ProfileScreen'), 'ProfileScreen'),
  Agreements: lazy(() => import('../account/AgreementsScreen'), 'AgreementsScreen'),
  Intro: lazy(() => import('../account/Intro'), 'Intro'),
  Reservation: lazy(() => import('../spaces/ReservationScreen'), 'ReservationScreen'),
  MyBookings: lazy(() => import('../spaces/MyBookingsScreen'), 'MyBookingsScreen'),
  Requests: lazy(() => import('../requests/RequestsScreen'), 'RequestsScreen'),
  MyRequests: lazy(() => import('../requests/MyRequestsScreen'), 'MyRequestsScreen'),
  Addons: lazy(() => import('../requests/AddonsScreen'), 'AddonsScreen'),
  Admin: lazy(() => import('../admin/AdminScreen'), 'AdminScreen'),
};

/** Loads a root route's screen code ahead of its first showing (nothing to do for a screen of the first load). */
export function preloadRootScreen(name: RootName): Promise<void> {
  const route: Pick<RootRoute<unknown>, 'preload'> = ROOT_ROUTES[name];
  return route.preload?.() ?? Promise.resolve();
}

/** Whether a root route's screen is drawn in its first render (its code is in). */
export function rootScreenLoaded(name: RootName): boolean {
  const route: Pick<RootRoute<unknown>, 'isLoaded'> = ROOT_ROUTES[name];
  return route.isLoaded?.() ?? true;
}

type ParamsOf<R> = R extends RootRoute<infer P> ? P : never;

export type RootParams = { [K in keyof typeof ROOT_ROUTES]: ParamsOf<(typeof ROOT_ROUTES)[K]> };

export type RootName = keyof RootParams;

export const ROOT_ROUTE_NAMES = Object.keys(ROOT_ROUTES) as RootName[];

// The names are known wherever the record is, with the navigator or without it (a root
// route drawn alone opens the others by request).
setRootRouteNames(ROOT_ROUTE_NAMES);

declare module '../core/navigation/rootRoutes' {
  // The record's routes are the app's root routes.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootRoutes extends RootParams {}
}
