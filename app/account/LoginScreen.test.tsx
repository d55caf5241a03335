/*
 * Runs the login screen against a scripted service, from typing the number to landing on the next
 * route. Each screen test calls start(), drives the fields, buttons and alerts, then checks what
 * was requested, shown, stored and navigated to. The helpers build on each other: signIn() needs
 * the PIN row that pinSent() brings up, and pinSent() starts with typePhone(). Replies have to be
 * in the table given to start() before the step that asks for them. The hooks share the service
 * and the console spy, and a test that leaves an alert unanswered fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView } from 'react-native';

import { AppState } from '../core/AppState';
import { refreshUser } from '../core/state/startup';
import * as accessibility from '../platform/accessibility';
import { pendingAlerts } from '../platform/alert';
import { activatedDevice } from '../testing/appState';
import { networkError } from '../testing/fetchScript';
import { renderScreen } from '../testing/render';
import { installService, okReply, refusedReply, type Scripted } from '../testing/service';
import { settle } from '../testing/timers';

import { LoginScreen } from './LoginScreen';
import { gmtOffset } from './api';
import { LOGIN } from './strings';

// Pins the zone for the whole run, so that the '-3' expected in the PIN request doesn't depend on
// the machine.
process.env.TZ = 'Europe/Istanbul';

/**
 * The masked form of the typed digits 5550100001. The field shows it, the request carries it and
 * the confirmation alert has it as its title.
 */
const PHONE = '0 (555) 010 00 01';

/**
 * A reply the sign-in accepts. The patch is spread last, so it can also take a default away:
 * user({ token: undefined }) leaves no token.
 */
const user = (patch: Record<string, unknown> = {}) => ({
  id: 1,
  mid: 2,
  avatar: 'a.png',
  email: 'deniz@example.com',
  countryCode: '90',
  phone: PHONE,
  firstName: 'Deniz',
  lastName: 'Demir',
  token_strava: '',
  permissions: [{ pid: 50 }, { pid: 1000 }],
  company: { id: 0, name: 'Orbisa', nameSpace: 'orbisa' },
  companies: [
    { id: 0, name: 'Orbisa', nameSpace: 'orbisa' },
    { id: 1, name: 'Tesvin', nameSpace: 'tesvin' },
  ],
  token: 'fresh-user-token',
  isFirstLogin: false,
  ...patch,
});

/**
 * Set by start(). The gmt cases come first and never call it, hence the optional call in
 * afterEach.
 */
let service: ReturnType<typeof installService> | undefined;
let errors: jest.SpyInstance;

/**
 * The table is spread after the default, so a test can replace the PIN reply. Without a
 * replacement the uid is 41, which the sign-in has to send back with the PIN. The rendered result
 * gives the recorded overlay calls and navigations.
 */
function start(table: Record<string, Scripted> = {}, model = {}) {
  service = installService({ 'user/generatePIN': okReply({ uid: 41 }), ...table });
  return renderScreen(LoginScreen, { name: 'Login', otherRoutes: ['Register', 'Main'], model });
}

/** The shown alert's title and message. */
const shownAlert = () => {
  // Reports just the first pending alert, so tests that care how many there are count
  // pendingAlerts() themselves.
  const [first] = pendingAlerts();
  return first ? [first.title, first.message] : null;
};
/**
 * Finds buttons by their visible text, for the screen and for an open alert alike.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Sets the whole text in one change, without the leading 0, which the mask adds. Ten digits
 * therefore open the confirmation at once.
 */
async function typePhone(text = '5550100001') {
  fireEvent.changeText(screen.getByLabelText(LOGIN.phone), text);
  await settle();
}

/** Types the number, confirms it and waits for the PIN row. */
async function pinSent() {
  await typePhone();
  press(LOGIN.confirm.yes);
  await settle();
}

/**
 * Needs a PIN reply with a valid uid, as otherwise there is no PIN field to fill. With tick false
 * the button is still pressed, which is how the missing consent is reached.
 */
async function signIn({ pin = '1234', tick = true } = {}) {
  await pinSent();
  fireEvent.changeText(screen.getByLabelText(LOGIN.pin), pin);
  if (tick) fireEvent.press(screen.getByRole('checkbox', { name: LOGIN.consent }));
  press(LOGIN.signIn);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The screen logs failed requests with console.error; the spy keeps those expected messages out
  // of the test output.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Every alert a test opens must be answered before it ends, so an unexpected or second alert
  // can't go unnoticed.
  expect(pendingAlerts()).toEqual([]);
  service?.restore();
  errors.mockRestore();
});

