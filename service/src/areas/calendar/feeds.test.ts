/*
 * Checks the calendar feeds end to end: bookings are made through the app, the feed address is
 * taken from the setup page or the user API, and the feed is fetched and parsed back with ical.js.
 * A new server starts before each test with its clock at a fixed moment, so windows and stamps can
 * be compared exactly. The shared `app` is what the fetch helper sends to, so a test that replaces
 * it must close the old one first. The last test needs no server and checks only how addresses are
 * redacted for the log.
 */
import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';

import { redactUrl } from '../../logging';
import {
  activate,
  book,
  control,
  deskBooking,
  ORBISA,
  PLAIN,
  send,
  STAFF_PASSWORD,
  tenantGet,
  TESVIN,
  testServer,
  userToken,
} from '../../testing/helpers';

import { calendarSetup, textOf } from './testing/setupSession';

let app: FastifyInstance;
beforeEach(async () => {
  // The high request limit keeps the repeated reads within a test from being answered with 429;
  // the rate test starts its own server with a low one.
  app = await testServer('2025-06-02 10:00:00', {
    staffPassword: STAFF_PASSWORD,
    calendar: { feedRequestsPerAddressMinute: 1000 },
  });
});
afterEach(() => app.close());

/**
 * Only the path of an address is requested and the host goes in the header, so one token can be
 * tried on several tenants' hosts.
 */
const pathOf = (address: string) => new URL(address).pathname;
const fetchFeed = (address: string, host = PLAIN) => send(app, { url: pathOf(address), headers: { host } });

interface ReadEvent {
  uid: string;
  start: string;
  end: string;
  summary: string;
  sequence: number;
  stamp: string;
}

