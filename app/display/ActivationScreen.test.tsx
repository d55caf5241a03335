/*
 * Checks the activation screen from the outside: the QR address it shows, the request a typed PIN
 * sends, and what the reply does to the stored device, the overlay, the alert and the navigation.
 * The rendered tests replace the network, press keypad keys and let pending work settle, while the
 * reply table calls the handler directly and skips rendering. `start` must run first in a test
 * that reads `loading` or `navigation`, since it resets the app state and refills those shared
 * recordings. The last groups check the layout arithmetic and the way to the employee login.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { AppModel } from '../core/AppModel';
import { AppState } from '../core/AppState';
import { createStack } from '../core/navigation/independentStack';
import type { AuthStackParams } from '../core/navigation/rootRoutes';
import { classify } from '../core/service/callService';
import type { Outcome } from '../core/service/request';
import { showAlert } from '../platform/alert';
import { AuthScreen } from '../root/AuthScreen';
import { resetAppState } from '../testing/appState';
import { installFetch, json, networkError, never, text, type Reply } from '../testing/fetchScript';
import { advance, settle } from '../testing/timers';

import {
  ActivationScreen,
  handleActivationReply,
  REFUSED_MESSAGE,
  REFUSED_TITLE,
  type ActivationResult,
} from './ActivationScreen';
import { activationLayout } from './activationLayout';
import { ACTIVATION } from './strings';

// Jest lifts this call above the imports, so the screen module already receives the mock when it
// loads. No dialog is drawn, and a test presses a button by calling its `onPress` from the
// recorded arguments.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

// Only `setupOrigin` is replaced, which pins the host in the expected QR address; the spread keeps
// every other setting real.
jest.mock('../core/settings', () => {
  const actual = jest.requireActual('../core/settings');
  return { ...actual, settings: { ...actual.settings, setupOrigin: 'https://setup.example.com' } };
});

const alert = showAlert as jest.Mock;
/**
 * Serves both as the starting state and as the expected state after a failure or refusal, which
 * shows that neither one altered the device.
 */
const unactivated = (deviceCode: string): AppModel['device'] => ({
  isLogged: false,
  token: '',
  data: { id: 0, deviceCode },
});

/**
 * Shared by all tests: `start` replaces the two arrays and `beforeEach` replaces the two spies.
 */
let loading: boolean[];
let navigation: unknown[];
let errors: jest.SpyInstance;
let logs: jest.SpyInstance;

/**
 * Call it before rendering or handling a reply. The listeners record every overlay flag and
 * navigation request in order, so tests can compare whole sequences and not just the last value.
 */
function start(patch: Partial<AppModel> = {}) {
  const state = resetAppState({ device: unactivated('dev-42'), ...patch });
  loading = [];
  navigation = [];
  AppState.register('loading', (flag: boolean) => loading.push(flag));
  AppState.register('mainNavigation', (request: unknown) => navigation.push(request));
  return state;
}

/** The activation stack, once its first screen (a chunk of its own) is drawn. */
async function renderAuth() {
  render(<AuthScreen />);
  await screen.findByTestId('pin-key-1');
}

/**
 * Presses digits only, with no confirming key: the tests expect the request to follow from the
 * fourth digit alone.
 */
function typePin(pin: string) {
  for (const key of pin) fireEvent.press(screen.getByTestId(`pin-key-${key}`));
}

// Fake timers let the 15 s timeout case run without waiting. The alert mock lives as long as the
// module, so its calls are cleared here or they would count in the next test.
beforeEach(() => {
  jest.useFakeTimers();
  alert.mockClear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  errors.mockRestore();
  logs.mockRestore();
  jest.useRealTimers();
});

