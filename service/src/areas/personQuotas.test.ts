// What one employee may store: HR photos a day, and workspace bookings held ahead
// (which the employee may cancel).
import type { FastifyInstance } from 'fastify';

import { control, ORBISA, send, tenantGet, testServer } from '../testing/helpers';

let app: FastifyInstance;
let deniz: string;
afterEach(() => app.close());

async function start(quotas: object) {
  app = await testServer(undefined, { quotas });
  deniz = (await control(app, 'POST', '/users/1/token')).json().token;
}

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64 * 1024, 1)]);

const request = (photo: Buffer | false) =>
  send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/requests/create/',
    headers: { host: ORBISA, UserToken: deniz },
    payload: {
      type: 7,
      selectedDate: '04-03-2025 10:15',
      selectedDate2: '05-03-2025 10:15',
      selectedMessage: 'Kırık sandalye',
      selectedManager: 0,
      photo: photo && photo.toString('base64'),
    },
  }).then((r) => r.json());

test('one person stores a few photos a day, and so many bytes of them', async () => {
  await start({ photosPerPersonDay: 3, photoMegabytesPerPersonDay: 1 });
  const replies = [];
  for (let i = 0; i < 4; i++) replies.push((await request(JPEG)).status);
  expect(replies).toEqual([true, true, true, false]);
  // A request without a photo still goes.
  expect((await request(false)).status).toBe(true);
  await control(app, 'POST', '/clock', { advanceMs: 86_400_000 });
  // The size: three of these fit in 1 MB, a fourth larger one does not.
  const big = Buffer.concat([JPEG, Buffer.alloc(200 * 1024, 1)]);
  expect([(await request(big)).status, (await request(big)).status, (await request(big)).status]).toEqual([
    true,
    true,
    true,
  ]);
  expect((await request(Buffer.concat([big, Buffer.alloc(600 * 1024)]))).status).toBe(false);
});

const book = (date: string, start: string, end: string) =>
  tenantGet(
    app,
    'spaces/reservations/create',
    { pid: '12', date, start, end, title: '', fullName: '', notify_sms: '0', requests_it: '0' },
    { UserToken: deniz },
  ).then((r) => r.json());

test('one person holds a few bookings ahead, a few hours in all, and may cancel their own', async () => {
  await start({ futureBookingsPerPerson: 2, futureBookingHoursPerPerson: 10 });
  // 9¾ hours held: one hour more is refused, a quarter-hour goes; then the count is full.
  expect((await book('2025-06-03', '08:00', '17:30')).status).toBe(true);
  expect((await book('2025-06-04', '08:00', '08:45')).status).toBe(false);
  const short = await book('2025-06-04', '08:00', '08:00');
  expect(short.status).toBe(true);
  expect((await book('2025-06-05', '08:00', '08:00')).status).toBe(false);
  // Cancelling one gives its room back.
  const cancel = (id: string, token = deniz) =>
    tenantGet(app, 'spaces/reservations/cancel', { id }, { UserToken: token }).then((r) => r.json());
  const elif = (await control(app, 'POST', '/users/4/token')).json().token;
  expect((await cancel(String(short.data.reservation.id), elif)).status).toBe(false);
  expect((await cancel(String(short.data.reservation.id))).status).toBe(true);
  expect((await book('2025-06-05', '08:00', '08:00')).status).toBe(true);
});
