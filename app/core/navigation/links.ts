// Links from outside the app's own screens: the table from a link's path to the root
// route and parameters it opens, the rules of when a link may open, and the link held
// until the sign-in. Forms (the app scheme, a web path, or a push message's `link`):
//   fenwa://link/space/{id}              /link/space/{id}              a space's booking screen
//   fenwa://link/drill/{id}/operation    /link/drill/{id}/operation    a fire drill's operation view
//   fenwa://link/drill/{id}/action       /link/drill/{id}/action       its status report
//   fenwa://link/post/{id}               /link/post/{id}               a post's detail
//   fenwa://link/user/{uid}              /link/user/{uid}              another employee's profile
//   fenwa://link/request/{id}            /link/request/{id}            one of the user's own requests
import { AppState } from '../AppState';

import type { RootRouteName, RootRoutes } from './rootRoutes';

const APP_SCHEME = 'fenwa';

export type LinkTarget = { [R in RootRouteName]: { route: R; params: RootRoutes[R] } }[RootRouteName];

const ID = /^[1-9][0-9]{0,8}$/;

/** The path of a link without scheme, host, query or hash: "link/post/3". */
export function linkPathOf(url: string): string {
  let rest = url.trim();
  const scheme = `${APP_SCHEME}://`;
  if (rest.toLowerCase().startsWith(scheme)) rest = rest.slice(scheme.length);
  else rest = rest.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return rest
    .replace(/[?#].*$/, '')
    .replace(/^\/+/, '')
    .replace(/\/+$/, '');
}

/** Whether a path is meant as a link at all (anything else is the app's own start). */
export function isLinkPath(path: string): boolean {
  return /^link(\/|$)/.test(linkPathOf(path));
}

function target(segments: string[]): LinkTarget | null {
  const [kind, id, view, ...extra] = segments;
  if (!id || !ID.test(id) || extra.length > 0) return null;
  const key = Number(id);
  switch (kind) {
    case 'space':
      return view === undefined
        ? { route: 'Reservation', params: { type: 'Create', data: { id: key, fromLink: true } } }
        : null;
    case 'drill':
      if (view === 'operation')
        return { route: 'Addons', params: { addon: 2, screen: 'Operation', data: { id: key } } };
      if (view === 'action')
        return { route: 'Addons', params: { addon: 2, screen: 'Action', data: { id: key } } };
      return null;
    case 'post':
      return view === undefined ? { route: 'Posts', params: { post: { id: key } } } : null;
    case 'user':
      return view === undefined ? { route: 'Profile', params: { screen: 'User', uid: key } } : null;
    case 'request':
      return view === undefined ? { route: 'MyRequests', params: { id: key } } : null;
    default:
      return null;
  }
}

/** The route a link opens, or null for anything that is not a well-formed link (logged once). */
export function parseLink(url: unknown): LinkTarget | null {
  if (typeof url !== 'string' || url.length > 500) {
    console.warn('Link refused:', typeof url === 'string' ? `${url.slice(0, 80)}…` : url);
    return null;
  }
  const segments = linkPathOf(url).split('/');
  const parsed = segments[0] === 'link' ? target(segments.slice(1)) : null;
  if (!parsed) console.warn('Link refused:', url);
  return parsed;
}

/** The web path of a route opened by a link, or null for any other route. */
export function pathOfTarget(route: string, params: unknown): string | null {
  const p = (params ?? {}) as Record<string, any>;
  const id = (value: unknown) =>
    (typeof value === 'number' || typeof value === 'string') && ID.test(String(value));
  if (route === 'Posts' && id(p.post?.id) && !p.category && !p.author) return `/link/post/${p.post.id}`;
  if (route === 'Profile' && p.screen === 'User' && id(p.uid)) return `/link/user/${p.uid}`;
  if (route === 'MyRequests' && id(p.id)) return `/link/request/${p.id}`;
  if (route === 'Reservation' && p.type === 'Create' && p.data?.fromLink === true && id(p.data?.id))
    return `/link/space/${p.data.id}`;
  if (route === 'Addons' && Number(p.addon) === 2 && id(p.data?.id)) {
    if (p.screen === 'Operation') return `/link/drill/${p.data.id}/operation`;
    if (p.screen === 'Action') return `/link/drill/${p.data.id}/action`;
  }
  return null;
}

/**
 * What becomes of a link now: a room panel ignores links; without a signed-in user the
 * link waits for the sign-in; otherwise it opens.
 */
export function linkDecision(): 'ignore' | 'hold' | 'open' {
  if (AppState.getDevice()?.isLogged === true) return 'ignore';
  if (AppState.getUser()?.isLogged !== true) return 'hold';
  return 'open';
}

let pending: LinkTarget | null = null;

/** Keeps a link until the user has signed in (the latest one wins). */
export function holdLink(link: LinkTarget): void {
  pending = link;
}

/** The link held for after the sign-in, once. */
export function takeHeldLink(): LinkTarget | null {
  const link = pending;
  pending = null;
  return link;
}

/** The link a push message carries in its data, if any. */
export function linkOfMessage(message: unknown): string | null {
  const data = (message as { data?: unknown } | null)?.data;
  const link = (data as { link?: unknown } | null | undefined)?.link;
  return typeof link === 'string' && link.length > 0 ? link : null;
}
