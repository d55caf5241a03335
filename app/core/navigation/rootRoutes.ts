// The root routes and their parameter records. `AppState.navigate` is checked against
// RootRoutes; each area refines its own record here as it grows.

/** Where a flow was opened from, as the sign-in and the intro pass it on. */
export interface FromParams {
  from?: string;
  type?: string;
}

export interface AgreementsParams {
  from?: string;
  screen?: string;
  id: number | string;
}

export interface ProfileParams {
  screen?: 'Me' | 'User';
  uid?: number | string;
}

export interface PostsParams {
  /** The issue whose posts the feed lists. */
  issue?: { id: number | string };
  /** The issue's id alone, as the employee home passes it. */
  iid?: number | string;
  category?: { id: number | string; name?: string } | null;
  author?: { id: number | string; firstName?: string; lastName?: string } | null;
  /** A post to show at once (the flow opens on its detail). */
  post?: { id: number | string; [key: string]: unknown };
  /** Set by the feed when it opens a detail: its close goes back to the feed. */
  canGoBack?: boolean;
}

export interface ReservationParams {
  /** The flow's first screen; "Categories" when absent. */
  type?: 'Categories' | 'Scan' | 'List' | 'Create';
  /** A category record for "List", a space record (`id`, optional `fromLink`) for "Create". */
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface RequestsParams {
  /** The first screen of the request flow: "Modules" (the default), "Request" or "Addons". */
  type?: string;
  /** The catalogue entry the form is opened for. */
  data?: Record<string, unknown>;
  /** For "Addons": the add-on key (2, the fire drill) and the tile's id. */
  addon?: number;
  id?: number;
  [key: string]: unknown;
}

export interface AddonsParams {
  addon?: number | string;
  screen?: 'Operation' | 'Action';
  data?: { id?: number | string; [key: string]: unknown };
}

export type RootRoutes = {
  Auth: FromParams | undefined;
  Main: FromParams | undefined;
  Home: FromParams | undefined;
  Posts: PostsParams | undefined;
  Admin: Record<string, unknown> | undefined;
  Profile: ProfileParams | undefined;
  Reservation: ReservationParams | undefined;
  Requests: RequestsParams | undefined;
  Agreements: AgreementsParams;
  Intro: FromParams | undefined;
  Addons: AddonsParams | undefined;
};

export type RootRouteName = keyof RootRoutes;

export const ROOT_ROUTE_NAMES: readonly RootRouteName[] = [
  'Auth',
  'Main',
  'Home',
  'Posts',
  'Admin',
  'Profile',
  'Reservation',
  'Requests',
  'Agreements',
  'Intro',
  'Addons',
];

export function isRootRoute(name: unknown): name is RootRouteName {
  return typeof name === 'string' && (ROOT_ROUTE_NAMES as readonly string[]).includes(name);
}
