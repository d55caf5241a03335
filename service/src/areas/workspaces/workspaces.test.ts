/*
 * Exercises the spaces listing, the day view, booking and the space pictures by sending requests
 * to a server built anew for each test. Calls go through `get`, which defaults to deniz's token
 * and the Orbisa host, and `day` builds on it to read back what a booking left. Deniz belongs to
 * both tenants and elif to one, so a refusal can be pinned on the host or on the membership.
 * Refused bookings and failed sign-ins answer 200 with `status` false, while malformed input
 * answers 400.
 */
import type { FastifyInstance } from 'fastify';

import { deskBooking, ORBISA, send, tenantGet, TESVIN, testServer, userToken } from '../../testing/helpers';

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
 * Returns the parsed body and not the reply, so a test that checks the HTTP status has to call
 * `get` itself. The host stays Orbisa whatever the pid.
 */
const day = async (pid: string, selectedDate: string, token = deniz) =>
  (await get('spaces/reservations/get', { pid, selectedDate }, token)).json();

describe('spaces/all', () => {
  it('lists the tenant spaces of a type with their connector names', async () => {
    const desks = (await get('spaces/all', { type: '2' })).json();
    expect(desks.status).toBe(true);
    expect(desks.data.map((s: { id: number }) => s.id)).toEqual([11, 12, 13, 14]);
    expect(desks.data[1]).toMatchObject({ id: 12, name: 'Sit&Stand 12', btConnectorName: 'FNW-12' });
    const pods = (await get('spaces/all', { type: '1' })).json();
    expect(pods.data.map((s: { id: number }) => s.id)).toEqual([16, 17, 18, 19]);
    const tesvin = (await get('spaces/all', { type: '1' }, deniz, TESVIN)).json();
    expect(tesvin.data.map((s: { id: number }) => s.id)).toEqual([21, 22]);
    // A well-formed type that no space has gives an empty list, not an error; only a type that is
    // no number is a 400.
    expect((await get('spaces/all', { type: '9' })).json()).toMatchObject({ status: true, data: [] });
  });

  it.each([
    ['no token', '', ORBISA],
    ['a member of another tenant only', 'elif', TESVIN],
  ])('answers auth false with %s', async (_, who, host) => {
    // The table holds the text 'elif' because its rows are evaluated while the tests are being
    // collected, before `beforeEach` has fetched the token.
    const reply = await get('spaces/all', { type: '2' }, who === 'elif' ? elif : '', host);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, auth: false });
  });

  it('answers 400 with the envelope to a missing or malformed type', async () => {
    for (const query of [{}, { type: 'x' }] as Record<string, string>[]) {
      const reply = await get('spaces/all', query);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().status).toBe(false);
    }
  });
});

