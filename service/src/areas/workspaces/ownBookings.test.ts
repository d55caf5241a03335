/*
 * Drives the two routes for a person's own bookings, the list and the cancel, through a running
 * test server. Bookings are made through the create route, then listed or cancelled, and the
 * space's day is read back to see which slots are still held. The tests share the server and the
 * two tokens, which are set up anew before each test. Time stands still unless a test moves the
 * clock, so a booking has to be made before the clock passes it.
 */
import type { FastifyInstance } from 'fastify';

import { control, ORBISA, send, tenantGet, TESVIN, testServer, userToken } from '../../testing/helpers';

// The service clock stands at 2025-06-02 10:00 UTC, 13:00 in Istanbul (the tenant's zone).
let app: FastifyInstance;
let deniz: string; // Orbisa and Tesvin
let elif: string; // Orbisa only

beforeEach(async () => {
  app = await testServer();
  deniz = await userToken(app, 1);
  elif = await userToken(app, 4);
});
afterEach(() => app.close());

const get = (path: string, query: Record<string, string>, token = deniz, host = ORBISA) =>
  tenantGet(app, path, query, { UserToken: token }, host);

/**
 * `end` names the start of the last quarter-hour, so the default 09:00 to 09:45 holds the desk
 * until 10:00.
 */
async function bookDesk(over: Record<string, string> = {}, token = deniz, host = ORBISA): Promise<number> {
  const made = (
    await get(
      'spaces/reservations/create',
      { pid: '12', date: '2025-06-03', start: '09:00', end: '09:45', title: 'Odak', ...over },
      token,
      host,
    )
  ).json();
  // A refused booking stops the test here with the whole reply in the message, rather than later
  // on a missing id.
  if (!made.status) throw new Error(JSON.stringify(made));
  return made.data.reservation.id;
}

const mine = async (token = deniz, host = ORBISA) =>
  (await get('user/reservations/get', {}, token, host)).json();

/**
 * Gives back the raw response, since some tests check the HTTP code as well as the body; `id` is
 * unknown so that malformed values can be sent too.
 */
const cancel = (id: unknown, token = deniz, host = ORBISA) =>
  send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/reservations/cancel/?',
    headers: { host, UserToken: token },
    payload: { method: 'POST', id },
  });

const dayOf = async (pid: string, date: string) =>
  (await get('spaces/reservations/get', { pid, selectedDate: date })).json().data.timeTable;

describe('user/reservations/get', () => {
  it("lists the caller's own bookings of the host tenant that have not ended, nearest first", async () => {
    const later = await bookDesk({ date: '2025-06-04' });
    // Made second but starting first, so creation order cannot pass for nearest first. The text
    // null books one quarter-hour, 14:00 to 14:15.
    const sooner = await bookDesk({ pid: '16', start: '14:00', end: 'null', title: '' });
    await bookDesk({ pid: '13' }, elif);
    await bookDesk({ pid: '23' }, deniz, TESVIN);

    const list = await mine();
    expect(list.status).toBe(true);
    expect(list.data.map((b: { id: number }) => b.id)).toEqual([sooner, later]);
    expect(list.data[1]).toEqual({
      id: later,
      pid: 12,
      space: { id: 12, name: 'Sit&Stand 12', type: 2, location: 'Kat 2, pencere tarafı' },
      date: '2025-06-04',
      start: '09:00',
      end: '10:00',
      title: 'Odak',
      running: false,
    });
    expect((await mine(deniz, TESVIN)).data.map((b: { pid: number }) => b.pid)).toEqual([23]);

    // A day later both are over.
    await control(app, 'POST', '/clock', { now: '2025-06-05 10:00:00' });
    expect((await mine()).data).toEqual([]);
  });

  // The table holds a name instead of a token because it is built before beforeEach has fetched
  // any.
  it.each([
    ['no token', '', ORBISA],
    ['a member of another tenant only', 'elif', TESVIN],
  ])('answers auth false with %s', async (_, who, host) => {
    // The empty string is sent as it is: a default parameter steps in only for undefined.
    expect(await mine(who === 'elif' ? elif : '', host)).toMatchObject({ status: false, auth: false });
  });
});

