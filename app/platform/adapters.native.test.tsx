// The smaller Android adapters against their libraries' Jest mocks or small fakes: what
// each hands the library, and what it makes of the library's answers and failures.
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, DevSettings, NativeModules, Pressable, Text } from 'react-native';

import { advance } from '../testing/timers';

import { ActionSheetProvider, useActionSheet } from './actionSheet';
import { showAlert } from './alert';
import { analytics } from './analytics';
import { appRestart } from './appRestart';
import { getUniqueId, getVersion } from './deviceInfo';
import { appendFile } from './filePart';
import { incomingLinks } from './incomingLinks';
import { configureReachability, subscribeNetwork } from './network';
import { openUrl } from './openUrl';

// Jest lifts this factory above the imports, so the listener list is made inside it rather than in
// the file's scope, and is exported beside the fakes so that a test can deliver links by hand.
jest.mock('expo-linking', () => {
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    listeners,
    openURL: jest.fn(async () => true),
    createURL: (path: string) => `exp+fenwa://${path.replace(/^\//, '')}`,
    getInitialURL: jest.fn(async () => 'fenwa://link/post/2'),
    addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
      listeners.push(listener);
      // Removal changes the shared array in place, so a later walk over `linking.listeners` no
      // longer reaches the removed listener.
      return { remove: jest.fn(() => listeners.splice(listeners.indexOf(listener), 1)) };
    }),
  };
});
jest.mock('expo-updates', () => ({ reloadAsync: jest.fn() }));
// The null version is what the device information test needs to reach the 0.0.0 fallback.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, getAndroidId: () => 'a1b2c3d4' }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({ app: 'default' }),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
}));

/**
 * requireMock hands back the same object the adapter imports, so an answer queued on it here is
 * the one the adapter gets.
 */
const linking = jest.requireMock('expo-linking') as Record<string, jest.Mock> & {
  listeners: ((event: { url: string }) => void)[];
};
const updates = jest.requireMock('expo-updates') as { reloadAsync: jest.Mock };
const firebase = jest.requireMock('@react-native-firebase/analytics') as Record<string, jest.Mock>;

// Clearing forgets the recorded calls but keeps the implementations, so the answers written in the
// factories above still hold. The network test reads `mock.calls[0]` and relies on no earlier call
// being left there.
beforeEach(() => {
  jest.clearAllMocks();
  // The restart fallback warns on purpose; silencing it keeps the test output readable.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The first row leaves the option out and expects an explicit false, so the library's own default
// is never relied on.
it.each([
  [{}, false],
  [{ cancelable: true }, true],
])('an alert with options %j goes to Alert.alert, cancelable %s', (options, cancelable) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'Tamam' }];
  showAlert('Uyarı', 'Bir sorun oluştu', buttons, options);
  expect(alert).toHaveBeenCalledWith('Uyarı', 'Bir sorun oluştu', buttons, { cancelable });
});

// The action sheet test switches to fake timers; the tests after it await real promises and get
// the real clock back even if that test fails.
afterEach(() => jest.useRealTimers());

it('an action sheet shows the options and answers with the index tapped', async () => {
  jest.useFakeTimers();
  const picked = jest.fn();
  // The hook has to run below the provider, hence a small component of its own rather than a call
  // in the test body.
  function Opener() {
    const show = useActionSheet();
    return (
      <Pressable onPress={() => show({ title: 'Fotoğraf', options: ['Galeriden Seç', 'Vazgeç'] }, picked)}>
        <Text>open</Text>
      </Pressable>
    );
  }
  render(
    <ActionSheetProvider>
      <Opener />
    </ActionSheetProvider>,
  );
  fireEvent.press(screen.getByText('open'));
  // The library ignores a tap while its sheet is still sliding in: the tap comes after.
  await advance(300);
  fireEvent.press(screen.getByText('Galeriden Seç'));
  // The tap alone must not answer: callers may open something else from the callback, which runs
  // after the sheet's closing animation.
  expect(picked).not.toHaveBeenCalled();
  // It answers once the sheet has slid away.
  await advance(300);
  // 'Galeriden Seç' is the first option, so index 0; the matcher also fails if a second argument
  // comes through.
  expect(picked).toHaveBeenCalledWith(0);
});

// The https row has a space at both ends and expects the trimmed address to be handed over. The
// script row expects false, and a null `handed` means that the system must not be asked at all.
it.each([
  ['an https address', ' https://example.com/form ', true, 'https://example.com/form'],
  ['a script address', 'javascript:alert(1)', false, null],
])('open in browser: %s', async (_case, url, opened, handed) => {
  await expect(openUrl(url)).resolves.toBe(opened);
  if (handed) expect(linking.openURL).toHaveBeenCalledWith(handed);
  else expect(linking.openURL).not.toHaveBeenCalled();
});

it('open in browser: a refusal of the system is false, not a throw', async () => {
  // Rejects one call; after that the factory's answer, true, applies again.
  linking.openURL.mockRejectedValueOnce(new Error('No activity found'));
  await expect(openUrl('https://example.com')).resolves.toBe(false);
});