// Offsets are in hours with the sign of getTimezoneOffset, negative east of Greenwich. Kolkata is
// at UTC+5:30, so -330 minutes give -5.5. Since toBe tells 0 from -0, UTC has to give plain 0.
test.each([
  ['Europe/Istanbul', -3],
  ['America/Bogota', 5],
  ['Asia/Kolkata', -5.5],
  ['UTC', 0],
])('in %s the PIN request carries gmt %d', (zone, gmt) => {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    expect(gmtOffset(new Date('2025-06-02T10:00:00Z'))).toBe(gmt);
  } finally {
    // Put back even when the expectation fails, or the later '-3' check would run in this case's
    // zone.
    process.env.TZ = before;
  }
});

test('the tenth digit asks once; VAZGEÇ empties the field and ten digits ask again', async () => {
  start();
  // Nine digits stay below the full mask length, so nothing is asked yet.
  await typePhone('555010000');
  expect(pendingAlerts()).toHaveLength(0);
  await typePhone();
  expect(shownAlert()).toEqual([PHONE, LOGIN.confirm.message]);
  press(LOGIN.confirm.no);
  expect(screen.getByLabelText(LOGIN.phone).props.value).toBe('');
  // The screen asks only when the length changes to complete. Emptying the field on VAZGEÇ resets
  // that, so the same number counts as newly completed.
  await typePhone();
  expect(pendingAlerts()).toHaveLength(1);
  press(LOGIN.confirm.no);
  expect(service!.requests).toHaveLength(0);
});

test('EVET sends the number as shown with gmt, then shows the PIN row', async () => {
  const { loading } = start();
  expect(screen.queryByLabelText(LOGIN.pin)).toBeNull();
  // Before a PIN was sent the button is inert.
  expect(screen.getByRole('button', { name: LOGIN.signIn }).props.accessibilityState.disabled).toBe(true);
  await pinSent();
  // The query holds text, so the offset of -3 arrives as '-3'.
  expect(service!.to('user/generatePIN').map((r) => r.query)).toEqual([{ phone: PHONE, gmt: '-3' }]);
  expect(screen.getByLabelText(LOGIN.pin)).toBeTruthy();
  expect(screen.getByText(LOGIN.pinHint)).toBeTruthy();
  expect(screen.getByLabelText(LOGIN.pinSent)).toBeTruthy();
  expect(screen.getByRole('button', { name: LOGIN.signIn }).props.accessibilityState.disabled).toBe(false);
  // An exact list, so a second raise or a missing lowering of the overlay fails too.
  expect(loading).toEqual([true, false]);
});

test('a refused number keeps the overlay up until Tekrar dene', async () => {
  const { loading } = start({ 'user/generatePIN': refusedReply() });
  await pinSent();
  expect(shownAlert()).toEqual([LOGIN.unknownPhone.title, LOGIN.unknownPhone.message]);
  // Still only raised: on a refusal the lowering belongs to the alert's buttons and not to the
  // reply.
  expect(loading).toEqual([true]);
  press(LOGIN.unknownPhone.retry);
  expect(loading).toEqual([true, false]);
  expect(screen.queryByLabelText(LOGIN.pin)).toBeNull();
});

test('Kayıt ol of a refused number lowers the overlay and opens the registration', async () => {
  const { loading } = start({ 'user/generatePIN': refusedReply() });
  await pinSent();
  press(LOGIN.unknownPhone.register);
  await settle();
  expect(loading).toEqual([true, false]);
  expect(screen.getByTestId('screen-Register')).toBeTruthy();
});

// All three end in the same branch. A missing uid and 'x' both become NaN in Number(), which uidOf
// turns into 0, and 0 means no PIN was issued.
test.each([
  ['no answer', networkError()],
  ['an answer without a uid', okReply({})],
  ['a uid that is not a number', okReply({ uid: 'x' })],
])('a PIN request with %s shows the failure alert', async (_case, reply) => {
  const { loading } = start({ 'user/generatePIN': reply });
  await pinSent();
  expect(shownAlert()).toEqual([LOGIN.pinFailed.title, LOGIN.pinFailed.message]);
  // Unlike after a refusal, the overlay is already down while this alert is open.
  expect(loading).toEqual([true, false]);
  press(LOGIN.pinFailed.button);
  expect(screen.queryByLabelText(LOGIN.pin)).toBeNull();
});