/** The feed read back by the library, as the RFC has it: every line CRLF-ended and at most 75 octets. */
function readBack(body: string): ReadEvent[] {
  expect(body.endsWith('\r\n')).toBe(true);
  // The limit counts octets, not characters: a letter such as "ü" takes two in UTF-8. The empty
  // piece after the final CRLF passes as 0.
  for (const line of body.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  const calendar = new ICAL.Component(ICAL.parse(body));
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
  return calendar.getAllSubcomponents('vevent').map((e) => {
    const start = e.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = e.getFirstPropertyValue('dtend') as ICAL.Time;
    const stamp = e.getFirstPropertyValue('dtstamp') as ICAL.Time;
    // Compared by identity: a time written without its Z would come back in the library's floating
    // zone and fail here.
    for (const t of [start, end, stamp]) expect(t.zone).toBe(ICAL.Timezone.utcTimezone);
    return {
      uid: String(e.getFirstPropertyValue('uid')),
      start: start.toString(),
      end: end.toString(),
      summary: String(e.getFirstPropertyValue('summary')),
      sequence: Number(e.getFirstPropertyValue('sequence')),
      stamp: stamp.toString(),
    };
  });
}

test("a room's feed lists its bookings of 30 days back to 90 ahead in UTC; a change raises SEQUENCE, renewing stops the old address", async () => {
  // With the clock at 2 June, 4 May is 29 days back and inside the window, 2 May is 31 back and
  // outside; 30 August is 89 ahead and inside, 1 September 91 and outside.
  const old = await book(app, 1, '2025-05-04 09:00:00', '2025-05-04 10:00:00', { title: 'Eski' });
  await book(app, 1, '2025-05-02 09:00:00', '2025-05-02 10:00:00', { title: '31 gün önce' });
  const running = await book(app, 1, '2025-06-02 09:30:00', '2025-06-02 11:00:00', {
    title: 'Süren',
    fullName: 'Can Öztürk',
  });
  await book(app, 1, '2025-08-30 09:00:00', '2025-08-30 10:00:00', { title: '89 gün sonra' });
  await book(app, 1, '2025-09-01 09:00:00', '2025-09-01 10:00:00', { title: '91 gün sonra' });
  await book(app, 2, '2025-06-02 12:00:00', '2025-06-02 13:00:00', { title: 'Öbür oda' });

  const setup = await calendarSetup(app);
  const address = textOf((await setup.view()).body, 'feed-1')!;
  // 43 characters are the 32 bytes of a SHA-256 HMAC in base64url without padding.
  expect(address).toMatch(/^http:\/\/localhost:4000\/calendar\/rooms\/[A-Za-z0-9_-]{43}\.ics$/);
  const reply = await fetchFeed(address);
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('text/calendar; charset=utf-8');
  const first = readBack(reply.body);
  expect(first.map((e) => [e.summary, e.start, e.end, e.sequence])).toEqual([
    ['Eski', '2025-05-04T09:00:00Z', '2025-05-04T10:00:00Z', 0],
    ['Süren', '2025-06-02T09:30:00Z', '2025-06-02T11:00:00Z', 0],
    ['89 gün sonra', '2025-08-30T09:00:00Z', '2025-08-30T10:00:00Z', 0],
  ]);
  expect(first[0].uid).toBe(`room-booking-${old.id}@orbisa.fenwa`);
  expect(first[0].stamp).toBe('2025-06-02T10:00:00Z');

  // The running booking is ended on the panel: same UID, one SEQUENCE up, a new DTSTAMP.
  const device = (await activate(app, 1)).deviceToken;
  // 10:30 falls inside the 09:30 to 11:00 booking, so cancelling shortens it and it stays in the
  // feed. The clock is frozen so that the new end and DTSTAMP are exactly this moment.
  await control(app, 'POST', '/clock', { now: '2025-06-02 10:30:00', frozen: true });
  await tenantGet(
    app,
    'device/reservations/cancel',
    { sid: '1', rid: String(running.id) },
    { DeviceToken: device },
  );
  const second = readBack((await fetchFeed(address)).body);
  expect(second.find((e) => e.uid === first[1].uid)).toMatchObject({
    end: '2025-06-02T10:30:00Z',
    sequence: 1,
    stamp: '2025-06-02T10:30:00Z',
  });
  // The revision fingerprint covers an item's times and texts, not the time of reading, so an
  // untouched booking keeps its 10:00 stamp although the clock has moved.
  expect(second.find((e) => e.uid === first[0].uid)).toEqual(first[0]);
  // Read again without a change, nothing moves.
  expect(readBack((await fetchFeed(address)).body)).toEqual(second);

  const renewed = await (await calendarSetup(app)).act(1, 'renew');
  const next = textOf(renewed.body, 'feed-1')!;
  expect(next).not.toBe(address);
  // Renewing overwrites the stored token hash, so the old token matches no row.
  expect((await fetchFeed(address)).statusCode).toBe(404);
  expect((await fetchFeed(next)).statusCode).toBe(200);
  // The tenant's own host serves it, another tenant's does not.
  expect((await fetchFeed(next, ORBISA)).statusCode).toBe(200);
  expect((await fetchFeed(next, TESVIN)).statusCode).toBe(404);
});

test("a person's feed holds their own desk bookings; a cancelled one leaves it; renewing stops the old address", async () => {
  const deniz = await userToken(app, 1);
  const ayse = await userToken(app, 2);
  const addressOf = async (token: string) =>
    (await tenantGet(app, 'user/calendar/get', {}, { UserToken: token })).json().data as {
      url: string;
      webcal: string;
    };
  const mine = await addressOf(deniz);
  expect(mine.url).toMatch(/^http:\/\/orbisa\.localhost:4000\/calendar\/people\/[A-Za-z0-9_-]{43}\.ics$/);
  expect(mine.webcal).toBe(mine.url.replace('http://', 'webcal://'));
  // Asking again must not make a new token: it is computed again from the stored salt, and a
  // subscription already set up keeps working.
  expect(await addressOf(deniz)).toEqual(mine);

  const booked = (
    await tenantGet(app, 'spaces/reservations/create', deskBooking({ title: 'Odak' }), { UserToken: deniz })
  ).json();
  expect(booked.status).toBe(true);
  const events = readBack((await fetchFeed(mine.url)).body);
  // The title booked was just "Odak"; the feed's summary puts the desk in front of it.
  expect(events.map((e) => [e.summary, e.start, e.end])).toEqual([
    ['Sit&Stand 12: Odak', '2025-06-03T06:15:00Z', '2025-06-03T06:30:00Z'],
  ]);
  // A feed without bookings is still a valid calendar, just one with no events.
  expect(readBack((await fetchFeed((await addressOf(ayse)).url)).body)).toEqual([]);

  const cancel = await send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/reservations/cancel/?',
    headers: { host: ORBISA, UserToken: deniz },
    payload: { method: 'POST', id: booked.data.reservation.id },
  });
  expect(cancel.json().status).toBe(true);
  // This booking had not started, so cancelling removes it altogether, unlike the running room
  // booking above, which only ends early.
  expect(readBack((await fetchFeed(mine.url)).body)).toEqual([]);

  const renewed = await send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/calendar/renew/?',
    headers: { host: ORBISA, UserToken: deniz },
    payload: { method: 'POST' },
  });
  const fresh = renewed.json().data as { url: string };
  expect(fresh.url).not.toBe(mine.url);
  expect((await fetchFeed(mine.url)).statusCode).toBe(404);
  expect((await fetchFeed(fresh.url)).statusCode).toBe(200);
  expect((await tenantGet(app, 'user/calendar/get', {}, {})).json().auth).toBe(false);
});

