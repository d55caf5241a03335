/*
 * Runs linked calendars end to end: a scripted feed server plays the calendar's host, a staff
 * session links, refreshes and unlinks rooms on the setup page, and an activated panel shows what
 * the room then answers. Each test first calls `start` with its calendar settings, scripts a path
 * on the feed server, links a room to it, and then moves the frozen clock to reach the moment it
 * is about. Panel times are in UTC while the setup and booking pages show Istanbul time, three
 * hours ahead. The last group works without `start` and runs two servers over one database.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_ROOMS } from '../../demo/demo';
import {
  activate,
  control,
  ORBISA,
  PLAIN,
  send,
  STAFF_PASSWORD,
  tenantGet,
  testServer,
} from '../../testing/helpers';
import { SHARED_DATABASES, twoServers, type TwoServers } from '../../testing/sharedDatabase';

import { isPublicAddress } from './fetchFeed';
import { refreshDue } from './refresh';
import type { CalendarSettings } from './settings';
import { feedServer, type FeedServer } from './testing/feedServer';
import { calendar, event, WEEKLY } from './testing/fixtures';
import { calendarSetup, textOf } from './testing/setupSession';

let app: FastifyInstance;
let feeds: FeedServer;
let device: string;

/**
 * The feed server runs on this machine over plain http, so the default lets private addresses
 * through. An argument replaces that default as a whole and is not merged with it: a test that
 * sets another limit must repeat the flag, and `start({})` leaves it out on purpose.
 */
async function start(calendarSettings: Partial<CalendarSettings> = { allowPrivateAddresses: true }) {
  app = await testServer('2025-06-02 10:00:00', {
    staffPassword: STAFF_PASSWORD,
    calendar: calendarSettings,
  });
  device = (await activate(app, 1)).deviceToken;
}
// A new feed server for each test means empty scripts and an empty request log, which the tests
// rely on when they count fetches.
beforeEach(async () => {
  feeds = await feedServer();
});
afterEach(async () => {
  // The test of two processes closes its own servers.
  await app?.close();
  // Cleared so that a following test which never calls `start` does not close the same server a
  // second time.
  app = undefined as unknown as FastifyInstance;
  await feeds.close();
});

/**
 * The clock stands still until the next call and may also be set back, as the first test does from
 * 12:00 to 11:20.
 */
const clock = (now: string) => control(app, 'POST', '/clock', { now, frozen: true });

