import { fireEvent, screen } from '@testing-library/react-native';

import { alertTexts, answer } from '../testing/alertTesting';
import { renderScreen, signedInUser } from '../testing/render';
import { bodyOf, installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { MyBookingsScreen } from './MyBookingsScreen';
import { MY_BOOKINGS } from './strings';
import type { OwnBooking } from './types';

// Fixes which calendar day NOW falls on: 10:20 UTC is 13:20 on 2 June here, but still 1 June in a
// zone eleven hours behind UTC.
process.env.TZ = 'Europe/Istanbul';

// 13:20 on 2 June 2025 in Istanbul.
const NOW = new Date('2025-06-02T10:20:00Z');

/**
 * By default a booking for the day after NOW, not begun. `over` is spread last and shallowly, so
 * overriding `space` replaces the whole object.
 */
const booking = (id: number, over: Partial<OwnBooking> = {}): OwnBooking => ({
  id,
  pid: 12,
  space: { id: 12, name: 'Sit&Stand 12', type: 2, location: 'Kat 2' },
  date: '2025-06-03',
  start: '09:00',
  end: '10:00',
  title: 'Odak',
  running: false,
  ...over,
});

/**
 * The hours surround 13:20, but it is the `running` flag that the card reads. The empty title
 * brings out the "no subject" text.
 */
const RUNNING = booking(1, { date: '2025-06-02', start: '13:00', end: '15:00', running: true, title: '' });
const TOMORROW = booking(2);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * `list` holds the replies to successive list requests, the first being used up by the opening
 * load. The service must be in place before the render, as the screen asks for its list on
 * opening. The default cancel reply carries the id of TOMORROW.
 */
async function open(
  list: unknown[],
  cancel = okReply(
    { id: 2, ended: false },
    { title: 'Rezervasyon İptal Edildi', msg: 'Rezervasyonunuz iptal edildi.' },
  ),
) {
  const service = installService({ 'user/reservations/get': list, 'user/reservations/cancel': cancel });
  const utils = renderScreen(MyBookingsScreen, { model: signedInUser() });
  await settle();
  return { ...utils, service };
}

test('lists the bookings with space, category, day, time and subject, the one under way marked', async () => {
  await open([okReply([RUNNING, TOMORROW])]);
  expect(screen.getAllByText('Sit&Stand 12')).toHaveLength(2);
  // A string matches the whole text, so these two are the category lines and not the names
  // "Sit&Stand 12".
  expect(screen.getAllByText('Sit&Stand')).toHaveLength(2);
  expect(screen.getByText('02.06.2025 · 13:00–15:00')).toBeTruthy();
  expect(screen.getByText('03.06.2025 · 09:00–10:00')).toBeTruthy();
  expect(screen.getByText(MY_BOOKINGS.running)).toBeTruthy();
  expect(screen.getByText(MY_BOOKINGS.noSubject)).toBeTruthy();
  expect(screen.getByText('Odak')).toBeTruthy();
  // A running booking is ended, one to come is cancelled.
  expect(screen.getByTestId('my-booking-cancel-1')).toHaveTextContent(MY_BOOKINGS.end, { exact: false });
  expect(screen.getByTestId('my-booking-cancel-2')).toHaveTextContent(MY_BOOKINGS.cancel, { exact: false });
});

// 16:00 is still ahead of 13:20 and `running` is false, so the card falls through to its "today"
// badge.
test("marks today's booking that has not begun", async () => {
  await open([okReply([booking(3, { date: '2025-06-02', start: '16:00', end: '17:00' })])]);
  expect(screen.getByText(MY_BOOKINGS.today)).toBeTruthy();
});

test('cancels only after the confirmation, then shows the list the service now holds', async () => {
  // Two list replies: one for opening, and an empty one for the reload that follows the
  // cancellation.
  const { service } = await open([okReply([TOMORROW]), okReply([])]);
  fireEvent.press(screen.getByTestId('my-booking-cancel-2'));
  expect(alertTexts()).toEqual([
    MY_BOOKINGS.confirmCancelTitle,
    'Sit&Stand 12 · 03.06.2025 09:00–10:00',
    MY_BOOKINGS.keep,
    MY_BOOKINGS.cancel,
  ]);
  await answer(MY_BOOKINGS.keep);
  // Declining must send nothing; the second press below then has to ask again from the start.
  expect(service.to('user/reservations/cancel')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('my-booking-cancel-2'));
  await answer(MY_BOOKINGS.cancel);
  const [sent] = service.to('user/reservations/cancel');
  expect(sent.method).toBe('POST');
  expect(bodyOf(sent)).toEqual({ method: 'POST', id: 2 });
  expect(alertTexts()).toEqual(['Rezervasyon İptal Edildi', 'Rezervasyonunuz iptal edildi.', MY_BOOKINGS.ok]);
  await answer(MY_BOOKINGS.ok);
  expect(screen.getByText(MY_BOOKINGS.empty)).toBeTruthy();
});

// The booking must still be on screen once the refusal is dismissed, so a card may not be removed
// before the service has agreed.
test("shows the service's refusal in its words and keeps the booking", async () => {
  await open(
    [okReply([TOMORROW])],
    refusedReply('Rezervasyon İptal Edilemedi', 'Bu rezervasyon size ait değil.'),
  );
  fireEvent.press(screen.getByTestId('my-booking-cancel-2'));
  await answer(MY_BOOKINGS.cancel);
  expect(alertTexts()).toEqual([
    'Rezervasyon İptal Edilemedi',
    'Bu rezervasyon size ait değil.',
    MY_BOOKINGS.ok,
  ]);
  await answer(MY_BOOKINGS.ok);
  expect(screen.getByTestId('my-booking-2')).toBeTruthy();
});

test('"Yenile" asks again, and a list that cannot be loaded says so', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { service } = await open([refusedReply(), okReply([TOMORROW])]);
  expect(screen.getByText(MY_BOOKINGS.failed)).toBeTruthy();
  fireEvent.press(screen.getByTestId('my-bookings-refresh'));
  await settle();
  expect(screen.getByTestId('my-booking-2')).toBeTruthy();
  // One request from opening and one from the button.
  expect(service.to('user/reservations/get')).toHaveLength(2);
});
