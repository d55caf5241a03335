import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultModel } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { BleService } from '../core/BleService';
import * as internet from '../core/InternetProvider';
import { REACHABILITY_URL } from '../core/InternetProvider';
import { DB_KEY } from '../core/ModelStore';
import { OTA } from '../core/OTA';
import * as analyticsModule from '../platform/analytics';
import * as pushModule from '../platform/push';
import * as systemBars from '../platform/systemBars';
import { installFetch, json, type Reply } from '../testing/fetchScript';
import { advance, FRAME_MS, settle } from '../testing/timers';

import App, { maskToken } from './App';
import { rootNavigation } from './RootNavigator';
import * as routes from './routes';
import { FIRST_RENDER_WAIT_MS, startEarly, takeEarlyStart } from './startEarly';

// Jest lifts these mock calls above the imports, so a factory may not use names from the file's
// scope and requires what it needs itself. Only names starting with "mock" are let through, as
// mockRoomFirstReply below.
jest.mock('../display/StartupBoard', () => {
  const { Text: T } = require('react-native');
  return { StartupBoard: () => <T>Board</T> };
});
jest.mock('./AuthScreen', () => {
  const { Text: T } = require('react-native');
  return { AuthScreen: () => <T>Activation</T> };
});
// What the room does once its first commit is in, a turn later (as its first poll's reply is applied).
const mockRoomFirstReply = { run: () => {} };
jest.mock('../display/MainScreen', () => {
  const { Text: T } = require('react-native');
  const { useEffect } = require('react');
  return {
    MainScreen: () => {
      // The `void` keeps the promise from being returned, since React takes an effect's result for
      // its clean-up. React runs a child's effects before its parents', so the extra turn lets the
      // app's own effects of the same commit run first. `run` is looked up at that moment, so a
      // test can replace it before rendering.
      useEffect(() => void Promise.resolve().then(() => mockRoomFirstReply.run()), []);
      return <T>Room status</T>;
    },
  };
});
jest.mock('../account/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>Employee home</T> };
});
// A fixed version and device id make the default model predictable: the fresh installation test
// expects "device-1" back from the store.
jest.mock('../platform/deviceInfo', () => ({
  getVersion: () => '1.0.1',
  getUniqueId: async () => 'device-1',
}));

const AsyncStorage = require('@react-native-async-storage/async-storage');

const PANEL = { device: { isLogged: true, token: 't', data: { id: 1 } } };
const EMPLOYEE = { user: { isLogged: true, token: 'u', data: { id: 2 }, permissions: [] } };

/** A reply held back until released. */
function deferredReply() {
  // The promise's body runs at once, so `release` already holds the real resolver when the
  // function returns. Releasing twice does no harm, as a promise settles only once.
  let release = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = () => resolve(json({ status: true, data: {} }));
  });
  return { reply, release: () => release() };
}

/** Holds back the service's reply to the requests whose address holds `path`; everything else answers `other`. */
function holdReplies(path: string, other: Record<string, unknown> = { status: false }) {
  const held = deferredReply();
  // The script set up before the test is taken down first, and the shared variable then points to
  // the new one, so that `polls` and the clean-up after the test work on the script in use. Call
  // this before the app starts, or its first requests go to the old script.
  fetch.restore();
  fetch = installFetch((req) => (req.url.includes(path) ? held.reply : json(other)));
  return held;
}

const polls = () => fetch.requests.filter((r) => r.url.includes('/device/reservations/get'));

function storedModel(patch: Record<string, unknown>) {
  // The merge is shallow: a patch's `device` or `user` replaces the default one whole. With PANEL
  // the stored device data is just `{ id: 1 }`, without the default device code.
  return JSON.stringify({ ...defaultModel('1.0.1', 'device-1'), ...patch });
}

/**
 * Hides the global fetch within this module: here the name means the script in use, with its
 * recorded `requests`.
 */