/** The panel's poll of room 1 for 2 June (UTC). */
async function poll() {
  const reply = await tenantGet(
    app,
    'device/reservations/get',
    { sid: '1', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
    { DeviceToken: device },
  );
  return reply.json().data;
}
const table = async () =>
  ((await poll()).timeTable as { BeginTime: string; EndTime: string; Subject: string }[]).map(
    (t) => `${t.BeginTime}-${t.EndTime} ${t.Subject}`,
  );
const panel = (path: string, query: Record<string, string>) =>
  tenantGet(app, `device/reservations/${path}`, { sid: '1', ...query }, { DeviceToken: device }).then((r) =>
    r.json(),
  );

/**
 * Both meetings lie after the 10:00 at which the tests start, so they show in the day's table
 * without either being the current one.
 */
const TWO = calendar(
  event('UID:a', 'SUMMARY:Bütçe', 'DTSTART:20250602T120000Z', 'DTEND:20250602T130000Z'),
  event('UID:b', 'SUMMARY:Planlama', 'DTSTART:20250602T140000Z', 'DTEND:20250602T150000Z'),
);

test("a linked room's meetings answer as its bookings: busy, booking refused, free after the end, released on the panel", async () => {
  await start();
  feeds.scripts.set('/weekly.ics', { body: WEEKLY });
  const setup = await calendarSetup(app);
  const linked = await setup.act(1, 'link', `${feeds.origin}/weekly.ics`);
  expect(linked.statusCode).toBe(200);
  expect(textOf(linked.body, 'events-1')).toBe('2');
  // `yok` is the page's word for no error.
  expect(textOf(linked.body, 'error-1')).toBe('yok');
  expect(linked.body).toContain('yalnızca okunur');

  // A quarter of an hour into the 11:00 meeting, so it is the current one, and `started` is null
  // because nobody has checked in.
  await clock('2025-06-02 11:15:00');
  let data = await poll();
  expect(data.reservations.currently).toMatchObject({
    title: 'Haftalık Toplantı',
    fullName: 'Ayşe Yılmaz',
    startDate: '2025-06-02 11:00:00',
    endDate: '2025-06-02 12:00:00',
    started: null,
  });
  expect(await table()).toEqual(['11:00-12:00 Haftalık Toplantı']);
  // The booking page's day shows it busy too.
  const day = await send(app, {
    url: `/tr-tr/reservations/create?uuid=${DEMO_ROOMS.room1.uuid}&date=2025-06-02`,
    headers: { host: ORBISA },
  });
  // The same meeting as 11:00-12:00 on the panel: the page shows Istanbul time, three hours ahead
  // of UTC.
  expect(day.body).toContain('14:00 - 15:00 Haftalık Toplantı');
  // The panel's booking meets the meeting's time, and just after it.
  const refused = await panel('create', { start: '2025-06-02 11:45', end: '2025-06-02 12:00' });
  expect(refused).toMatchObject({ status: false, msg: 'Seçilen saat aralığında başka bir rezervasyon var.' });
  // A meeting's end is not part of it: 11:45-12:00 overlaps and is refused, while a booking that
  // starts at 12:00 exactly is taken.
  expect((await panel('create', { start: '2025-06-02 12:00', end: '2025-06-02 12:15' })).status).toBe(true);

  await clock('2025-06-02 12:00:00');
  // At 12:00 sharp the meeting is over, and the booking just made takes its place as the current
  // one.
  data = await poll();
  expect(data.reservations.currently.startDate).toBe('2025-06-02 12:00:00');

  // Nobody checked in: the panel cancels it, which frees the room here only.
  await clock('2025-06-02 11:20:00');
  const id = String((await poll()).reservations.currently.id);
  // Checking in stamps the server's frozen time. The cancel after it reports `ended`, and the room
  // has no current reservation from then on.
  expect((await panel('active', { rid: id })).data.reservation.started).toBe('2025-06-02 11:20:00');
  expect((await panel('cancel', { rid: id })).data.result).toBe('ended');
  expect((await poll()).reservations.currently).toBeNull();
  // This slot lies inside the meeting's original hour, so its acceptance proves that the rest of
  // the hour is really free.
  expect((await panel('create', { start: '2025-06-02 11:30', end: '2025-06-02 11:45' })).status).toBe(true);
  // Read again, the calendar does not bring the released meeting back.
  const later = await calendarSetup(app);
  // The feed still holds the meeting, so the release has to outlive a refresh that reads the same
  // event again.
  await later.act(1, 'refresh');
  expect((await poll()).reservations.currently).toBeNull();

  const unlinked = await later.act(1, 'unlink');
  expect(unlinked.body).toContain('Bu oda bir takvime bağlı değil.');
  // Unlinking takes away what came from the calendar and leaves the two bookings made on the
  // panel. They have no subject, hence the trailing space.
  expect(await table()).toEqual(['11:30-11:45 ', '12:00-12:15 ']);
});

test('a booking on the panel meets a weekly meeting of the calendar next week and beyond the days read ahead', async () => {
  await start();
  feeds.scripts.set('/weekly.ics', {
    body: calendar(
      event(
        'UID:w',
        'SUMMARY:Haftalık',
        'DTSTART:20250602T110000Z',
        'DTEND:20250602T120000Z',
        'RRULE:FREQ=WEEKLY',
      ),
    ),
  });
  await (await calendarSetup(app)).act(1, 'link', `${feeds.origin}/weekly.ics`);
  const book = (day: string, from: string, to: string) =>
    panel('create', { start: `${day} ${from}`, end: `${day} ${to}` }).then((r) => r.status);
  // Mondays 7, 35 and 84 days after the first meeting. The rule has no end, so the booking check
  // must find the series on a day for which no occurrence was stored yet.
  for (const day of ['2025-06-09', '2025-07-07', '2025-08-25']) {
    expect(await book(day, '11:45', '12:00')).toBe(false);
    expect(await book(day, '12:00', '12:15')).toBe(true);
  }
});

test('a calendar that changes between fetches: an unchanged one costs a 304, a moved event moves, a removed one goes', async () => {
  await start();
  const modified = 'Mon, 02 Jun 2025 09:00:00 GMT';
  feeds.scripts.set('/room.ics', { body: TWO, etag: '"v1"', lastModified: modified });
  const setup = await calendarSetup(app);
  await setup.act(1, 'link', `${feeds.origin}/room.ics`);
  expect(await table()).toEqual(['12:00-13:00 Bütçe', '14:00-15:00 Planlama']);
  // Kept to compare after the event has moved.
  const idOfA = (await poll()).timeTable[0].id;

  await clock('2025-06-02 10:03:00');
  const again = await setup.act(1, 'refresh');
  // The second fetch must hand back both validators of the first; they are what lets the feed's
  // server answer 304 without a body.
  expect(feeds.requests.at(-1)!.headers).toMatchObject({
    'if-none-match': '"v1"',
    'if-modified-since': modified,
  });
  // 10:03 UTC in Istanbul time. An unchanged calendar still counts as fetched, so the time moves
  // on while the meetings stay.
  expect(textOf(again.body, 'fetched-1')).toBe('2025-06-02 13:03');
  expect(await table()).toEqual(['12:00-13:00 Bütçe', '14:00-15:00 Planlama']);

  // The new tag makes this a full answer: `a` is now four hours later and `b` is missing.
  feeds.scripts.set('/room.ics', {
    body: calendar(event('UID:a', 'SUMMARY:Bütçe', 'DTSTART:20250602T160000Z', 'DTEND:20250602T170000Z')),
    etag: '"v2"',
  });
  await setup.act(1, 'refresh');
  const data = await poll();
  expect(await table()).toEqual(['16:00-17:00 Bütçe']);
  // The event is recognised by its UID, so the move changes the existing reservation and does not
  // replace it with one under a new id.
  expect(data.timeTable[0].id).toBe(idOfA);
});

test('a linked calendar is fetched again once its minutes have passed, by one process', async () => {
  await start({ allowPrivateAddresses: true, refreshMinutes: 5 });
  feeds.scripts.set('/room.ics', { body: TWO });
  await (await calendarSetup(app)).act(1, 'link', `${feeds.origin}/room.ics`);
  const fetched = () => feeds.requests.filter((r) => r.path === '/room.ics').length;
  expect(fetched()).toBe(1);
  // One second short of five minutes after the link at 10:00:00, so nothing is due yet; at
  // 10:05:00 exactly it is.
  await clock('2025-06-02 10:04:59');
  await refreshDue(app.fenwa);
  expect(fetched()).toBe(1);
  await clock('2025-06-02 10:05:00');
  // Two runs at the same moment must settle who fetches. The total is then 2, the link's own fetch
  // and one refresh; 3 would mean that both had asked.
  await Promise.all([refreshDue(app.fenwa), refreshDue(app.fenwa)]);
  expect(fetched()).toBe(2);
});

describe('a calendar that fails keeps its last good copy and says why', () => {
  // The padding alone is above the 4096 bytes allowed below. It is sent in chunks without a
  // length, so the limit has to be kept while the body arrives.
  const huge = calendar(
    event('UID:a', 'DTSTART:20250602T120000Z', 'DTEND:20250602T130000Z', `X-PAD:${'x'.repeat(5000)}`),
  );
  // The messages quote the limits set in the test: 4096 bytes read as 4 KB and 300 ms as 0,3
  // seconds. The stalled case answers at once but never ends its body, so the time limit must
  // cover the body as well as the wait for the headers.
  test.each([
    [
      'broken',
      { body: '<html><body>Bakımdayız</body></html>' },
      'Adresteki içerik bir iCalendar takvimi değil.',
    ],
    ['missing', { status: 404, body: 'no' }, 'Takvim sunucusu bu adreste bir takvim bulamadı (404).'],
    ['huge, sent without a length', { body: huge, chunked: true }, 'Takvim çok büyük (en fazla 4 KB).'],
    ['slow to answer', { body: TWO, delayMs: 2000 }, 'Takvim sunucusu 0,3 saniyede yanıt vermedi.'],
    [
      'slow to end its body',
      { body: TWO, chunked: true, stall: true },
      'Takvim sunucusu 0,3 saniyede yanıt vermedi.',
    ],
  ])('%s', async (_name, script, error) => {
    await start({ allowPrivateAddresses: true, maxBytes: 4096, timeoutMs: 300 });
    feeds.scripts.set('/room.ics', { body: TWO });
    const setup = await calendarSetup(app);
    await setup.act(1, 'link', `${feeds.origin}/room.ics`);
    // The good copy must be in place before the script is swapped, otherwise there would be
    // nothing to keep.
    feeds.scripts.set('/room.ics', script);
    await clock('2025-06-02 10:10:00');
    const page = await setup.act(1, 'refresh');
    expect(textOf(page.body, 'error-1')).toBe(error);
    // Still 10:00 UTC, the last fetch that succeeded; the failed one at 10:10 changes only the
    // error.
    expect(textOf(page.body, 'fetched-1')).toBe('2025-06-02 13:00');
    expect(textOf(page.body, 'events-1')).toBe('2');
    expect(await table()).toEqual(['12:00-13:00 Bütçe', '14:00-15:00 Planlama']);
  });

  test('the size limit: a calendar of exactly the limit is taken, one byte more is not', async () => {
    await start({ allowPrivateAddresses: true, maxBytes: 4096 });
    // Pads the event until the whole text has n bytes. The limit is on bytes and not characters,
    // hence Buffer.byteLength.
    const sized = (n: number) => {
      const base = calendar(event('UID:a', 'DTSTART:20250602T120000Z', 'DTEND:20250602T130000Z', 'X-PAD:'));
      return base.replace('X-PAD:', `X-PAD:${'x'.repeat(n - Buffer.byteLength(base))}`);
    };
    const setup = await calendarSetup(app);
    feeds.scripts.set('/room.ics', { body: sized(4096) });
    expect(textOf((await setup.act(1, 'link', `${feeds.origin}/room.ics`)).body, 'error-1')).toBe('yok');
    feeds.scripts.set('/room.ics', { body: sized(4097) });
    expect(textOf((await setup.act(1, 'refresh')).body, 'error-1')).toMatch(/^Takvim çok büyük/);
  });
});

test('redirects: three are followed, a fourth is refused', async () => {
  await start();
  // From /a1 it takes three redirects to reach /final.ics; /b0 leads to /a1 and so makes it four.
  for (const [from, to] of [
    ['/a1', '/a2'],
    ['/a2', '/a3'],
    ['/a3', '/final.ics'],
    ['/b0', '/a1'],
  ]) {
    feeds.scripts.set(from, { status: 302, location: to });
  }
  feeds.scripts.set('/final.ics', { body: TWO });
  const setup = await calendarSetup(app);
  expect(textOf((await setup.act(1, 'link', `${feeds.origin}/a1`)).body, 'events-1')).toBe('2');
  expect(textOf((await setup.act(2, 'link', `${feeds.origin}/b0`)).body, 'error-2')).toBe(
    'Adres çok fazla yönlendirildi (en fazla 3).',
  );
});

test('by default an address on this machine is refused before anything is asked of it', async () => {
  // No flag at all, so this is the service's default and not a setting that says no.
  await start({});
  feeds.scripts.set('/room.ics', { body: TWO });
  const port = new URL(feeds.origin).port;
  const setup = await calendarSetup(app);
  // Once as a literal address and once as a name, so a host name that leads back to this machine
  // is refused as well. These refusals show as the room's error, while plain http is turned away
  // with 400.
  for (const url of [`https://127.0.0.1:${port}/room.ics`, `webcal://localhost:${port}/room.ics`]) {
    const page = await setup.act(1, 'link', url);
    expect(textOf(page.body, 'error-1')).toBe(
      'Adres yerel ya da özel bir ağa çıkıyor; bu adreslere izin verilmiyor.',
    );
  }
  // Plain http is for demos and tests only.
  expect((await setup.act(1, 'link', `${feeds.origin}/room.ics`)).statusCode).toBe(400);
  // An empty log shows that the refusal comes before any request and not after an answer.
  expect(feeds.requests).toEqual([]);
  expect(await table()).toEqual([]);
});

test.each([
  ['8.8.8.8', true],
  ['172.32.0.1', true],
  ['100.63.255.255', true],
  ['2001:4860:4860::8888', true],
  ['127.0.0.1', false],
  ['10.1.2.3', false],
  ['172.31.255.255', false],
  ['192.168.1.1', false],
  ['169.254.169.254', false],
  ['100.64.0.1', false],
  ['0.0.0.0', false],
  ['::1', false],
  ['fe80::1', false],
  ['fd00::1', false],
  ['::ffff:127.0.0.1', false],
  ['::ffff:8.8.8.8', true],
])('%s is public: %s', (address, expected) => {
  expect(isPublicAddress(address)).toBe(expected);
});

test("another tenant's staff cannot link a room, and a room links only to a calendar address", async () => {
  await start();
  const tesvin = await calendarSetup(app, 'kurulum@tesvin.example');
  // 404 and not a refusal: to the staff of another tenant the room does not exist.
  expect((await tesvin.act(1, 'link', `${feeds.origin}/room.ics`)).statusCode).toBe(404);
  const orbisa = await calendarSetup(app);
  // A foreign scheme, an address that carries a user and password, and a script each stop at 400,
  // before anything is fetched.
  for (const url of ['ftp://example.com/x.ics', 'https://user:pw@example.com/x.ics', 'javascript:alert(1)']) {
    expect((await orbisa.act(1, 'link', url)).statusCode).toBe(400);
  }
  expect(feeds.requests).toEqual([]);
});

describe.each(SHARED_DATABASES)('two processes over one database ($engine)', (shared) => {
  let servers: TwoServers;
  afterEach(() => servers.close());

  test('a due calendar is fetched by one of them, and both answer its meetings and its room feed', async () => {
    feeds.scripts.set('/room.ics', { body: TWO });
    servers = await twoServers(
      shared,
      { staffPassword: STAFF_PASSWORD, calendar: { allowPrivateAddresses: true } },
      '2025-06-02 10:00:00',
    );
    const setup = await calendarSetup(servers.one);
    await setup.act(1, 'link', `${feeds.origin}/room.ics`);
    // The link was made on one server and the panel is activated on the other, so what it shows
    // can only have come through the shared database.
    const token = (await activate(servers.other, 1)).deviceToken;
    const poll = await tenantGet(
      servers.other,
      'device/reservations/get',
      { sid: '1', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
      { DeviceToken: token },
    );
    expect(poll.json().data.timeTable.map((t: { Subject: string }) => t.Subject)).toEqual([
      'Bütçe',
      'Planlama',
    ]);

    // Each server has its own clock. Both must reach the due time, or only one of them would try
    // to fetch and the contest would prove nothing.
    for (const server of [servers.one, servers.other]) {
      await control(server, 'POST', '/clock', { now: '2025-06-02 10:05:00', frozen: true });
    }
    await Promise.all([refreshDue(servers.one.fenwa), refreshDue(servers.other.fenwa)]);
    // One request for the link and one for the refresh, however the two servers raced.
    expect(feeds.requests.filter((r) => r.path === '/room.ics')).toHaveLength(2);

    // The page gives the feed's full address; only its path is used, so that the other server can
    // be asked for it.
    const feed = new URL(textOf((await setup.view()).body, 'feed-1')!).pathname;
    const reply = await send(servers.other, { url: feed, headers: { host: PLAIN } });
    expect(reply.statusCode).toBe(200);
  });
});