describe('user/reservations/cancel', () => {
  it('frees the slots at once, and a second cancel is answered the same', async () => {
    const id = await bookDesk();
    expect(await dayOf('12', '2025-06-03')).toHaveLength(1);

    const first = await cancel(id);
    expect(first.json()).toMatchObject({ status: true, data: { id, ended: false } });
    expect(await dayOf('12', '2025-06-03')).toEqual([]);
    expect((await mine()).data).toEqual([]);
    // The freed time can be booked again, by anyone.
    await bookDesk({}, elif);

    // The row is gone by now, so this answer comes from the cancellation record. The id goes as
    // text this time, which the route takes as well as a number.
    const again = await cancel(String(id));
    expect(again.json()).toMatchObject({ status: true, data: { id, ended: false } });
    // Elif's new booking of the same slot has an id of its own, and the repeated cancel must leave
    // it alone.
    expect(await dayOf('12', '2025-06-03')).toHaveLength(1);
  });

  it('removes a booking cancelled at its start, and refuses one cancelled at its end', async () => {
    // The clock stands at 13:00 in Istanbul.
    const starting = await bookDesk({ date: '2025-06-02', start: '13:00', end: '13:00' });
    // At exactly the start the booking counts as not yet begun, so it is removed and not cut
    // short.
    expect((await cancel(starting)).json()).toMatchObject({ status: true, data: { ended: false } });
    expect(await dayOf('12', '2025-06-02')).toEqual([]);

    const ending = await bookDesk({ date: '2025-06-02', start: '13:00', end: '13:00' });
    // 13:15 in Istanbul, the very instant the booking ends; an end equal to now is already past.
    await control(app, 'POST', '/clock', { now: '2025-06-02 10:15:00' });
    expect((await cancel(ending)).json()).toMatchObject({
      status: false,
      msg: 'Sona ermiş bir rezervasyon iptal edilemez.',
    });
  });

  it('ends a running booking with the quarter-hour under way', async () => {
    const id = await bookDesk({ date: '2025-06-02', start: '13:00', end: '14:45' });
    await control(app, 'POST', '/clock', { now: '2025-06-02 10:20:00' }); // 13:20 in Istanbul
    expect((await mine()).data[0]).toMatchObject({ id, running: true, end: '15:00' });

    // 13:20 rounds down to 13:15, and one quarter-hour more gives 13:30.
    expect((await cancel(id)).json()).toMatchObject({
      status: true,
      data: { id, ended: true, end: '13:30' },
    });
    expect(await dayOf('12', '2025-06-02')).toEqual([
      expect.objectContaining({ BeginTime: '13:00', EndTime: '13:30' }),
    ]);
    // The shortened booking still runs until 13:30, so the second cancel works out the same end
    // again instead of finding it past.
    expect((await cancel(id)).json()).toMatchObject({ status: true, data: { end: '13:30' } });
    // The rest of the day is free again.
    await bookDesk({ date: '2025-06-02', start: '13:30', end: '14:45' }, elif);
  });

  // Deniz belongs to both tenants, so on Tesvin's host the token passes and it is the booking's
  // tenant that refuses.
  it.each([
    ["someone else's booking", 'elif', ORBISA, 'Bu rezervasyon size ait değil.'],
    ["another tenant's id", 'deniz', TESVIN, 'Bu rezervasyon bulunamadı.'],
  ])('refuses %s and changes nothing', async (_, who, host, msg) => {
    const id = await bookDesk();
    const reply = await cancel(id, who === 'elif' ? elif : deniz, host);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, msg });
    expect(await dayOf('12', '2025-06-03')).toHaveLength(1);
  });

  it('refuses an unknown id, a booking already over, and one someone else cancelled', async () => {
    expect((await cancel(999)).json()).toMatchObject({ status: false, msg: 'Bu rezervasyon bulunamadı.' });

    const past = await bookDesk({ date: '2025-06-02', start: '13:00', end: 'null' });
    await control(app, 'POST', '/clock', { now: '2025-06-02 11:00:00' });
    expect((await cancel(past)).json()).toMatchObject({
      status: false,
      msg: 'Sona ermiş bir rezervasyon iptal edilemez.',
    });
    // The refused cancel leaves the ended booking in the day's table.
    expect(await dayOf('12', '2025-06-02')).toHaveLength(1);

    // Cancelled through Orbisa, the id is still unknown to Tesvin's host.
    const cancelled = await bookDesk();
    await cancel(cancelled);
    expect((await cancel(cancelled, deniz, TESVIN)).json()).toMatchObject({
      status: false,
      msg: 'Bu rezervasyon bulunamadı.',
    });

    const theirs = await bookDesk({}, elif);
    await cancel(theirs, elif);
    // The cancellation record keeps its owner, so only the one who cancelled hears that it is
    // done.
    expect((await cancel(theirs)).json()).toMatchObject({
      status: false,
      msg: 'Bu rezervasyon size ait değil.',
    });
  });

  it('checks the token first and answers 400 with the envelope to a malformed id', async () => {
    const id = await bookDesk();
    expect((await cancel(id, '')).json()).toMatchObject({ status: false, auth: false });
    // The body schema rejects these before the handler runs; 0 and -1 fall below its minimum of 1.
    for (const bad of ['x', 0, -1, 'x'.repeat(20)]) {
      const reply = await cancel(bad);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().status).toBe(false);
    }
    expect(await dayOf('12', '2025-06-03')).toHaveLength(1);
  });
});
