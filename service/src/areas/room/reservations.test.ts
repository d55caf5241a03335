/*
 * Drives the room panel's reservation endpoints through real requests, from reading the window to
 * booking, cancelling and checking in. Before each test a new server is started with its clock at
 * 2025-06-02 10:00:00 and room 1 is activated, which yields the device token that most requests
 * send. Bookings are set up with `book` and checked through `control`, so a refusal can be proved
 * by what is stored as well as by the reply. Times in requests and replies are UTC, while the rule
 * about the end of a day follows Istanbul, three hours ahead.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_ROOMS } from '../../demo/demo';
import { activate, book, control, ORBISA, send, tenantGet, TESVIN, testServer } from '../../testing/helpers';

// The service works in UTC whatever the zone of the machine it runs on.
process.env.TZ = 'America/Bogota';

let app: FastifyInstance;
let token: string;
// A new server per test keeps bookings, clock changes and poll answers from leaking between tests.
// The token must be fetched after the server exists, because activation is a request to it.
beforeEach(async () => {
  app = await testServer('2025-06-02 10:00:00');
  token = (await activate(app, 1)).deviceToken;
});
afterEach(() => app.close());

// The room screen's window at UTC+3 for 2025-06-02: 27 hours.
const WINDOW = { start: '2025-06-01 18:00:00', end: '2025-06-02 20:59:59' };
/**
 * Defaults come first in the spread, so a test can replace `sid`, `start` or `end` by passing its
 * own.
 */
const get = (query: Record<string, string> = {}, t = token) =>
  tenantGet(app, 'device/reservations/get', { sid: '1', ...WINDOW, ...query }, { DeviceToken: t });
/**
 * Unlike `get`, this adds no default query, which lets the tests of bad input leave a parameter
 * out.
 */
const call = (path: string, query: Record<string, string>, t = token) =>
  tenantGet(app, `device/reservations/${path}`, query, { DeviceToken: t });

test('get: the reservation under way, the next one in the window, the window as a time table, the space', async () => {
  const running = await book(app, 1, '2025-06-02 09:30:00', '2025-06-02 10:30:00', {
    title: 'Sprint',
    fullName: 'Ayşe',
  });
  const next = await book(app, 1, '2025-06-02 11:00:00', '2025-06-02 12:00:00', { title: 'Planlama' });
  // Ends at 18:30, after the window opens at 18:00, so it belongs to the time table although it
  // started before the window.
  await book(app, 1, '2025-06-01 17:00:00', '2025-06-01 18:30:00', { title: 'Dün akşam' });
  // Starts at 20:30 and runs past the window's end. It is listed with its full times, not cut at
  // 21:00.
  await book(app, 1, '2025-06-02 20:30:00', '2025-06-02 21:30:00', { title: 'Geç' });
  // The window's last second is 20:59:59, so it closes at 21:00 and a start at 21:30 falls
  // outside.
  await book(app, 1, '2025-06-02 21:30:00', '2025-06-02 22:00:00', { title: 'Pencere dışı' });
  // Starts before room 1's 11:00 booking, so it would turn up as `next` if rooms were mixed.
  await book(app, 2, '2025-06-02 10:45:00', '2025-06-02 11:00:00', { title: 'Başka oda' });

  const reply = await get();
  expect(reply.statusCode).toBe(200);
  const { status, data } = reply.json();
  expect(status).toBe(true);
  expect(data.reservations.currently).toEqual({
    id: running.id,
    title: 'Sprint',
    fullName: 'Ayşe',
    startDate: '2025-06-02 09:30:00',
    endDate: '2025-06-02 10:30:00',
    started: null,
  });
  expect(data.reservations.next).toMatchObject({ id: next.id, startDate: '2025-06-02 11:00:00' });
  // Ids are blanked because `toEqual` ignores undefined properties. The order is by full start
  // time: 17:00 comes first since it is on the day before, which the bare clock text does not
  // show.
  expect(data.timeTable.map((e: object) => ({ ...e, id: undefined }))).toEqual([
    { BeginTime: '17:00', EndTime: '18:30', isReserved: true, Subject: 'Dün akşam' },
    { BeginTime: '09:30', EndTime: '10:30', isReserved: true, Subject: 'Sprint' },
    { BeginTime: '11:00', EndTime: '12:00', isReserved: true, Subject: 'Planlama' },
    { BeginTime: '20:30', EndTime: '21:30', isReserved: true, Subject: 'Geç' },
  ]);
  expect(data.space).toMatchObject({
    id: 1,
    name: DEMO_ROOMS.room1.name,
    deviceBackgroundVideo: 1,
    location: expect.any(String),
    placement: expect.any(String),
    devicePIN: null,
    deviceActivated: '2025-06-02 10:00:00',
    service: {
      customer: { id: expect.any(Number), name: expect.any(String) },
      type: 1,
      subscription: expect.any(String),
    },
  });
  // Checks the key alone, since the value may be null and the panel still has to find the field.
  expect(Object.keys(data.space.service)).toContain('subscription_ended');
  // Both lists are sorted, so the order of keys in the stored JSON does not matter, but an extra
  // or a lost key fails.
  expect(Object.keys(data.space.functions).sort()).toEqual(
    [
      'auto_connect',
      'gcalc_integration',
      'ghost_meeting_protector',
      'mobile_app_access',
      'outlook_integration',
      'qr_scanner',
      'sessa_pod_integration',
    ].sort(),
  );
});

