/*
 * Checks how an outside link becomes a root route, first as a plain address-to-state conversion,
 * then through a mounted navigator that receives push messages. Each test sets the app state
 * before using a link, because the signed-in user and the device decide whether the link opens,
 * waits or is ignored. A waiting link sits in a slot shared by the whole module, which
 * takeHeldLink both reads and empties. The navigator tests compare the route stack of the shared
 * rootNavigation ref, with stub screens standing in for the real ones.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppState } from '../core/AppState';
import { takeHeldLink } from '../core/navigation/links';
import { openPushMessage } from '../platform/push';
import { activatedDevice, resetAppState } from '../testing/appState';
import { signedInUser } from '../testing/render';
import { settle } from '../testing/timers';

import {
  FullNavigator,
  navigationManager,
  pathFromRootState,
  rootNavigation,
  stateFromLinkPath,
} from './RootNavigator';

// Jest hoists these mocks above the imports, so each factory has to require Text itself rather
// than use an imported one.
jest.mock('./AuthScreen', () => {
  const { Text: T } = require('react-native');
  return { AuthScreen: () => <T>Activation</T> };
});
jest.mock('../display/MainScreen', () => {
  const { Text: T } = require('react-native');
  return { MainScreen: () => <T>Room status</T> };
});
jest.mock('../account/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>Employee home</T> };
});
// Prints its params, so the text on screen tells which post is open, not just that some Posts
// route is.
jest.mock('../content/PostsScreen', () => {
  const { Text: T } = require('react-native');
  return {
    PostsScreen: ({ route }: { route: { params: unknown } }) => (
      <T>{`Posts ${JSON.stringify(route.params)}`}</T>
    ),
  };
});

const routes = () => rootNavigation.getRootState()?.routes.map((r) => [r.name, r.params]) ?? [];

/**
 * Settling lets the container become ready: until then navigationManager drops requests and a
 * tapped link is held instead of opened.
 */
async function showNavigator(initial: string) {
  AppState.register('mainNavigation', navigationManager);
  render(<FullNavigator initialRouteName={initial} />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the slot, or a link held by an earlier test would open as soon as the next navigator
  // is ready.
  takeHeldLink();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a link address', () => {
  it("opens its route over the signed-in user's home, and names it in the browser's address", () => {
    resetAppState(signedInUser());
    const state = stateFromLinkPath('/link/post/3');
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['Posts', { post: { id: 3 } }],
    ]);
    expect(pathFromRootState(state as never)).toBe('/link/post/3');
    // Home has no link path of its own, so the address falls back to "/".
    expect(pathFromRootState({ index: 0, routes: [{ name: 'Home' }] } as never)).toBe('/');
  });

  it('waits for the sign-in, is ignored on a panel, and opens the routes of every area', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    resetAppState();
    expect(stateFromLinkPath('/link/user/4')).toBeUndefined();
    // Taking the link also clears it, so the null expected further down shows that the panel kept
    // nothing.
    expect(takeHeldLink()).toEqual({ route: 'Profile', params: { screen: 'User', uid: 4 } });
    // With both a user and an activated device set, the device wins and the link is ignored.
    resetAppState({ ...signedInUser(), device: activatedDevice() });
    expect(stateFromLinkPath('/link/user/4')).toBeUndefined();
    expect(takeHeldLink()).toBeNull();
    resetAppState(signedInUser());
    expect(stateFromLinkPath('/link/drill/5/action')?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['Addons', { addon: 2, screen: 'Action', data: { id: 5 } }],
    ]);
    expect(stateFromLinkPath('/link/space/5')?.routes.map((r) => r.name)).toEqual(['Home', 'Reservation']);
    // The app's own start is no link at all, and says nothing.
    warn.mockClear();
    expect(stateFromLinkPath('/')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a tapped push message', () => {
  it("opens the message's link for a signed-in user", async () => {
    resetAppState(signedInUser());
    await showNavigator('Home');
    await act(async () => openPushMessage({ data: { link: '/link/post/7' } }));
    await settle();
    expect(routes()).toEqual([
      ['Home', undefined],
      ['Posts', { post: { id: 7 } }],
    ]);
    expect(screen.getByText('Posts {"post":{"id":7}}')).toBeTruthy();
    // A second link while a post is open opens a flow of its own.
    await act(async () => openPushMessage({ data: { link: '/link/post/9' } }));
    await settle();
    expect(routes().map(([name]) => name)).toEqual(['Home', 'Posts', 'Posts']);
    expect(screen.getByText('Posts {"post":{"id":9}}')).toBeTruthy();
  });

  it('without a signed-in user opens the link right after the sign-in', async () => {
    resetAppState();
    await showNavigator('Auth');
    await act(async () => openPushMessage({ data: { link: 'fenwa://link/post/8' } }));
    expect(routes()).toEqual([['Auth', undefined]]);
    resetAppState(signedInUser());
    AppState.register('mainNavigation', navigationManager);
    // A first sign-in shows the intro first: the link waits for its end.
    await act(async () => AppState.navigate('Intro', { from: 'login', type: 'app' }, true));
    await settle();
    expect(routes().map(([name]) => name)).toEqual(['Intro']);
    // This reset passes {} as params, hence Home's {} below, and then pushes post 8 on top.
    await act(async () => AppState.navigate('Home', {}, true));
    await settle();
    expect(routes()).toEqual([
      ['Home', {}],
      ['Posts', { post: { id: 8 } }],
    ]);
  });

  it('on a room panel, or with a malformed link, opens nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    resetAppState({ device: activatedDevice() });
    await showNavigator('Main');
    await act(async () => openPushMessage({ data: { link: '/link/post/7' } }));
    await act(async () => openPushMessage({ data: { link: '/link/post/x' } }));
    // Carries no link at all, so nothing is parsed.
    await act(async () => openPushMessage({ notification: { title: 'Duyuru' } }));
    expect(routes()).toEqual([['Main', undefined]]);
    expect(takeHeldLink()).toBeNull();
    // Parsing comes before the panel check, so a malformed link is reported even here.
    expect(warn).toHaveBeenCalledWith('Link refused:', '/link/post/x');
  });
});
