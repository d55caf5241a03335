/*
 * Renders the registration screen against a scripted service and checks what it sends, which alert
 * it shows and which route it opens. `start` must come first in a test: it sets the shared
 * `service` that `sent` reads and renders the screen the other helpers act on. Timers are fake, so
 * `send` awaits `settle` before anything is asserted. The teardown expects no pending alert, so a
 * test that raises one has to press its button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pendingAlerts } from '../platform/alert';
import { json, networkError } from '../testing/fetchScript';
import { renderScreen } from '../testing/render';
import { installService, refusedReply, type Scripted } from '../testing/service';
import { settle } from '../testing/timers';

import { RegisterScreen } from './RegisterScreen';
import { REGISTER } from './strings';

let service: ReturnType<typeof installService> | undefined;
let errors: jest.SpyInstance;

/**
 * The screen takes the alert's title and message from this reply, so both texts come back word for
 * word in the assertions.
 */
const accepted = json({ status: true, data: null, title: 'Talebiniz alındı', msg: 'Sizi arayacağız.' });

function start(reply: Scripted = accepted) {
  service = installService({ 'user/register': reply });
  return renderScreen(RegisterScreen, { name: 'Register', otherRoutes: ['Login', 'Main'] });
}

/**
 * Null when nothing is pending; otherwise title, message and button labels as a plain array that
 * `toEqual` can compare.
 */
const shownAlert = () => {
  const [first] = pendingAlerts();
  return first ? [first.title, first.message, first.buttons.map((b) => b.text)] : null;
};
const press = (label: string) => fireEvent.press(screen.getByText(label));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: REGISTER.consent }));
const sent = () => service!.to('user/register').map((r) => r.query);

async function send() {
  press(REGISTER.send);
  await settle();
}

// The screen logs an unanswered request with `console.error`, so that output is muted here.
beforeEach(() => {
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  expect(pendingAlerts()).toEqual([]);
  service?.restore();
  errors.mockRestore();
});

test('without the tick nothing is sent, even with every field filled', async () => {
  start();
  type(REGISTER.fullName, 'Ali Veli');
  type(REGISTER.email, 'ali@example.com');
  type(REGISTER.phone, '5551234567');
  await send();
  expect(shownAlert()).toEqual([REGISTER.consentMissing.title, REGISTER.consentMissing.message, ['Ok']]);
  press('Ok');
  expect(sent()).toEqual([]);
});

// The ten digits 5551234567 are sent as `0 (555) 123 45 67`, since the screen sends its phone
// state as the masked field reports it.
test('the three fields go as typed, the phone as the mask shows it; Login now opens the sign-in', async () => {
  const { loading } = start();
  type(REGISTER.fullName, 'Ali Veli');
  type(REGISTER.email, 'ali@example.com');
  type(REGISTER.phone, '5551234567');
  tick();
  await send();
  expect(sent()).toEqual([{ email: 'ali@example.com', phone: '0 (555) 123 45 67', fullName: 'Ali Veli' }]);
  expect(loading).toEqual([true, false]);
  expect(shownAlert()).toEqual(['Talebiniz alındı', 'Sizi arayacağız.', [REGISTER.loginNow]]);
  press(REGISTER.loginNow);
  await settle();
  expect(screen.getByTestId('screen-Login')).toBeTruthy();
});

// Only the consent is checked before sending; empty fields still go out as empty strings, not left
// out.
test('with the tick and empty fields three empty parameters are sent', async () => {
  start();
  tick();
  await send();
  expect(sent()).toEqual([{ email: '', phone: '', fullName: '' }]);
  press(REGISTER.loginNow);
});

// A refusal brings its own words, while a network error falls back to the fixed ones in
// `REGISTER.failed`.
test.each([
  ['refused', refusedReply('Eksik bilgi', 'Adınızı girin.'), ['Eksik bilgi', 'Adınızı girin.', ['Ok']]],
  ['not answered', networkError(), [REGISTER.failed.title, REGISTER.failed.message, ['Ok']]],
])('a request %s shows its alert and keeps the fields', async (_case, reply, alert) => {
  start(reply);
  type(REGISTER.fullName, 'Ali');
  tick();
  await send();
  expect(shownAlert()).toEqual(alert);
  press('Ok');
  expect(screen.getByLabelText(REGISTER.fullName).props.value).toBe('Ali');
});

// The mark is found by its accessibility label, which the screen sets only while the address is
// valid.
test('the e-mail mark follows the address as it is typed', () => {
  start();
  const mark = () => screen.queryByLabelText(REGISTER.emailValid);
  expect(mark()).toBeNull();
  type(REGISTER.email, 'ali@example.com');
  expect(mark()).toBeTruthy();
  type(REGISTER.email, 'ali@example.');
  expect(mark()).toBeNull();
});

test('Zaten kaydın var mı? opens the sign-in without sending anything', async () => {
  start();
  press(REGISTER.haveAccount);
  await settle();
  expect(screen.getByTestId('screen-Login')).toBeTruthy();
  expect(sent()).toEqual([]);
});