let fetch: ReturnType<typeof installFetch>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The update check runs once per process: every test starts as a fresh process.
  OTA.updateChecked = false;
  // Unless a test says otherwise, every call is answered at once with a refusal, so nothing stays
  // pending.
  fetch = installFetch(() => json({ status: false }));
  // Besides keeping the output quiet, this makes console.log a spy, which the push and analytics
  // tests read their log lines from.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  fetch.restore();
  // Puts back everything spied on, but not plain objects such as mockRoomFirstReply, which a test
  // has to reset itself.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function rootRoutes() {
  // Before the navigator is mounted there is no root state, and the list is empty rather than an
  // error.
  return rootNavigation.getRootState()?.routes ?? [];
}

async function start() {
  const view = render(<App />);
  // The second round picks up work that the first one set off, such as what follows once the
  // stored model has been read.
  await settle();
  await settle();
  return view;
}

describe('start-up', () => {
  it('a fresh installation writes the default model and opens the activation screen', async () => {
    const view = await start();
    expect(await screen.findByText('Activation')).toBeTruthy();
    const stored = JSON.parse(await AsyncStorage.getItem(DB_KEY));
    expect(stored.device.data.deviceCode).toBe('device-1');
    // No user is signed in: besides the reachability probe, the only call is the update check.
    const calls = fetch.requests.map((r) => r.url).filter((url) => url !== REACHABILITY_URL);
    // The whole list is compared, so a second update check or any other early call fails the test
    // too.
    expect(calls).toEqual(['http://tesvin.localhost:4000/tr-tr/api/app/ota']);
    view.unmount();
  });

  it('starts the Bluetooth service 2000 ms after start-up', async () => {
    const init = jest.spyOn(BleService, 'init');
    const startBle = jest.spyOn(BleService, 'start');
    const view = await start();
    // The two steps pin the delay from both sides: nothing at 1999 ms, the start on the 2000th.
    await advance(1999);
    expect(startBle).not.toHaveBeenCalled();
    await advance(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(startBle).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // The rows fix the order of precedence: an activated device wins over a signed-in user, a user
  // alone gets the home, and an empty patch leaves the default model, which leads to activation.
  it.each([
    ['activated device, no user', { device: { isLogged: true, token: 't', data: { id: 1 } } }, 'Room status'],
    [
      'activated device and a signed-in user',
      {
        device: { isLogged: true, token: 't', data: { id: 1 } },
        user: { isLogged: true, token: 'u', data: { id: 2 }, permissions: [] },
      },
      'Room status',
    ],
    ['a signed-in user only', { user: { isLogged: true, token: 'u', data: { id: 2 } } }, 'Employee home'],
    ['nobody', {}, 'Activation'],
  ])('%s opens the right route', async (_name, patch, text) => {
    await AsyncStorage.setItem(DB_KEY, storedModel(patch));
    const view = await start();
    expect(await screen.findByText(text)).toBeTruthy();
    view.unmount();
  });

  it('opens an activated panel on its room once the model is read, its first poll still on its way', async () => {
    const poll = holdReplies('/device/reservations/get');
    await AsyncStorage.setItem(DB_KEY, storedModel(PANEL));
    const view = render(<App />);
    expect(screen.getByText('Board')).toBeTruthy();
    await settle();
    // The poll has been sent but not answered, so the room seen next cannot depend on its reply.
    expect(polls()).toHaveLength(1);
    expect(screen.getByText('Room status')).toBeTruthy();
    poll.release();
    view.unmount();
  });

  it('loads the employee home alongside the user refresh, and draws it once the refresh is in', async () => {
    const info = holdReplies('/user/info/get');
    // As for a first screen whose code loads when first opened (the home's is in the first load).
    jest.spyOn(routes, 'rootScreenLoaded').mockReturnValue(false);
    const preload = jest.spyOn(routes, 'preloadRootScreen');
    await AsyncStorage.setItem(DB_KEY, storedModel(EMPLOYEE));
    const view = render(<App />);
    await settle();
    expect(fetch.requests.filter((r) => r.url.includes('/user/info/get'))).toHaveLength(1);
    // The request and the preload are both under way while the board still shows: the refresh does
    // not hold back the loading of the screen, only its drawing.
    expect(preload).toHaveBeenCalledWith('Home');
    expect(screen.getByText('Board')).toBeTruthy();
    info.release();
    await settle();
    expect(screen.getByText('Employee home')).toBeTruthy();
    view.unmount();
  });

  it('shows the start-up board until the model is loaded', async () => {
    const view = render(<App />);
    expect(screen.getByText('Board')).toBeTruthy();
    await settle();
    view.unmount();
  });

  it('hides the navigation bar at once and the splash after 1000 ms, with a warning when it cannot', async () => {
    const hideBar = jest.spyOn(systemBars, 'hideNavigationBar');
    // A rejected hide stands for a splash that is already gone; start-up must turn it into a
    // warning instead of leaving the rejection unhandled.
    const hideSplash = jest.spyOn(systemBars, 'hideSplash').mockRejectedValue(new Error('gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await start();
    expect(hideBar).toHaveBeenCalledTimes(1);
    expect(hideSplash).not.toHaveBeenCalled();
    await advance(1000);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('SplashScreen module is not available or already hidden.');
    view.unmount();
  });
});

describe('start-up before the first render, where the model reads at once', () => {
  const local = new Map<string, string>();
  const holder = globalThis as { localStorage?: Pick<Storage, 'getItem'> };

  beforeEach(() => {
    local.clear();
    // Only reading is offered, and a missing key gives null as in the browser's storage. With it
    // the model can be read without waiting, which is what lets the start come before the first
    // render.
    holder.localStorage = { getItem: (key) => local.get(key) ?? null };
  });

  afterEach(() => {
    delete holder.localStorage;
    takeEarlyStart();
  });

  /** Whether `promise` has resolved once pending callbacks have run. */
  async function resolved(promise: Promise<void>): Promise<boolean> {
    // Awaiting the promise itself would hang the test while it is pending. The flag is read after
    // one round of callbacks instead, so a pending promise gives false and the same promise can be
    // asked again later.
    let done = false;
    void promise.then(() => {
      done = true;
    });
    await settle();
    return done;
  }

  it("sends an activated panel's first poll and the reachability probe at once, and renders once the poll is in", async () => {
    const poll = holdReplies('/device/reservations/get', { status: true });
    const reachability = jest.spyOn(internet, 'startReachability');
    const keepHidden = jest.spyOn(systemBars, 'keepNavigationBarHidden');
    local.set(DB_KEY, storedModel(PANEL));
    // The result is null when no usable model is stored, as the last test of this suite shows; the
    // model written just above rules that out.
    const rendering = startEarly()!;
    // Nothing awaited yet: the poll left with the call, the reachability watch with it.
    expect(polls()).toHaveLength(1);
    expect(reachability).toHaveBeenCalled();
    expect(await resolved(rendering)).toBe(false);
    poll.release();
    expect(await resolved(rendering)).toBe(true);
    const view = render(<App />);
    // The room's navigator in the first render: no board before it. (On Android the
    // navigator reads its first address asynchronously, so the room shows a moment later.)
    expect(screen.queryByText('Board')).toBeNull();
    await settle();
    expect(screen.getByText('Room status')).toBeTruthy();
    // Still one: mounting the app does not repeat the poll sent early. The mocked room sends none,
    // so a second one could only come from the root.
    expect(polls()).toHaveLength(1);
    expect(keepHidden).toHaveBeenCalled();
    view.unmount();
  });

  it("carries out the room's first reply's sign-out: the listeners are in with the first commit", async () => {
    local.set(DB_KEY, storedModel(PANEL));
    await startEarly();
    // Has to be set before rendering, because the room calls it right after its first commit. If
    // the app's listeners came any later, both the sign-out and the move to activation would be
    // lost.
    mockRoomFirstReply.run = () => {
      AppState.logout();
      AppState.navigate('Auth', { from: 'drawer', type: 'app' }, true);
    };
    try {
      const view = render(<App />);
      await settle();
      expect(screen.getByText('Activation')).toBeTruthy();
      view.unmount();
    } finally {
      // The hook lives as long as the module, so without this reset each later test that draws the
      // room would be signed out, even if this one failed halfway.
      mockRoomFirstReply.run = () => {};
    }
  });

  it('renders after FIRST_RENDER_WAIT_MS when the first poll has no answer, the room drawn at once', async () => {
    const poll = holdReplies('/device/reservations/get', { status: true });
    local.set(DB_KEY, storedModel(PANEL));
    const rendering = startEarly()!;
    // One millisecond short of the limit the render is still held back, and the next one frees it
    // though the poll has no answer. `resolved` may be called in between because settling does not
    // use up the wait.
    await advance(FIRST_RENDER_WAIT_MS - 1);
    expect(await resolved(rendering)).toBe(false);
    await advance(1);
    expect(await resolved(rendering)).toBe(true);
    const view = render(<App />);
    expect(screen.queryByText('Board')).toBeNull();
    await settle();
    expect(screen.getByText('Room status')).toBeTruthy();
    poll.release();
    view.unmount();
  });

  it.each([
    ['answered before the first render: the home is the first render', true],
    ['not answered in time: the board, then the home once it is', false],
  ])('refreshes a signed-in user at once, %s', async (_name, answered) => {
    const info = holdReplies('/user/info/get', { status: true });
    // As for a first screen whose code loads when first opened (the home's is in the first load).
    jest.spyOn(routes, 'rootScreenLoaded').mockReturnValue(false);
    const preload = jest.spyOn(routes, 'preloadRootScreen');
    local.set(DB_KEY, storedModel(EMPLOYEE));
    const rendering = startEarly()!;
    expect(fetch.requests.filter((r) => r.url.includes('/user/info/get'))).toHaveLength(1);
    expect(preload).toHaveBeenCalledWith('Home');
    // Both ways end the wait: the reply in the first row, the time limit in the second, where the
    // user's refresh is still open when the app mounts.
    if (answered) info.release();
    else await advance(FIRST_RENDER_WAIT_MS);
    expect(await resolved(rendering)).toBe(true);
    const view = render(<App />);
    if (answered) {
      expect(screen.queryByText('Board')).toBeNull();
    } else {
      // The render was let go without the refresh, so the board fills in; the home appears only
      // after the reply is released on the next line.
      expect(screen.getByText('Board')).toBeTruthy();
      info.release();
    }
    expect(await screen.findByText('Employee home')).toBeTruthy();
    view.unmount();
  });

  it('draws the home alone for its first frame, the navigator right after; a tile tapped meanwhile opens on top of the home', async () => {
    local.set(DB_KEY, storedModel(EMPLOYEE));
    await startEarly();
    const view = render(<App />);
    expect(screen.getByText('Employee home')).toBeTruthy();
    expect(screen.getByTestId('root-route-Home')).toBeTruthy();
    expect(rootNavigation.isReady()).toBe(false);
    // Nothing under the home to go back to; a request waits for the navigator.
    await act(async () => AppState.goBack());
    await act(async () => AppState.navigate('Profile', { from: 'home' } as never));
    // One frame later the navigator takes over and the held request is carried out on top of the
    // home, giving Home and then Profile. Had the request replaced the home, there would be
    // nothing to go back to.
    await advance(FRAME_MS);
    await settle();
    expect(rootNavigation.isReady()).toBe(true);
    expect(rootRoutes().map((r) => r.name)).toEqual(['Home', 'Profile']);
    view.unmount();
  });

  it('puts the navigator in place of the home a frame after it is drawn, with nothing asked of it', async () => {
    local.set(DB_KEY, storedModel(EMPLOYEE));
    await startEarly();
    const view = render(<App />);
    expect(rootNavigation.isReady()).toBe(false);
    await advance(FRAME_MS);
    await settle();
    expect(rootNavigation.isReady()).toBe(true);
    expect(rootRoutes().map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByText('Employee home')).toBeTruthy();
    view.unmount();
  });

  // The second value is valid JSON but an array, so parsing without an error is not enough to
  // count as a model.
  it.each([
    ['nothing is stored', null],
    ['the stored value is not a record', '[1,2]'],
  ])('starts nothing when %s: the root reads the store after mounting', async (_name, stored) => {
    if (stored !== null) local.set(DB_KEY, stored);
    expect(startEarly()).toBeNull();
    expect(fetch.requests).toHaveLength(0);
  });
});

describe('root navigation', () => {
  it('navigate with overwrite leaves one entry, so goBack does nothing', async () => {
    const view = await start();
    // Puts Main above the Auth entry of a fresh installation. The overwrite that follows therefore
    // has two entries to clear, and the single Auth left shows that it replaces the whole stack,
    // not just the top.
    await act(async () => AppState.navigate('Main', { from: 'login' }));
    expect(screen.getByText('Room status')).toBeTruthy();
    await act(async () => AppState.navigate('Auth', {}, true));
    expect(rootRoutes().map((r) => r.name)).toEqual(['Auth']);
    await act(async () => AppState.goBack());
    expect(rootRoutes().map((r) => r.name)).toEqual(['Auth']);
    view.unmount();
  });

  it('navigate without overwrite puts the route on top, and goBack returns', async () => {
    const view = await start();
    await act(async () => AppState.navigate('Main'));
    expect(rootRoutes().map((r) => r.name)).toEqual(['Auth', 'Main']);
    await act(async () => AppState.goBack());
    expect(rootRoutes().map((r) => r.name)).toEqual(['Auth']);
    view.unmount();
  });

  it.each([
    ['with overwrite: the requested route alone', true, ['Auth']],
    ['without: the requested route on top of the room', false, ['Main', 'Auth']],
  ])(
    "an activated panel's room is drawn without the navigator; a request opens the navigator %s",
    async (_name, overwrite, routes) => {
      // The parameter `routes` hides the imported module of that name here; it is the list of
      // route names expected after the request.
      await AsyncStorage.setItem(DB_KEY, storedModel(PANEL));
      const view = await start();
      expect(screen.getByText('Room status')).toBeTruthy();
      expect(screen.getByTestId('root-route-Main')).toBeTruthy();
      expect(rootNavigation.isReady()).toBe(false);
      // Nothing under the room to go back to.
      await act(async () => AppState.goBack());
      expect(screen.getByText('Room status')).toBeTruthy();
      // This request is what brings the navigator in. The room was drawn without it, yet must
      // count as its first entry when nothing is overwritten: Main, then Auth. With overwrite only
      // Auth remains.
      await act(async () => AppState.navigate('Auth', {}, overwrite));
      await settle();
      expect(rootRoutes().map((r) => r.name)).toEqual(routes);
      expect(screen.getByText('Activation')).toBeTruthy();
      // Unknown routes are still dropped once the navigator is there.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The casts get a name past the type check that is not a root route. At run time it must end
      // in a warning, not in an exception or a new entry.
      await act(async () => AppState.navigate('Nowhere' as never, {} as never));
      expect(warn).toHaveBeenCalledWith('Navigation to an unknown root route dropped:', 'Nowhere');
      view.unmount();
    },
  );

  it('knows the root route names from the route record, without the navigator', () => {
    // The isolated registry loads fresh copies of both modules, so the names start out empty. In
    // the shared one they are already filled by the imports above, and the first check would fail.
    // The second check shows that loading the route record alone registers them.
    jest.isolateModules(() => {
      const names = require('../core/navigation/rootRoutes');
      expect(names.hasRootRoute('Profile')).toBe(false);
      require('./routes');
      expect(names.hasRootRoute('Profile')).toBe(true);
    });
  });

  it('logs a screen view with the root route name', async () => {
    const screenView = jest.spyOn(analyticsModule.analytics, 'logScreenView');
    const view = await start();
    await act(async () => AppState.navigate('Main'));
    expect(screenView).toHaveBeenCalledWith({ screen_name: 'Main', screen_class: 'Main' });
    expect(console.log).toHaveBeenCalledWith('Logged screen:', 'Main');
    view.unmount();
  });

  it('the loading event shows the overlay; unmount unregisters the listeners', async () => {
    const view = await start();
    // The overlay stays mounted while it is off, so the query has to include hidden elements. Its
    // pointerEvents tell the two states apart: "auto" catches touches, "none" lets them through to
    // the screen below.
    const overlay = () =>
      screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.pointerEvents;
    // The repeats show that the flag is a plain switch and not a count: after two calls with true,
    // a single false already gives "none", and a second false does not stop the next true from
    // giving "auto".
    for (const [flag, expected] of [
      [true, 'auto'],
      [true, 'auto'],
      [false, 'none'],
      [false, 'none'],
      [true, 'auto'],
    ] as const) {
      await act(async () => AppState.loading(flag));
      expect(overlay()).toBe(expected);
    }
    view.unmount();
    // Sending the event after the unmount must reach no listener of the removed tree.
    expect(() => AppState.loading(false)).not.toThrow();
  });
});

describe('push messages and analytics', () => {
  it('logs only the start of the push token, subscribes to "device" and shows foreground messages', async () => {
    // Sixteen characters, so that the kept half "abcdefgh" and the dropped half "ijklmnop" can be
    // looked for separately.
    jest.spyOn(pushModule.push, 'getToken').mockResolvedValue('abcdefghijklmnop');
    const subscribe = jest.spyOn(pushModule.push, 'subscribeToTopic');
    const view = await start();
    expect(console.log).toHaveBeenCalledWith('FCM Token:', 'abcdefgh…');
    // Searches every logged call, not just the token's line, so the rest of the token may not slip
    // out through another message either.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('ijklmnop');
    expect(subscribe).toHaveBeenCalledWith('device');
    await act(async () => pushModule.deliverPushMessage({ notification: { title: 'Hi' } }));
    expect(screen.getByText('A new FCM message arrived!')).toBeTruthy();
    // The alert's text is the whole message as JSON, not only its title.
    expect(screen.getByText('{"notification":{"title":"Hi"}}')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('A new FCM message arrived!')).toBeNull();
    view.unmount();
  });

  it('a refused permission logs and still installs the foreground handler', async () => {
    jest.spyOn(pushModule.push, 'requestPermission').mockResolvedValue('denied');
    const getToken = jest.spyOn(pushModule.push, 'getToken');
    const onMessage = jest.spyOn(pushModule.push, 'onMessage');
    const view = await start();
    expect(console.log).toHaveBeenCalledWith('Notification permission denied.');
    // Without permission no token is asked for, while the handler for messages in the foreground
    // is installed exactly once.
    expect(getToken).not.toHaveBeenCalled();
    expect(onMessage).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('starts all the same when the push service refuses at once', async () => {
    // Throws on the call itself instead of returning a rejected promise, which a `.catch` on the
    // result would not see. Start-up has to contain both kinds and still reach its first screen.
    jest.spyOn(pushModule.push, 'requestPermission').mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    jest.spyOn(pushModule.push, 'onMessage').mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await start();
    expect(await screen.findByText('Activation')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Push set-up failed:', expect.any(Error));
    view.unmount();
  });

  it('logs app_entered with an ISO timestamp', async () => {
    const logEvent = jest.spyOn(analyticsModule.analytics, 'logEvent');
    const view = await start();
    expect(logEvent).toHaveBeenCalledWith('app_entered', {
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(console.log).toHaveBeenCalledWith('App entered event logged.');
    view.unmount();
  });

  it('maskToken keeps eight characters', () => {
    // Of ten characters the last two give way to a single ellipsis sign, which also marks that
    // something was cut.
    expect(maskToken('1234567890')).toBe('12345678…');
  });
});
