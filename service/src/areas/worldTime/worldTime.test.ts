// The world time of a zone, from the service clock that the control sets.
import type { FastifyInstance } from 'fastify';

import { PLAIN, send, testServer } from '../../testing/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer('2025-06-02 07:00:00');
});
afterEach(() => app.close());

test('world time: the service clock in Istanbul, with milliseconds and the offset', async () => {
  // Sets a time with milliseconds, which the start value lacks. The exact matches below hold only
  // while the clock stands still between requests.
  await send(app, {
    method: 'POST',
    url: '/control/clock',
    headers: { host: PLAIN, 'x-admin-token': 'test-admin-token' },
    payload: { now: '2025-06-02T07:00:00.123Z' },
  });
  const reply = await send(app, { url: '/api/timezone/Europe/Istanbul', headers: { host: PLAIN } });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({
    datetime: '2025-06-02T10:00:00.123+03:00',
    timezone: 'Europe/Istanbul',
  });
  // Same instant, other side of UTC: 07:00 minus five hours is 02:00.
  const bogota = await send(app, { url: '/api/timezone/America/Bogota', headers: { host: PLAIN } });
  expect(bogota.json().datetime).toBe('2025-06-02T02:00:00.123-05:00');
  // "Mars/Olympus" has the right shape but is no zone, the second is an encoded relative path, and
  // "Europe" lacks a second part.
  for (const zone of ['Mars/Olympus', '..%2F..%2Fetc', 'Europe']) {
    const bad = await send(app, { url: `/api/timezone/${zone}`, headers: { host: PLAIN } });
    expect(bad.statusCode).toBe(404);
    expect(bad.json()).toMatchObject({ status: false });
  }
});
