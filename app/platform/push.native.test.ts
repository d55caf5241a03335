// Push messages on Android over @react-native-firebase/messaging (a small fake of its
// modular interface): the permission's answers, a tapped message with a link (the one
// that started the app first), and a build without the push configuration going on.
import { linkOfMessage } from '../core/navigation/links';

import { push } from './push';

// Jest lifts this call above the imports, so the factory builds everything it needs itself and
// exposes its listener list as the extra key `opened`.
jest.mock('@react-native-firebase/messaging', () => {
  const opened: ((message: object) => void)[] = [];
  return {
    opened,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({ app: 'default' })),
    requestPermission: jest.fn(),
    getToken: jest.fn(async () => 'fcm-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    onMessage: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    onNotificationOpenedApp: jest.fn((_messaging: unknown, listener: (message: object) => void) => {
      // Keeping the listener lets a test play a later tap by calling it.
      opened.push(listener);
      return jest.fn();
    }),
  };
});

const messaging = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock> & {
  opened: ((message: object) => void)[];
};

/**
 * The start-up message passes through a promise chain that onOpen does not return, so tests give
 * its then and catch steps a few microtask turns to run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.clearAllMocks();
  // The factory holds on to this same array, so it is emptied in place; clearing the mocks resets
  // their recorded calls but not this list.
  messaging.opened.length = 0;
});

it.each([
  [1, 'authorized'],
  [2, 'provisional'],
  [0, 'denied'],
  [-1, 'not-determined'],
])('the system answer %d to the permission request is %s', async (status, answer) => {
  messaging.requestPermission.mockResolvedValueOnce(status);
  await expect(push.requestPermission()).resolves.toBe(answer);
  expect(messaging.requestPermission).toHaveBeenCalledWith({ app: 'default' });
});

it('hands over the tapped message that started the app, then each later tap, with its link', async () => {
  messaging.getInitialNotification.mockResolvedValueOnce({
    messageId: 'm1',
    data: { link: 'fenwa://posts/12' },
  });
  const links: (string | null)[] = [];
  const remove = push.onOpen((message) => links.push(linkOfMessage(message)));
  await flush();
  // The flush comes first so that the start-up message is handed over before this tap; without it
  // the two links could arrive in the other order.
  messaging.opened[0]({ messageId: 'm2', data: { link: 'fenwa://requests' } });
  expect(links).toEqual(['fenwa://posts/12', 'fenwa://requests']);
  remove();
  // The removal that onOpen returns is the one the messaging library gave for its listener, so
  // calling it must reach that function.
  expect(messaging.onNotificationOpenedApp.mock.results[0].value).toHaveBeenCalled();
});

it('without the push configuration, installing the tap handler logs and goes on', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // getMessaging throws synchronously, before any promise exists, so onOpen needs its try block
  // here; it then returns a removal that does nothing and registers no listener.
  messaging.getMessaging.mockImplementationOnce(() => {
    throw new Error('No Firebase App [DEFAULT] has been created');
  });
  let remove: (() => void) | undefined;
  expect(() => (remove = push.onOpen(() => undefined))).not.toThrow();
  expect(() => remove?.()).not.toThrow();
  expect(error).toHaveBeenCalledWith('Push set-up failed:', expect.any(Error));
  expect(messaging.onNotificationOpenedApp).not.toHaveBeenCalled();
});

it('an unreadable start-up message is logged, not thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Here set-up succeeds and only the later read rejects, so the failure ends in the chain's catch
  // as a warning.
  messaging.getInitialNotification.mockRejectedValueOnce(new Error('gone'));
  push.onOpen(() => undefined);
  await flush();
  expect(warn).toHaveBeenCalledWith('Initial notification not read:', expect.any(Error));
});