it('incoming links: the app scheme, the link that started the app, and later ones until removed', async () => {
  expect(incomingLinks.prefixes()).toContain('fenwa://');
  await expect(incomingLinks.getInitialUrl()).resolves.toBe('fenwa://link/post/2');
  const seen: string[] = [];
  // The first link is delivered while subscribed and the second after `remove`, so `seen` must
  // hold space 16 and not space 17.
  const remove = incomingLinks.onUrl((url) => seen.push(url));
  linking.listeners.forEach((l) => l({ url: 'fenwa://link/space/16' }));
  remove();
  linking.listeners.forEach((l) => l({ url: 'fenwa://link/space/17' }));
  expect(seen).toEqual(['fenwa://link/space/16']);
});

it('network: reachability is asked of the service and only a 2xx answer counts', async () => {
  configureReachability('http://orbisa.localhost:4000/tr-tr/api/app/ping/');
  // The adapter's configuration is taken from the mock's first call, so that its reachability test
  // can be run directly with made-up responses.
  const [config] = (NetInfo.configure as jest.Mock).mock.calls[0];
  expect(config).toMatchObject({
    reachabilityUrl: 'http://orbisa.localhost:4000/tr-tr/api/app/ping/',
    useNativeReachability: false,
  });
  // A bare object with a status is enough here: 204 lies within 200 to 299 and counts as
  // reachable, 503 does not.
  await expect(config.reachabilityTest({ status: 204 })).resolves.toBe(true);
  await expect(config.reachabilityTest({ status: 503 })).resolves.toBe(false);
  const reports: object[] = [];
  subscribeNetwork((report) => reports.push(report));
  const [listener] = (NetInfo.addEventListener as jest.Mock).mock.calls[0];
  listener({ isConnected: true, isInternetReachable: false, type: 'wifi' });
  // `type` was in the library's state but must be gone from the report: toEqual fails on an extra
  // field.
  expect(reports).toEqual([{ isConnected: true, isInternetReachable: false }]);
});

it('restart: a refused expo-updates reload falls back to the development reload', async () => {
  const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
  // Without this queued rejection the fake reloadAsync returns undefined, which has no `catch` to
  // call.
  updates.reloadAsync.mockRejectedValueOnce(new Error('not in a release build'));
  appRestart.reloadScript?.();
  // reloadScript returns nothing to wait for, so these two turns of the microtask queue let the
  // rejection reach its handler before the check.
  await Promise.resolve();
  await Promise.resolve();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(appRestart.exitProcess).toBeNull();
});

it('device information: a missing version reads 0.0.0, the id is the Android id', async () => {
  expect(getVersion()).toBe('0.0.0');
  await expect(getUniqueId()).resolves.toBe('a1b2c3d4');
});

it('a file part carries the picture as a data: address with its name and type', () => {
  // A bare fake records the part exactly as it was passed, as an object with uri, name and type.
  const form = { append: jest.fn() } as unknown as FormData;
  // The address is put together from type and content: 'image/png' and 'AAAA' give
  // 'data:image/png;base64,AAAA'.
  appendFile(form, 'image', { base64: 'AAAA', type: 'image/png', filename: 'kapak.png' });
  expect(form.append).toHaveBeenCalledWith('image', {
    uri: 'data:image/png;base64,AAAA',
    name: 'kapak.png',
    type: 'image/png',
  });
});

// The first argument expected is the instance from the fake getAnalytics, compared by content, so
// it need not be the same object.
it('analytics: events and screen views go to Firebase Analytics', async () => {
  await analytics.logEvent('app_entered', { timestamp: 'x' });
  await analytics.logScreenView({ screen_name: 'Main', screen_class: 'Main' });
  expect(firebase.logEvent).toHaveBeenCalledWith({ app: 'default' }, 'app_entered', { timestamp: 'x' });
  expect(firebase.logScreenView).toHaveBeenCalledWith(
    { app: 'default' },
    { screen_name: 'Main', screen_class: 'Main' },
  );
});

// Each name serves twice: as the key in NativeModules and as the name of the file's export.
it.each([
  ['GpioControl', './gpio'],
  ['ReservationsModule', './widget'],
])('the vendor module %s is used when the device has it, else nothing', (name, file) => {
  const vendor = { set: jest.fn() };
  const modules = NativeModules as Record<string, unknown>;
  // Each isolated block has its own module registry, so `require` runs the file again. With a
  // shared registry the second block would get the copy loaded while the vendor module was absent.
  jest.isolateModules(() => {
    delete modules[name];
    expect(require(file)[name]).toBeNull();
  });
  jest.isolateModules(() => {
    modules[name] = vendor;
    expect(require(file)[name]).toBe(vendor);
  });
  // NativeModules is shared by the whole test file, so the fake is taken out again for the next
  // row.
  delete modules[name];
});