test('get: nothing under way and nothing ahead in the window gives nulls and an empty time table', async () => {
  // Lies beyond the window's end at 21:00 on 2 June, so `next` stays null even though the room
  // does have a later booking.
  await book(app, 1, '2025-06-03 09:00:00', '2025-06-03 10:00:00');
  const { data } = (await get()).json();
  expect(data.reservations).toEqual({ currently: null, next: null });
  expect(data.timeTable).toEqual([]);
});

test('a device may ask only for the space it is bound to, on its own tenant host', async () => {
  const room2 = (await activate(app, 2)).deviceToken;
  const tesvin = (await activate(app, 4, 'tesvin-tab', TESVIN)).deviceToken;
  // Each row has one thing wrong with its credentials. The last sends room 1's valid token under
  // another header name, which must not count as a device token.
  const refusals: [string, Record<string, string>, string][] = [
    ['no token', {}, ORBISA],
    ['an unknown token', { DeviceToken: 'not-a-token' }, ORBISA],
    ['the token of room 2', { DeviceToken: room2 }, ORBISA],
    ['a user token in place of a device token', { UserToken: token }, ORBISA],
  ];
  for (const [, headers, host] of refusals) {
    for (const path of ['get', 'create', 'cancel', 'active']) {
      // The query has to be valid for each path, because the schema is checked before the handler
      // runs and a malformed one would answer 400 instead of the refusal under test.
      const query: Record<string, string> =
        path === 'get'
          ? { sid: '1', ...WINDOW }
          : path === 'create'
            ? { sid: '1', start: '2025-06-02 12:00', end: '2025-06-02 12:30' }
            : { sid: '1', rid: '1' };
      const reply = await tenantGet(app, `device/reservations/${path}`, query, headers, host);
      // An authorisation refusal travels as HTTP 200; the panel has to read `auth: false` in the
      // body.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ status: false, auth: false });
    }
  }
  // A bound token on another tenant's host, even for its own space id.
  const own = await tenantGet(
    app,
    'device/reservations/get',
    { sid: '4', ...WINDOW },
    { DeviceToken: tesvin },
    ORBISA,
  );
  expect(own.json()).toMatchObject({ status: false, auth: false });
  // The same token and query on the token's own host succeed, which pins the refusal above on the
  // host alone.
  const home = await tenantGet(
    app,
    'device/reservations/get',
    { sid: '4', ...WINDOW },
    { DeviceToken: tesvin },
    TESVIN,
  );
  expect(home.json().status).toBe(true);
  // The range 12:00 to 12:30 was free and bookable, so an empty list shows that the refused
  // `create` calls stopped before storing.
  expect((await control(app, 'GET', '/reservations')).json().reservations).toEqual([]);
});

test('create books a free range; it then shows in get', async () => {
  const reply = await call('create', { sid: '1', start: '2025-06-02 10:15', end: '2025-06-02 11:00' });
  expect(reply.json()).toMatchObject({
    status: true,
    data: {
      reservation: { startDate: '2025-06-02 10:15:00', endDate: '2025-06-02 11:00:00', started: null },
    },
  });
  expect((await get()).json().data.reservations.next.startDate).toBe('2025-06-02 10:15:00');
  // The last slot of a day ends at 00:00 of the next.
  const late = await call('create', { sid: '1', start: '2025-06-02 23:45', end: '2025-06-03 00:00' });
  // 23:45 to 00:00 UTC is 02:45 to 03:00 in Istanbul, so the booking crosses a UTC date but stays
  // within one local day.
  expect(late.json().data.reservation.endDate).toBe('2025-06-03 00:00:00');
});