test('without the tick GİRİŞ YAP asks for the agreement and sends nothing', async () => {
  // A good reply is scripted on purpose: had the PIN been sent, the sign-in would have succeeded,
  // so the empty request list comes from the missing tick.
  start({ 'user/checkPIN': okReply({ user: user() }) });
  await signIn({ tick: false });
  expect(shownAlert()).toEqual([LOGIN.consentMissing.title, LOGIN.consentMissing.message]);
  press(LOGIN.consentMissing.button);
  expect(service!.to('user/checkPIN')).toHaveLength(0);
});

test('the consent text opens the consent form and leaves the tick as it was', async () => {
  const { navigations } = start();
  // Presses the text and not the checkbox; the two are separate targets in one row.
  fireEvent.press(screen.getByText(LOGIN.consent));
  expect(navigations).toEqual([
    { routeName: 'Agreements', params: { from: 'drawer', screen: '', id: 27 }, overwrite: false },
  ]);
  expect(screen.getByRole('checkbox', { name: LOGIN.consent }).props.accessibilityState.checked).toBe(false);
});

test('a sign-in stores the user record, permissions, companies and token, and the next call carries it', async () => {
  const { navigations } = start({ 'user/checkPIN': okReply({ user: user() }) });
  // The leading zero shows that the PIN travels as text; as a number, 0123 would arrive as 123.
  await signIn({ pin: '0123' });
  expect(service!.to('user/checkPIN').map((r) => r.query)).toEqual([{ pin: '0123', uid: '41' }]);
  const stored = AppState.getUser();
  // The record is reshaped on the way in: email becomes eMail, and firstName and lastName are
  // joined into fullName.
  expect(stored).toEqual({
    isLogged: true,
    token: 'fresh-user-token',
    permissions: [{ pid: 50 }, { pid: 1000 }],
    data: {
      id: 1,
      mid: 2,
      avatar: 'a.png',
      eMail: 'deniz@example.com',
      countryCode: '90',
      phone: PHONE,
      fullName: 'Deniz Demir',
      companyName: 'Fenwa',
      token_strava: '',
      cardID: 1,
      title: '',
    },
  });
  expect(AppState.getActiveCompany()).toEqual({ id: 0, name: 'Orbisa', nameSpace: 'orbisa' });
  expect(AppState.getCompanies().map((c) => c.nameSpace)).toEqual(['orbisa', 'tesvin']);
  // The panel's device token is untouched.
  expect(AppState.getDevice().token).toBe('');
  expect(navigations).toEqual([
    { routeName: 'Home', params: { from: 'login', type: 'app' }, overwrite: true },
  ]);

  // Scripted only after the sign-in, so this call has to take its token and host from what was
  // just stored. The active company's nameSpace is the first part of the host.
  service!.script('user/info/get', okReply({}));
  await refreshUser();
  const next = service!.to('user/info/get')[0];
  expect(next.headers.UserToken).toBe('fresh-user-token');
  expect(next.url).toMatch(/^http:\/\/orbisa\./);
});

// The last case leaves the user as it is, with isFirstLogin false, so the activated device alone
// turns Home into Main.
test.each([
  ['a first sign-in opens the intro', { isFirstLogin: true }, {}, 'Intro'],
  ['a later one the employee home', { isFirstLogin: false }, {}, 'Home'],
  ['a later one on an activated panel its room', {}, { device: activatedDevice() }, 'Main'],
])('%s, replacing the history', async (_case, patch, model, route) => {
  const { navigations } = start({ 'user/checkPIN': okReply({ user: user(patch) }) }, model);
  await signIn();
  expect(navigations).toEqual([
    { routeName: route, params: { from: 'login', type: 'app' }, overwrite: true },
  ]);
});

