/*
 * Checks the link table in both directions, from a URL to a root route with its parameters and
 * from such a route back to its web path. It then checks what the app state decides about a link,
 * and the single slot that holds one until sign-in. That slot and the app state are shared by the
 * whole module, so the tests set them up before reading them.
 */
import { resetAppState, activatedDevice } from '../../testing/appState';
import { signedInUser } from '../../testing/render';

import { holdLink, linkDecision, linkOfMessage, parseLink, pathOfTarget, takeHeldLink } from './links';

describe('the link table', () => {
  // The scheme, host, query, hash and outer slashes are stripped before matching: the localhost
  // address with ?utm=x#top comes down to link/post/3, and link/user/42/ to link/user/42.
  it.each([
    ['/link/space/17', 'Reservation', { type: 'Create', data: { id: 17, fromLink: true } }],
    ['fenwa://link/space/17', 'Reservation', { type: 'Create', data: { id: 17, fromLink: true } }],
    ['/link/drill/5/operation', 'Addons', { addon: 2, screen: 'Operation', data: { id: 5 } }],
    ['fenwa://link/drill/5/action', 'Addons', { addon: 2, screen: 'Action', data: { id: 5 } }],
    ['/link/post/3', 'Posts', { post: { id: 3 } }],
    ['http://localhost:8081/link/post/3?utm=x#top', 'Posts', { post: { id: 3 } }],
    ['link/user/42/', 'Profile', { screen: 'User', uid: 42 }],
    ['fenwa://link/request/8', 'MyRequests', { id: 8 }],
    ['/link/request/8', 'MyRequests', { id: 8 }],
  ])('%s opens %s with %j', (url, route, params) => {
    expect(parseLink(url)).toEqual({ route, params });
  });

  // An id is one to nine digits with no leading zero, so 0, 03, -1 and the ten-digit 1234567890
  // all fail. Percent escapes are not decoded, so they fail as well. A missing or surplus segment
  // also refuses the link, as does a first segment other than link.
  it.each([
    '/link/post',
    '/link/post/',
    '/link/post/0',
    '/link/post/03',
    '/link/post/abc',
    '/link/post/3/extra',
    '/link/post/1234567890',
    '/link/space/-1',
    '/link/drill/5',
    '/link/drill/5/delete',
    '/link/user/1%200R%201',
    '/link/request/8/edit',
    '/link/unknown/1',
    '/post/3',
    'fenwa://post/3',
    '',
  ])('%j is refused with one log line', (url) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseLink(url)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Link refused:', url);
    warn.mockRestore();
  });

  it('gives each opened route its web path back, and none to routes not opened by a link', () => {
    for (const url of [
      '/link/space/17',
      '/link/drill/5/operation',
      '/link/drill/5/action',
      '/link/post/3',
      '/link/user/42',
      '/link/request/8',
    ]) {
      const target = parseLink(url)!;
      expect(pathOfTarget(target.route, target.params)).toBe(url);
    }
    expect(pathOfTarget('Posts', { iid: 1, category: { id: 1 } })).toBeNull();
    // A post id alone is not enough: a category beside it marks a route that no link produces.
    expect(pathOfTarget('Posts', { post: { id: 3 }, category: { id: 1 } })).toBeNull();
    expect(pathOfTarget('Profile', { screen: 'Me' })).toBeNull();
    expect(pathOfTarget('Home', undefined)).toBeNull();
  });

  it('reads the link of a push message', () => {
    expect(linkOfMessage({ data: { link: '/link/post/3' } })).toBe('/link/post/3');
    expect(linkOfMessage({ data: {} })).toBeNull();
    expect(linkOfMessage({ notification: { title: 'x' } })).toBeNull();
    expect(linkOfMessage(null)).toBeNull();
  });
});

describe('when a link opens', () => {
  it('opens for a signed-in user, waits for the sign-in otherwise, and never opens on a room panel', () => {
    resetAppState();
    expect(linkDecision()).toBe('hold');
    resetAppState(signedInUser());
    expect(linkDecision()).toBe('open');
    // The device is looked at before the user, so a signed-in user does not make a panel open
    // links.
    resetAppState({ ...signedInUser(), device: activatedDevice() });
    expect(linkDecision()).toBe('ignore');
  });

  it('holds the latest link, given out once', () => {
    holdLink(parseLink('/link/post/1')!);
    // There is one slot, so post 2 replaces post 1; taking it empties the slot, and the second
    // take gives null.
    holdLink(parseLink('/link/post/2')!);
    expect(takeHeldLink()).toEqual({ route: 'Posts', params: { post: { id: 2 } } });
    expect(takeHeldLink()).toBeNull();
  });
});