// The first two rows collide with the 11:00 to 12:00 booking. The other three are turned down by
// the range rules before any overlap is looked for; an empty range counts as ending too early.
test.each([
  ['overlapping a booking', '2025-06-02 11:30', '2025-06-02 12:30', 'başka bir rezervasyon'],
  ['containing a booking', '2025-06-02 10:30', '2025-06-02 13:00', 'başka bir rezervasyon'],
  ['over already', '2025-06-02 09:00', '2025-06-02 10:00', 'Geçmiş'],
  ['ending before it starts', '2025-06-02 14:00', '2025-06-02 13:00', 'Bitiş'],
  ['empty', '2025-06-02 14:00', '2025-06-02 14:00', 'Bitiş'],
])('create refuses a range %s', async (_name, start, end, words) => {
  await book(app, 1, '2025-06-02 11:00:00', '2025-06-02 12:00:00');
  const reply = await call('create', { sid: '1', start, end });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toEqual({
    status: false,
    title: 'Rezervasyon Yapılamadı',
    msg: expect.stringContaining(words),
  });
  // The one booking left is the one set up above, so the refused range was not stored.
  expect((await control(app, 'GET', '/reservations')).json().reservations).toHaveLength(1);
});

test('a range that touches a booking is free; the quarter-hour under way may still be booked', async () => {
  await book(app, 1, '2025-06-02 11:00:00', '2025-06-02 12:00:00');
  // Ranges include their start and exclude their end, so 12:00 can close one booking and open the
  // next.
  expect(
    (await call('create', { sid: '1', start: '2025-06-02 12:00', end: '2025-06-02 12:15' })).json().status,
  ).toBe(true);
  // At 10:07 the quarter-hour under way began at 10:00, so a start of 10:00 equals the earliest
  // one allowed and passes.
  await control(app, 'POST', '/clock', { now: '2025-06-02 10:07:00' });
  expect(
    (await call('create', { sid: '1', start: '2025-06-02 10:00', end: '2025-06-02 10:30' })).json().status,
  ).toBe(true);
});

// Now is 10:00 UTC, 13:00 in Istanbul, the service's zone: its day ends at 21:00 UTC.
test.each([
  ['of 8,000 years', '2025-06-02 12:00', '9999-12-31 23:45', 'günün sonuna'],
  ['past the end of the local day', '2025-06-02 20:00', '2025-06-02 21:15', 'günün sonuna'],
  ['off the quarter-hours', '2025-06-02 10:07', '2025-06-02 10:08', 'çeyrek saat'],
  ['ending off the quarter-hours', '2025-06-02 10:15', '2025-06-02 10:40', 'çeyrek saat'],
  ['starting before the quarter-hour under way', '2025-06-02 09:45', '2025-06-02 10:15', 'Geçmiş'],
  ['more than 90 days ahead', '2025-09-01 10:15', '2025-09-01 11:00', '90 gün'],
])('create refuses a booking %s and stores nothing', async (_name, start, end, words) => {
  // Each row is built to meet one rule. For example, 20:00 to 21:15 UTC is 23:00 to 00:15 in
  // Istanbul and crosses local midnight, while 09:45 is before the current quarter-hour although
  // the range ends in the future.
  const reply = await call('create', { sid: '1', start, end });
  expect(reply.json()).toEqual({
    status: false,
    title: 'Rezervasyon Yapılamadı',
    msg: expect.stringContaining(words),
  });
  expect((await control(app, 'GET', '/reservations')).json().reservations).toEqual([]);
});

test('create takes a whole local day and a start 90 days ahead', async () => {
  // 21:00 to 21:00 UTC is midnight to midnight in Istanbul: the end equals the day's limit, which
  // is still allowed.
  const day = await call('create', { sid: '1', start: '2025-06-02 21:00', end: '2025-06-03 21:00' });
  expect(day.json().status).toBe(true);
  // 90 days after 2 June 10:00 is 31 August 10:00 exactly. The limit refuses only later starts, so
  // this one passes.
  const ahead = await call('create', { sid: '1', start: '2025-08-31 10:00', end: '2025-08-31 10:15' });
  expect(ahead.json().status).toBe(true);
});

test('cancel ends a running reservation now and removes one still to come', async () => {
  const running = await book(app, 1, '2025-06-02 09:30:00', '2025-06-02 10:30:00');
  const later = await book(app, 1, '2025-06-02 13:00:00', '2025-06-02 14:00:00');
  expect((await call('cancel', { sid: '1', rid: String(running.id) })).json().status).toBe(true);
  expect((await call('cancel', { sid: '1', rid: String(later.id) })).json().status).toBe(true);
  const { data } = (await get()).json();
  // The cancelled meeting now ends at 10:00, which is also the present; an end is exclusive, so
  // nothing is under way any more.
  expect(data.reservations).toEqual({ currently: null, next: null });
  // The ended meeting keeps its row with the shortened end, while the one still to come has left
  // the table.
  expect(data.timeTable).toEqual([expect.objectContaining({ BeginTime: '09:30', EndTime: '10:00' })]);
  // Cancelling again: the first is over, the second is gone.
  expect((await call('cancel', { sid: '1', rid: String(running.id) })).json()).toMatchObject({
    status: false,
  });
  expect((await call('cancel', { sid: '1', rid: String(later.id) })).json()).toMatchObject({ status: false });
});

