// What one employee may hold of the workspaces: a few bookings ahead, a few hours in all,
// and the cancelling of one's own.
import type { FastifyInstance } from 'fastify';

import { deskBooking, ORBISA, send, tenantGet, testServer, userToken } from '../../testing/helpers';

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