describe('spaces/reservations/get and create', () => {
  it('books one quarter-hour for end null, and the day shows it in wall-clock time', async () => {
    const made = (await get('spaces/reservations/create', deskBooking({ title: 'Odak' }))).json();
    expect(made).toMatchObject({ status: true, data: { reservation: { start: '09:15', end: '09:30' } } });

    const shown = await day('12', '2025-06-03');
    expect(shown.data.space).toMatchObject({ id: 12, name: 'Sit&Stand 12' });
    // Matching the whole array also proves that the day holds no other entry.
    expect(shown.data.timeTable).toEqual([
      expect.objectContaining({ BeginTime: '09:15', EndTime: '09:30', isReserved: true, Subject: 'Odak' }),
    ]);
    // The same quarter-hour again is refused; the next one is free.
    expect((await get('spaces/reservations/create', deskBooking())).json().status).toBe(false);
    // 09:30 is where the first booking ends, so an end is exclusive and back-to-back bookings do
    // not clash.
    expect((await get('spaces/reservations/create', deskBooking({ start: '09:30' }))).json().status).toBe(
      true,
    );
  });

  it('books through the end of the quarter-hour that end names', async () => {
    await get('spaces/reservations/create', deskBooking({ start: '22:00', end: '23:45' }));
    const shown = await day('12', '2025-06-03');
    // Up to midnight, which closes the day.
    expect(shown.data.timeTable[0]).toMatchObject({ BeginTime: '22:00', EndTime: '00:00' });
    // A booking that ends at 00:00 must not spill into the following day.
    expect((await day('12', '2025-06-04')).data.timeTable).toEqual([]);
  });

  it.each([
    ['true', 1],
    ['1', 1],
    ['false', 0],
    ['0', 0],
  ])('stores notify_sms and requests_it %s as a boolean', async (text, stored) => {
    const made = (
      await get('spaces/reservations/create', deskBooking({ notify_sms: text, requests_it: text }))
    ).json();
    expect(made.data.reservation).toMatchObject({ notify_sms: stored === 1, requests_it: stored === 1 });
  });

  // With the clock at 13:00, the quarter 12:45 to 13:00 has just ended. 2025-09-01 is 91 days
  // after 2025-06-02, one past the limit.
  it.each([
    ['a day in the past', { date: '2025-06-01' }],
    ['a quarter-hour over by now', { date: '2025-06-02', start: '12:45' }],
    ['an end before the start', { start: '10:00', end: '09:00' }],
    ['a day more than 90 days ahead', { date: '2025-09-01' }],
    ['a start off the quarter-hour', { start: '09:10' }],
    ['a space of another tenant', { pid: '21' }],
    ['an unknown space', { pid: '999' }],
  ])('refuses %s with status false', async (_, over) => {
    const reply = await get('spaces/reservations/create', deskBooking(over));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, title: expect.any(String), msg: expect.any(String) });
  });

  it('books the quarter-hour now under way, and day 90 ahead', async () => {
    // 13:00 Istanbul: the quarter from 13:00 is still to be used.
    expect(
      (await get('spaces/reservations/create', deskBooking({ date: '2025-06-02', start: '13:00' }))).json()
        .status,
    ).toBe(true);
    // 28 days left in June, 31 in July and 31 in August make exactly 90, the last day allowed.
    expect((await get('spaces/reservations/create', deskBooking({ date: '2025-08-31' }))).json().status).toBe(
      true,
    );
  });

  it.each([
    ['an hour that is not one', { start: '25:00' }],
    ['an end that is neither a time nor null', { end: 'later' }],
    ['a flag that is not a boolean', { notify_sms: 'yes' }],
    ['a missing date', { date: undefined as unknown as string }],
  ])('answers 400 to %s', async (_, over) => {
    // Drops undefined entries so that the date is truly absent from the query.
    const query = Object.fromEntries(Object.entries(deskBooking(over)).filter(([, v]) => v !== undefined));
    const reply = await get('spaces/reservations/create', query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe(false);
  });

  it('shows the day of a space of the host tenant only', async () => {
    // Deniz is a member of Tesvin too, so space 21 is refused because of the host asked, not for
    // want of membership. The next request checks the reverse, space 12 through Tesvin's host.
    expect((await day('21', '2025-06-03')).status).toBe(false);
    const foreign = (
      await get('spaces/reservations/get', { pid: '12', selectedDate: '2025-06-03' }, deniz, TESVIN)
    ).json();
    expect(foreign.status).toBe(false);
    // 30 February has the right shape but is no calendar day, so it counts as malformed input.
    expect((await get('spaces/reservations/get', { pid: '12', selectedDate: '2025-02-30' })).statusCode).toBe(
      400,
    );
  });

  it('lets exactly one of 50 identical concurrent bookings win', async () => {
    // All 50 requests are started before any is awaited, so a check for a free slot that is
    // separate from the insert could let two through.
    const replies = await Promise.all(
      Array.from(
        { length: 50 },
        async () => await get('spaces/reservations/create', deskBooking({ start: '11:00', end: '11:45' })),
      ),
    );
    const bodies = replies.map((r) => r.json());
    // Losing the race is an ordinary refusal: 200 with `status` false, not a server error.
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    expect(bodies.filter((b) => b.status === true)).toHaveLength(1);
    expect((await day('12', '2025-06-03')).data.timeTable).toHaveLength(1);
  });

  it('serves the space pictures as PNG', async () => {
    const png = await send(app, { url: '/assets/img/spaces/12.png', headers: { host: ORBISA } });
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(png.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await send(app, { url: '/assets/img/spaces/999.png' })).statusCode).toBe(404);
    expect((await send(app, { url: '/assets/img/spaces/1/logo.svg' })).statusCode).toBe(200);
  });
});