test('cancel and active refuse a reservation of another room', async () => {
  // Room 1's token and `sid` are in order here, so the refusal has to come from looking up the
  // reservation within its room.
  const other = await book(app, 2, '2025-06-02 09:30:00', '2025-06-02 10:30:00');
  for (const path of ['cancel', 'active']) {
    const reply = await call(path, { sid: '1', rid: String(other.id) });
    expect(reply.json()).toMatchObject({ status: false, msg: 'Rezervasyon bulunamadı.' });
  }
  // The other room's meeting was under way, so a cancel that got through would have moved this end
  // to 10:00.
  expect((await control(app, 'GET', '/reservations?spaceId=2')).json().reservations[0].endDate).toBe(
    '2025-06-02 10:30:00',
  );
});

test('active marks the running reservation started at the service time, once', async () => {
  const running = await book(app, 1, '2025-06-02 09:30:00', '2025-06-02 10:30:00');
  expect((await call('active', { sid: '1', rid: String(running.id) })).json().status).toBe(true);
  // Moves the clock between the two check-ins; without the minute's gap a second one that
  // overwrote the time would go unnoticed.
  await control(app, 'POST', '/clock', { advanceMs: 60_000 });
  await call('active', { sid: '1', rid: String(running.id) });
  expect((await get()).json().data.reservations.currently.started).toBe('2025-06-02 10:00:00');
});

// Whether the schema or the handler turns the input down, the panel gets one and the same 400
// envelope.
test.each([
  ['get without sid', 'get', { start: WINDOW.start, end: WINDOW.end }],
  ['get with a sid of letters', 'get', { sid: 'abc', ...WINDOW }],
  ['get with a negative sid', 'get', { sid: '-1', ...WINDOW }],
  ['get with a start in another form', 'get', { sid: '1', start: '2025-06-01T18:00:00Z', end: WINDOW.end }],
  ['get with a date that does not exist', 'get', { sid: '1', start: '2025-02-30 00:00:00', end: WINDOW.end }],
  ['get with the end before the start', 'get', { sid: '1', start: WINDOW.end, end: WINDOW.start }],
  ['get with SQL in start', 'get', { sid: '1', start: "2025-06-01 18:00:00' OR '1'='1", end: WINDOW.end }],
  ['create with seconds', 'create', { sid: '1', start: '2025-06-02 12:00:00', end: '2025-06-02 12:30:00' }],
  ['create at 24:00', 'create', { sid: '1', start: '2025-06-02 23:45', end: '2025-06-02 24:00' }],
  ['cancel without rid', 'cancel', { sid: '1' }],
  ['active with SQL in rid', 'active', { sid: '1', rid: '1; DELETE FROM reservations' }],
])('%s: status false with a message', async (_name, path, query) => {
  // Gives the rows something to damage: the count of one at the end shows that nothing was added
  // and nothing deleted.
  await book(app, 1, '2025-06-02 09:30:00', '2025-06-02 10:30:00');
  const reply = await call(path, query as Record<string, string>);
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual({ status: false, title: 'Hata', msg: 'Geçersiz istek parametreleri.' });
  expect((await control(app, 'GET', '/reservations')).json().reservations).toHaveLength(1);
});

test('a tenant path on a host without a known tenant, and an unknown tenant path, answer an envelope', async () => {
  // Room 1's valid token is sent each time, so the host alone causes the 404.
  for (const host of ['nobody.localhost:4000', 'localhost:4000', 'orbisa.example.com']) {
    const reply = await tenantGet(
      app,
      'device/reservations/get',
      { sid: '1', ...WINDOW },
      { DeviceToken: token },
      host,
    );
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: false, msg: expect.any(String) });
  }
  const unknown = await send(app, { url: '/tr-tr/api/no/such/path/?', headers: { host: ORBISA } });
  expect(unknown.statusCode).toBe(404);
  expect(unknown.json()).toMatchObject({ status: false });
  // `%zz` is not a valid percent escape, so the path cannot be decoded. That error too has to
  // arrive in the panel's envelope.
  const undecodable = await send(app, { url: '/tr-tr/api/%zz/?', headers: { host: ORBISA } });
  expect(undecodable.statusCode).toBe(400);
  expect(undecodable.json()).toEqual({ status: false, title: 'Hata', msg: 'Geçersiz istek parametreleri.' });
});
