// The Android system bars over expo-navigation-bar, expo-status-bar and React Native's
// StatusBar: immersive mode hides the navigation bar, leaving it shows it again, and the
// status bar stays hidden either way.
import { render } from '@testing-library/react-native';
import { AppState, StatusBar } from 'react-native';

import {
  HiddenStatusBar,
  hideNavigationBar,
  hideSplash,
  holdSplash,
  keepNavigationBarHidden,
  setImmersiveMode,
} from './systemBars';

// Both functions need a usable result: the code under test chains .catch onto what
// setVisibilityAsync returns, so a bare jest.fn() would throw there.
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  addVisibilityListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

const NavigationBar = jest.requireMock('expo-navigation-bar') as {
  setVisibilityAsync: jest.Mock;
  addVisibilityListener: jest.Mock;
};
const SplashScreen = jest.requireMock('expo-splash-screen') as Record<string, jest.Mock>;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so the
  // promises still resolve in every test.
  jest.clearAllMocks();
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
});

it.each([
  [true, 'hidden'],
  [false, 'visible'],
])('immersive mode %s sets the navigation bar %s and keeps the status bar hidden; set again, it makes no call', (on, visibility) => {
  // The module remembers the last mode between cases and ignores a repeat. Setting the opposite
  // first makes the next call a real change, whatever ran before.
  setImmersiveMode(!on);
  // Forgets the calls of that preparation, so the count below starts at zero.
  jest.clearAllMocks();
  setImmersiveMode(on);
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith(visibility);
  expect(StatusBar.setHidden).toHaveBeenCalledWith(true);
  setImmersiveMode(on);
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(1);
});

// Keeping starts once per module load and has no way to stop, so this must stay the first test
// here to call keepNavigationBarHidden; after an earlier call it would count no hide and no
// listener.
it('keeps the navigation bar hidden on the system\'s events, once however often asked, with no timer', () => {
  // getTimerCount needs fake timers, and they must be in place before the call to catch a timer it
  // starts.
  jest.useFakeTimers();
  const foreground = jest.spyOn(AppState, 'addEventListener');
  keepNavigationBarHidden();
  keepNavigationBarHidden();
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(1);
  expect(NavigationBar.addVisibilityListener).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
  // No system event arrives in a test, so the registered handler is taken from the mock and called
  // by hand.
  const [onVisibility] = NavigationBar.addVisibilityListener.mock.calls[0] as [
    (event: { visibility: string }) => void,
  ];
  // The count of hide calls goes 1, 1, 2, 2, 3: 'hidden' and 'background' add none, while
  // 'visible' and 'active' add one each.
  onVisibility({ visibility: 'hidden' });
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(1);
  onVisibility({ visibility: 'visible' });
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(2);
  const [event, onChange] = foreground.mock.calls[0] as [string, (state: string) => void];
  expect(event).toBe('change');
  onChange('background');
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(2);
  onChange('active');
  expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('hidden');
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(3);
  jest.useRealTimers();
});

it('hides the navigation bar at start and logs a refusal instead of throwing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the next call rejects; later ones resolve again.
  NavigationBar.setVisibilityAsync.mockRejectedValueOnce(new Error('no window'));
  hideNavigationBar();
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith('hidden');
  // hideNavigationBar returns nothing to await, and its catch handler runs as a microtask.
  // Yielding here lets the warning be logged before it is checked.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('Navigation bar:', expect.any(Error));
});

it('draws the status bar hidden and holds, then hides, the splash screen', async () => {
  const { UNSAFE_getByType } = render(<HiddenStatusBar />);
  // expo-status-bar draws React Native's StatusBar with `hidden`.
  expect(UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
  // holdSplash returns no promise, so only the call is checked; hideSplash passes on the native
  // promise and is awaited.
  holdSplash();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  await hideSplash();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});