test('a feed address that is no token, or a room token on the people path, is not found', async () => {
  const setup = await calendarSetup(app);
  const room = pathOf(textOf((await setup.view()).body, 'feed-1')!);
  // In order: a real token under the wrong kind, which the lookup filters on; a token too short;
  // one of the right length that was never issued; and a real one without the .ics ending.
  for (const url of [
    room.replace('/rooms/', '/people/'),
    '/calendar/rooms/x.ics',
    `/calendar/rooms/${'A'.repeat(43)}.ics`,
    room.replace('.ics', ''),
  ]) {
    expect((await send(app, { url, headers: { host: PLAIN } })).statusCode).toBe(404);
  }
});

test('one address may ask for feeds only so often', async () => {
  // `afterEach` closes only the server `app` holds at the end, so the first one is closed here
  // before it is replaced.
  await app.close();
  app = await testServer('2025-06-02 10:00:00', {
    staffPassword: STAFF_PASSWORD,
    calendar: { feedRequestsPerAddressMinute: 3 },
  });
  const address = textOf((await (await calendarSetup(app)).view()).body, 'feed-1')!;
  for (let i = 0; i < 3; i++) expect((await fetchFeed(address)).statusCode).toBe(200);
  expect((await fetchFeed(address)).statusCode).toBe(429);
  // The count is kept per client address, so another one still gets the feed after the first has
  // used up its three.
  expect(
    (await send(app, { url: pathOf(address), headers: { host: PLAIN }, from: '127.0.0.2' })).statusCode,
  ).toBe(200);
});

test('the log never holds a feed token', () => {
  // Covers the - and _ of base64url, a query string, and a path in other letter case without the
  // extension.
  for (const url of [
    '/calendar/rooms/abc_DEF-123.ics',
    '/calendar/people/abc.ics?x=1',
    '/Calendar/People/abc',
  ]) {
    expect(redactUrl(url)).not.toMatch(/abc/);
  }
  // Only the token is replaced: the query stays, and a path outside the feeds is left as it was.
  expect(redactUrl('/calendar/people/abc.ics?x=1')).toBe('/calendar/people/[redacted]?x=1');
  expect(redactUrl('/setup/calendar?lang=tr')).toBe('/setup/calendar?lang=tr');
});
