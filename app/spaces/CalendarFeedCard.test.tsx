/*
 * Drives the calendar subscription card through the whole bookings screen, with the service's
 * replies scripted and the browser clipboard replaced by a recorder. Each test starts from `open`,
 * which renders the screen, presses the card's first button and waits for the reply, so the tests
 * begin with the address either shown or refused. They then press the card's own buttons and check
 * what reached the service, the clipboard, the opened links and the alerts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { copiedTexts } from '../platform/clipboard';
import { openedUrls } from '../platform/openUrl';
import { alertTexts, answer } from '../testing/alertTesting';
import { renderScreen, signedInUser } from '../testing/render';
import { installService, okReply, refusedReply, type Scripted } from '../testing/service';
import { settle } from '../testing/timers';

import { MyBookingsScreen } from './MyBookingsScreen';
import { CALENDAR_FEED } from './strings';

const FEED = {
  url: 'http://orbisa.localhost:4000/calendar/people/first.ics',
  webcal: 'webcal://orbisa.localhost:4000/calendar/people/first.ics',
};
const RENEWED = {
  url: 'http://orbisa.localhost:4000/calendar/people/second.ics',
  webcal: 'webcal://orbisa.localhost:4000/calendar/people/second.ics',
};

/**
 * Texts handed to the fake clipboard, in order; emptied before each test so that one test's copy
 * cannot satisfy another's check.
 */
let writes: string[];
const saved = globalThis.navigator;
/**
 * Defined as a property rather than assigned, since a global navigator may have only a getter;
 * `configurable` lets the next call define it again.
 */
const setNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value });
beforeEach(() => {
  writes = [];
  setNavigator({ ...saved, clipboard: { writeText: async (text: string) => void writes.push(text) } });
});
afterEach(() => setNavigator(saved));

/**
 * The first reply is a parameter so that a test can script a refusal, while the renewal reply
 * stays the same.
 */
async function open(feed: Scripted = okReply(FEED)) {
  const service = installService({
    'user/reservations/get': okReply([]),
    'user/calendar/get': feed,
    'user/calendar/renew': okReply(RENEWED, { title: 'Adres Yenilendi', msg: 'Eski adres artık çalışmaz.' }),
  });
  renderScreen(MyBookingsScreen, { model: signedInUser() });
  await settle();
  fireEvent.press(screen.getByTestId('my-bookings-calendar'));
  await settle();
  return service;
}

test('"Takvime ekle" shows the address, opens it in a calendar app and copies it', async () => {
  const service = await open();
  expect(service.to('user/calendar/get')).toHaveLength(1);
  expect(screen.getByTestId('my-bookings-calendar-address')).toHaveTextContent(FEED.url);
  fireEvent.press(screen.getByTestId('my-bookings-calendar-open'));
  await settle();
  // Opening uses the webcal form of the address, copying the http form that is shown.
  expect(openedUrls().at(-1)).toBe(FEED.webcal);
  fireEvent.press(screen.getByTestId('my-bookings-calendar-copy'));
  await settle();
  expect(writes).toEqual([FEED.url]);
  expect(copiedTexts().at(-1)).toBe(FEED.url);
  expect(alertTexts()).toContain(CALENDAR_FEED.copiedTitle);
  await answer('Tamam');
});

test('a new address only once confirmed, and then it replaces the old one', async () => {
  const service = await open();
  fireEvent.press(screen.getByTestId('my-bookings-calendar-renew'));
  await settle();
  await answer('Vazgeç');
  // Declining the question must send nothing; the same button is then pressed again and confirmed.
  expect(service.to('user/calendar/renew')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('my-bookings-calendar-renew'));
  await settle();
  await answer(CALENDAR_FEED.renewAction);
  expect(service.to('user/calendar/renew')).toHaveLength(1);
  expect(screen.getByTestId('my-bookings-calendar-address')).toHaveTextContent(RENEWED.url);
  expect(alertTexts()).toContain('Eski adres artık çalışmaz.');
  await answer('Tamam');
});

test('a refused or failed call says so and shows no address', async () => {
  await open(refusedReply());
  expect(alertTexts()).toContain(CALENDAR_FEED.failed);
  // With no feed stored, the card stays at its first button.
  expect(screen.queryByTestId('my-bookings-calendar-address')).toBeNull();
  await answer('Tamam');
});