describe('activation screen', () => {
  it.each([
    [
      'a plain code',
      'tr-tr',
      '7d3f9a52-1c4b-4e8a-b6d0-2f5e8c9a1b34',
      'lang=tr-tr&code=7d3f9a52-1c4b-4e8a-b6d0-2f5e8c9a1b34',
    ],
    ['a code that would break the address', 'EN-us', 'a&b#c d', 'lang=en-us&code=a%26b%23c%20d'],
  ])('shows the setup page of the stored device as a QR code: %s', async (_name, lang, code, query) => {
    start({ lang, device: unactivated(code) });
    await renderAuth();
    // The second row covers both conversions: "EN-us" arrives in lower case, and "&", "#" and the
    // space become %26, %23 and %20, so the code stays one query value.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`https://setup.example.com/setup?${query}`);
    const { players } = require('expo-video');
    expect(players.at(-1)).toMatchObject({ loop: true, muted: true, playing: true });
    expect(players.at(-1).source).not.toBeNull();
  });

  it('binds the device to its room and opens the room status screen', async () => {
    const { storage } = start();
    const data = { id: 7, uuid: 'room-uuid', deviceCode: 'dev-42', deviceToken: 'tok-7', name: 'Room 1' };
    const net = installFetch(() => json({ status: true, data }));
    // The `finally` puts the real fetch back even when an expectation throws, so a failing test
    // does not leave its scripted replies to the next one.
    try {
      await renderAuth();
      typePin('1234');
      await settle();

      expect(net.requests).toHaveLength(1);
      const [req] = net.requests;
      expect(req.url).toBe(
        'http://orbisa.localhost:4000/tr-tr/api//setup/device/activate/?lang=tr-tr&code=dev-42&pin=1234',
      );
      expect(req.method).toBe('GET');
      expect(req.headers).toMatchObject({ UserToken: '', DeviceToken: '' });
      // Only the headers travel as the request options.
      const init = net.fetch.mock.calls[0][1] ?? {};
      // `signal` is left out of the comparison, so an abort signal may be present, but any other
      // option beside the headers fails the test.
      expect(Object.keys(init).filter((k) => k !== 'signal')).toEqual(['headers']);

      // The reply's record replaces the stored one whole, and its `deviceToken` is also held as
      // the device's `token`.
      expect(AppState.getDevice()).toEqual({ isLogged: true, token: 'tok-7', data });
      expect(navigation).toEqual([
        { routeName: 'Main', params: { from: 'login', type: 'app' }, overwrite: true },
      ]);
      // True is sent before the request, false by the `finally` of `activateDevice`.
      expect(loading).toEqual([true, false]);
      expect(logs).toHaveBeenCalledWith('Fetching data...');
      expect(alert).not.toHaveBeenCalled();
      const stored = JSON.parse((await storage.getItem('db')) ?? 'null');
      expect(stored.device).toEqual({ isLogged: true, token: 'tok-7', data });
    } finally {
      net.restore();
    }
  });

  it('shows the service refusal with one button that lowers the overlay', async () => {
    start();
    const net = installFetch(() =>
      json({ status: false, title: 'Hatalı PIN', msg: 'The PIN is not valid.' }),
    );
    try {
      await renderAuth();
      typePin('9999');
      await settle();
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alert.mock.calls[0];
      expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
        'Hatalı PIN',
        'The PIN is not valid.',
        ['Tamam'],
      ]);
      // The overlay is already down before the button is pressed; the press sends a second false,
      // hence the three entries below.
      expect(loading).toEqual([true, false]);
      buttons[0].onPress();
      expect(loading).toEqual([true, false, false]);
      expect(AppState.getDevice()).toEqual(unactivated('dev-42'));
      expect(navigation).toEqual([]);
    } finally {
      net.restore();
    }
  });

  it.each<[string, () => Reply, number]>([
    ['no network', () => networkError(), 0],
    ['a body that is not JSON', () => text('<html>Bad gateway</html>', 200), 0],
    [
      'an error status with a JSON body',
      () => json({ status: true, data: { id: 1, deviceToken: 't' } }, 500),
      0,
    ],
    ['no reply within 15 s', () => never(), 15000],
  ])('logs a failed request and tells nobody: %s', async (_name, reply, wait) => {
    start();
    const net = installFetch(reply);
    try {
      await renderAuth();
      typePin('1234');
      await settle();
      // Only the silent request has a wait: at 14,999 ms the overlay must still be up, and one
      // more millisecond ends the request as a failure.
      if (wait) {
        await advance(wait - 1);
        expect(loading).toEqual([true]);
        await advance(1);
      }
      expect(errors).toHaveBeenCalledWith('Error fetching feed data:', expect.any(Error));
      expect(alert).not.toHaveBeenCalled();
      expect(navigation).toEqual([]);
      expect(loading).toEqual([true, false]);
      expect(AppState.getDevice()).toEqual(unactivated('dev-42'));
    } finally {
      net.restore();
    }
  });
});