// A refusal and an accepted reply with unusable data must look the same to the person. One bad
// field is enough to reject the whole record.
test.each([
  ['refused', refusedReply()],
  ['an empty company list', okReply({ user: user({ companies: [] }) })],
  ['companies not a list', okReply({ user: user({ companies: 'orbisa' }) })],
  ['no user', okReply({})],
  ['a token that is not a text', okReply({ user: user({ token: 12345 }) })],
  ['no token', okReply({ user: user({ token: undefined }) })],
])('a reply with %s says the code is wrong and stores nothing', async (_case, reply) => {
  const { navigations } = start({ 'user/checkPIN': reply });
  await signIn({ pin: 'ab1' });
  // The screen doesn't check the PIN's length or digits itself; 'ab1' goes out as typed and the
  // service decides.
  expect(service!.to('user/checkPIN')[0].query.pin).toBe('ab1');
  expect(shownAlert()).toEqual([LOGIN.wrongPin.title, LOGIN.wrongPin.message]);
  press(LOGIN.wrongPin.retry);
  expect(screen.getByLabelText(LOGIN.pin).props.value).toBe('');
  expect(AppState.getUser().isLogged).toBe(false);
  expect(AppState.getCompanies()).toEqual([]);
  expect(navigations).toEqual([]);
});

test('Escape on a wrong code means trying again: the number stays and focus goes back to the PIN', async () => {
  const focus = jest.spyOn(accessibility, 'focusOnceAnswered');
  start({ 'user/checkPIN': refusedReply() });
  await signIn();
  expect(shownAlert()).toEqual([LOGIN.wrongPin.title, LOGIN.wrongPin.message]);
  // Escape reaches the dialog as its close request.
  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  await settle();
  expect(pendingAlerts()).toEqual([]);
  // Main would mean that Escape had run the cancel button. The alert names its first button, the
  // retry, as the one for Escape.
  expect(screen.queryByTestId('screen-Main')).toBeNull();
  expect(screen.getByLabelText(LOGIN.phone).props.value).toBe(PHONE);
  expect(screen.getByLabelText(LOGIN.pin).props.value).toBe('');
  expect(focus).toHaveBeenCalledTimes(1);
  // The spy gets the field's ref, so its label tells which field was given focus.
  const target = focus.mock.calls[0][0] as { props?: Record<string, unknown> } | null;
  expect(target?.props?.accessibilityLabel).toBe(LOGIN.pin);
  focus.mockRestore();
});

test('Vazgeç of a wrong code goes back in the activation stack', async () => {
  start({ 'user/checkPIN': refusedReply() });
  await signIn();
  press(LOGIN.wrongPin.cancel);
  await settle();
  expect(screen.getByTestId('screen-Main')).toBeTruthy();
});

test('a sign-in without an answer shows the English failure alert and stores nothing', async () => {
  const { loading } = start({ 'user/checkPIN': networkError() });
  await signIn();
  expect(shownAlert()).toEqual([LOGIN.signInFailed.title, LOGIN.signInFailed.message]);
  press(LOGIN.signInFailed.button);
  // The overlay went up twice here, for the PIN and for the sign-in, so only its final state is
  // checked.
  expect(loading.at(-1)).toBe(false);
  expect(AppState.getUser().isLogged).toBe(false);
});

test('GİRİŞ YAP tapped twice sends the PIN once', async () => {
  start({ 'user/checkPIN': okReply({ user: user() }) });
  await pinSent();
  fireEvent.changeText(screen.getByLabelText(LOGIN.pin), '1234');
  fireEvent.press(screen.getByRole('checkbox', { name: LOGIN.consent }));
  press(LOGIN.signIn);
  // The second tap comes before the first call is answered. The screen's busy ref is set
  // synchronously, so it stops this tap without waiting for a render.
  press(LOGIN.signIn);
  await settle();
  expect(service!.to('user/checkPIN')).toHaveLength(1);
});

// The sizes are one phone turned round: at 915 by 412 the button must sit inside the scroller, at
// 412 by 915 outside it.
test.each([
  ['a phone held upright', 412, 915, false],
  ['a phone on its side', 915, 412, true],
])('on %s the actions scroll with the form: %s', (_size, width, height, inside) => {
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, width, height }, screen: { ...window, width, height } });
  try {
    start();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const submit = screen.getByTestId('login-submit');
    // Outside the scroller the query gives null, which is never the button found on the whole
    // screen, so the comparison is false.
    expect(within(scroller).queryByTestId('login-submit') === submit).toBe(inside);
  } finally {
    // Restores the size read at the start, even after a failure, so that later renders don't get
    // this layout.
    Dimensions.set({ window, screen: window });
  }
});
