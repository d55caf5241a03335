// The root routes as the floors below the root see them. Their names and parameter
// records are declared once, by the root's route record (app/root/routes.ts), which
// fills RootRoutes in by declaration merging: `AppState.navigate` and the link table are
// checked against it without this folder importing any area.

/** Where a flow was opened from, as the sign-in and the intro pass it on. */
export interface FromParams {
  from?: string;
  type?: string;
}

/**
 * The activation stack, root route "Auth" of a panel not yet bound to a room: the panel's
 * activation ("Main"), and the employee sign-in and registration. The root hosts it
 * (app/root/AuthScreen.tsx); its screens are the panel's and the account's.
 */
export type AuthStackParams = {
  Main: undefined;
  Login: undefined;
  Register: undefined;
};

/** Each root route and the parameter record its screen receives; see app/root/routes.ts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootRoutes {}

export type RootRouteName = Extract<keyof RootRoutes, string>;

/** What a screen of a route receives: `params` is its parameter record. */
export interface RouteProps<P> {
  route: { params: P };
}

let rootRouteNames: ReadonlySet<string> = new Set();

/** Called once by the root navigator with the names of the routes this build has. */
export function setRootRouteNames(names: readonly string[]): void {
  rootRouteNames = new Set(names);
}

/** Whether a root route has a screen in this build. */
export function hasRootRoute(name: string): boolean {
  return rootRouteNames.has(name);
}