describe('handleActivationReply', () => {
  // The HTTP side is always a success here, so the body alone decides each row's result.
  const reply = (body: unknown): Outcome<unknown> => ({ kind: 'reply', ok: true, httpStatus: 200, body });

  // Each row gives a name, the reply body, the expected result and the alert's title and message,
  // or null where no alert may appear.
  it.each<[string, unknown, ActivationResult, [string, string] | null]>([
    ['a null body', null, 'failed', null],
    ['a list body', [{ status: true }], 'failed', null],
    ['a number body', 42, 'failed', null],
    ['a text body', 'ok', 'failed', null],
    ['status true with null data', { status: true, data: null }, 'failed', null],
    [
      'status true with a list as data',
      { status: true, data: [{ id: 1, deviceToken: 't' }] },
      'failed',
      null,
    ],
    ['status true without a device token', { status: true, data: { id: 1 } }, 'failed', null],
    [
      'status true with a numeric device token',
      { status: true, data: { id: 1, deviceToken: 5 } },
      'failed',
      null,
    ],
    [
      'status true with an empty device token',
      { status: true, data: { id: 1, deviceToken: '' } },
      'failed',
      null,
    ],
    ['status true without an id', { status: true, data: { deviceToken: 't' } }, 'failed', null],
    ['status true with a record as id', { status: true, data: { id: {}, deviceToken: 't' } }, 'failed', null],
    ['status true with a text id', { status: true, data: { id: '7', deviceToken: 't' } }, 'activated', null],
    ['status false without texts', { status: false }, 'refused', [REFUSED_TITLE, REFUSED_MESSAGE]],
    [
      'status false with texts that are not text',
      { status: false, title: 3, msg: ['x'] },
      'refused',
      [REFUSED_TITLE, REFUSED_MESSAGE],
    ],
    ['status false with only a title', { status: false, title: 'PIN' }, 'refused', ['PIN', REFUSED_MESSAGE]],
    ['no status at all', { data: { id: 1, deviceToken: 't' } }, 'refused', [REFUSED_TITLE, REFUSED_MESSAGE]],
    // A truthy status is a success, the text "false" is not.
    ['status as the text "true"', { status: 'true', data: { id: 1, deviceToken: 't' } }, 'activated', null],
    ['status 1', { status: 1, data: { id: 1, deviceToken: 't' } }, 'activated', null],
    [
      'status as the text "false"',
      { status: 'false', data: { id: 1, deviceToken: 't' } },
      'refused',
      [REFUSED_TITLE, REFUSED_MESSAGE],
    ],
  ])('%s', (_name, body, expected, alertTexts) => {
    start();
    expect(handleActivationReply(classify(reply(body)))).toBe(expected);
    if (expected === 'failed') {
      expect(errors).toHaveBeenCalledWith('Error fetching feed data:', expect.any(Error));
    } else {
      expect(errors).not.toHaveBeenCalled();
    }
    if (alertTexts) {
      // The service's own words and the button marked Turkish on the English panel.
      const given = (value: unknown) => (typeof value === 'string' && value ? 'tr' : undefined);
      // Only texts the service really sent are marked "tr". With just the title "PIN", the title
      // gets "tr", the message falls back to the app's own text and gets undefined, and the button
      // is "tr" regardless.
      const { title, msg } = body as { title?: unknown; msg?: unknown };
      expect(alert).toHaveBeenCalledWith(
        alertTexts[0],
        alertTexts[1],
        [expect.objectContaining({ text: 'Tamam' })],
        { lang: { title: given(title), message: given(msg), buttons: 'tr' } },
      );
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
    // Runs for every row, so a refused or failed reply must leave the device unbound and request
    // no navigation.
    expect(AppState.getDevice().isLogged).toBe(expected === 'activated');
    expect(navigation).toHaveLength(expected === 'activated' ? 1 : 0);
  });
});

describe('activation layout', () => {
  it.each([
    ['a landscape tablet', 1280, 800, 'tablet'],
    ['a landscape phone', 915, 412, 'compact'],
    ['a phone', 412, 915, 'column'],
    ['a portrait tablet', 800, 1280, 'compact'],
  ])('%s (%i × %i) is laid out as %s', (_name, width, height, kind) => {
    const layout = activationLayout(width, height);
    expect(layout.kind).toBe(kind);
    // Four rows of keys always fit the height left beside the footer.
    expect(4 * (layout.keySize + 12)).toBeLessThanOrEqual(height - 100);
  });

  it('keeps the tablet panel where it always was: a quarter down, raised by 100, 70 % wide', () => {
    // A quarter of 800 is 200, less 100 gives a top of 100; 70 % of 1280 is 896.
    expect(activationLayout(1280, 800)).toEqual({ kind: 'tablet', top: 100, panelWidth: 896, keySize: 72 });
  });
});

describe('employee sign-in', () => {
  it('opens "Login" in the activation stack', async () => {
    start();
    const Login = () => <Text>Login screen</Text>;
    // A stack built here with a stub login shows that the button reaches the route named "Login"
    // without depending on the real login screen.
    const Stack = createStack<AuthStackParams, undefined>({
      Main: { screen: ActivationScreen },
      Login: { screen: Login },
      Register: { screen: () => null },
    });
    render(<Stack open={{ screen: 'Main', params: undefined }} />);
    fireEvent.press(screen.getByRole('button', { name: ACTIVATION.employeeSignIn }));
    await settle();
    expect(screen.getByText('Login screen')).toBeTruthy();
    // The button moves within its own stack, so the app-wide navigation listener must hear
    // nothing.
    expect(navigation).toEqual([]);
  });
});
