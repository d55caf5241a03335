// What one employee may hold of the workspaces: a few bookings ahead, a few hours in all,
// and the cancelling of one's own.
import type { FastifyInstance } from 'fastify';

import {
  control,
  deskBooking,
  ORBISA,
  send,
  tenantGet,
  TESVIN,
  testServer,
  userToken,
} from '../../testing/helpers';

let app: FastifyInstance;
let deniz: string;
afterEach(() => app.close());

async function start(quotas: object) {
  app = await testServer(undefined, { quotas });
  deniz = await userToken(app, 1);
}

const book = (date: string, start: string, end: string) =>
  tenantGet(app, 'spaces/reservations/create', deskBooking({ date, start, end }), { UserToken: deniz }).then(
    (r) => r.json(),
  );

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
    send(app, {
      method: 'POST',
      url: '/tr-tr/api/user/reservations/cancel/?',
      headers: { host: ORBISA, UserToken: token },
      payload: { id: Number(id) },
    }).then((r) => r.json());
  const elif = await userToken(app, 4);
  expect((await cancel(String(short.data.reservation.id), elif)).status).toBe(false);
  expect((await cancel(String(short.data.reservation.id))).status).toBe(true);
  expect((await book('2025-06-05', '08:00', '08:00')).status).toBe(true);
});

// Each limit alone, the other raised out of reach: the case just inside it, then just outside.
test.each([
  [
    'the count',
    { futureBookingsPerPerson: 2, futureBookingHoursPerPerson: 1000 },
    [
      ['2025-06-03', '08:00', '08:00', true],
      ['2025-06-04', '08:00', '08:00', true],
      ['2025-06-05', '08:00', '08:00', false],
    ],
  ],
  [
    'the hours',
    { futureBookingsPerPerson: 1000, futureBookingHoursPerPerson: 1 },
    [
      ['2025-06-03', '08:00', '08:30', true],
      ['2025-06-04', '08:00', '08:00', true],
      ['2025-06-05', '08:00', '08:00', false],
    ],
  ],
] as const)('%s of bookings ahead is a limit of its own', async (_limit, quotas, bookings) => {
  await start(quotas);
  const answers = [];
  let refusal;
  for (const [date, from, to] of bookings) {
    const reply = await book(date, from, to);
    answers.push(reply.status);
    if (!reply.status) refusal = reply.msg;
  }
  expect(answers).toEqual(bookings.map((b) => b[3]));
  expect(refusal).toBe(
    `En fazla ${quotas.futureBookingsPerPerson} rezervasyon ve toplam ${quotas.futureBookingHoursPerPerson} saat için rezervasyon tutabilirsiniz.`,
  );
});

test('bookings ahead count the person’s in every tenant, not another person’s, and not the ended ones', async () => {
  await start({ futureBookingsPerPerson: 1, futureBookingHoursPerPerson: 1000 });
  const elif = await userToken(app, 4);
  expect(
    (
      await tenantGet(app, 'spaces/reservations/create', deskBooking({ end: '09:15' }), { UserToken: elif })
    ).json().status,
  ).toBe(true);
  // Deniz's one booking in Tesvin fills his count in Orbisa as well.
  const tesvin = await tenantGet(
    app,
    'spaces/reservations/create',
    deskBooking({ pid: '23', end: '09:15' }),
    { UserToken: deniz },
    TESVIN,
  );
  expect(tesvin.json().status).toBe(true);
  expect((await book('2025-06-04', '08:00', '08:00')).status).toBe(false);
  // Once that booking has ended, it no longer counts.
  await control(app, 'POST', '/clock', { now: '2025-06-03 06:31:00' });
  expect((await book('2025-06-04', '08:00', '08:00')).status).toBe(true);
});
