/*
 * Checks the room booking page over HTTP, on a server whose clock starts at 10:20 UTC. Pages are
 * fetched with `open` and forms sent with `submit`; afterwards `control` reads the stored
 * reservations back, so a refusal is checked both by its answer and by what it left behind. Each
 * test gets its own server and counts on finding no reservations in it.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_BOARD_BOOKING_TOKEN, DEMO_BOARD_SPACE_UUID, DEMO_ROOMS } from '../../demo/demo';
import { book, control, ORBISA, PLAIN, send, TESVIN, testServer } from '../../testing/helpers';

/**
 * Replaced before each test, so the helpers below read it when called.
 */
let app: FastifyInstance;
beforeEach(async () => {
  // 13:20 in Istanbul.
  app = await testServer('2025-06-02 10:20:00');
});
afterEach(() => app.close());

/**
 * This room opens with an empty token, unlike the board space further down.
 */
const ROOM = DEMO_ROOMS.room1.uuid;
const open = (query: string) =>
  send(app, { url: `/tr-tr/reservations/create?${query}`, headers: { host: PLAIN } });
const submit = (fields: Record<string, string>) =>
  send(app, {
    method: 'POST',
    url: '/tr-tr/reservations/create',
    headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
/**
 * Matches only bare `<option>` tags. The durations carry a `value` attribute and so are not picked
 * up as start times.
 */
const starts = (html: string) => [...html.matchAll(/<option>(\d\d:\d\d)<\/option>/g)].map((m) => m[1]);

test("the room's booking page offers today's free quarter-hours in local time, from the one under way", async () => {
  // 11:00 to 12:00 UTC is 14:00 to 15:00 in Istanbul. The angle brackets in the title show that
  // the page escapes it.
  await book(app, 1, '2025-06-02 11:00:00', '2025-06-02 12:00:00', { title: 'Bütçe <toplantısı>' });
  const reply = await open(`uuid=${ROOM}&token=`);
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toContain('text/html');
  expect(reply.body).toContain(DEMO_ROOMS.room1.name);
  expect(reply.body).toContain('14:00 - 15:00 Bütçe &lt;toplantısı&gt;');
  const free = starts(reply.body);
  // The quarter-hour from 13:15 runs until 13:30 and is still offered at 13:20; the one from 13:00
  // ended at 13:15.
  expect(free[0]).toBe('13:15');
  expect(free).not.toContain('14:00');
  // 14:45 is the last quarter-hour inside the booking. 15:00 only touches its end, so it stays
  // free.
  expect(free).not.toContain('14:45');
  expect(free).toContain('15:00');
  expect(free.at(-1)).toBe('23:45');
  // Another day has all 96.
  expect(starts((await open(`uuid=${ROOM}&token=&date=2025-06-03`)).body)).toHaveLength(96);
});

test('a booking from the page is stored in UTC and refused when the time is taken', async () => {
  const fields = {
    uuid: ROOM,
    token: '',
    date: '2025-06-02',
    start: '15:00',
    minutes: '45',
    fullName: 'Ali Veli',
    title: 'Demo',
  };
  const done = await submit(fields);
  expect(done.statusCode).toBe(200);
  expect(done.body).toContain('2025-06-02 15:00 - 15:45');
  // Istanbul is three hours ahead of UTC, so 15:00 is stored as 12:00 and the 45 minutes end at
  // 12:45.
  const stored = (await control(app, 'GET', '/reservations?spaceId=1')).json().reservations;
  expect(stored).toEqual([
    expect.objectContaining({
      title: 'Demo',
      fullName: 'Ali Veli',
      startDate: '2025-06-02 12:00:00',
      endDate: '2025-06-02 12:45:00',
    }),
  ]);
  // 15:30 lies inside the booking from 15:00 to 15:45, though its own start differs.
  const again = await submit({ ...fields, start: '15:30' });
  expect(again.statusCode).toBe(409);
  expect(again.body).toContain('dolu');
  const past = await submit({ ...fields, start: '09:00' });
  expect(past.statusCode).toBe(409);
  // Still one: neither refused attempt left a row.
  expect((await control(app, 'GET', '/reservations?spaceId=1')).json().reservations).toHaveLength(1);
});

test("the board space's page opens only with its token", async () => {
  const right = await open(`uuid=${DEMO_BOARD_SPACE_UUID}&token=${DEMO_BOARD_BOOKING_TOKEN}`);
  expect(right.statusCode).toBe(200);
  expect(right.body).toContain(DEMO_ROOMS.board.name);
  // The last case is the right token short of one character: a matching prefix must not open the
  // page.
  for (const token of ['', 'wrong', DEMO_BOARD_BOOKING_TOKEN.slice(0, -1)]) {
    const reply = await open(`uuid=${DEMO_BOARD_SPACE_UUID}&token=${token}`);
    expect(reply.statusCode).toBe(404);
    // The refusal must not give away the name of the room.
    expect(reply.body).not.toContain(DEMO_ROOMS.board.name);
  }
  // A form can be sent without opening the page first, so the POST has to check the token too. The
  // other fields are acceptable, which leaves the token as the reason for the 404.
  const post = await submit({
    uuid: DEMO_BOARD_SPACE_UUID,
    token: 'wrong',
    date: '2025-06-03',
    start: '10:00',
    minutes: '30',
    fullName: 'X',
  });
  expect(post.statusCode).toBe(404);
  expect((await control(app, 'GET', '/reservations')).json().reservations).toEqual([]);
});

test.each([
  ['no uuid', 'GET', 'token='],
  ['an unknown uuid', 'GET', 'uuid=00000000-0000-0000-0000-000000000000'],
  ['a hostile uuid', 'GET', 'uuid=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ['a date that does not exist', 'GET', `uuid=${ROOM}&date=2025-02-30`],
  [
    'a duration not offered',
    'POST',
    { uuid: ROOM, date: '2025-06-03', start: '10:00', minutes: '600', fullName: 'A' },
  ],
  [
    'a blank name',
    'POST',
    { uuid: ROOM, date: '2025-06-03', start: '10:00', minutes: '30', fullName: '   ' },
  ],
  [
    'a time that does not exist',
    'POST',
    { uuid: ROOM, date: '2025-06-03', start: '25:00', minutes: '30', fullName: 'A' },
  ],
] as const)('%s: a page that says so, never a trace', async (_name, method, input) => {
  const reply =
    method === 'GET' ? await open(input as string) : await submit(input as Record<string, string>);
  // Input may be refused by the route's schema or by the handler. The blank name, for one, passes
  // the minimum length of 1 and fails only once trimmed.
  expect([400, 404]).toContain(reply.statusCode);
  expect(reply.headers['content-type']).toContain('text/html');
  expect(reply.body).toContain('id="error"');
  // The hostile uuid decodes to a script element, which must not come back as markup.
  expect(reply.body).not.toContain('<script>');
  expect((await control(app, 'GET', '/reservations')).json().reservations).toEqual([]);
});

// 13:20 in Istanbul: the quarter-hour under way began at 13:15.
test.each([
  ['off the quarter-hours', { date: '2025-06-02', start: '15:07', minutes: '30' }, 'çeyrek saat'],
  ['before the quarter-hour under way', { date: '2025-06-02', start: '13:00', minutes: '30' }, 'Geçmiş'],
  ['past the end of its day', { date: '2025-06-02', start: '23:15', minutes: '120' }, 'günün sonuna'],
  ['more than 90 days ahead', { date: '2025-09-01', start: '10:00', minutes: '30' }, '90 gün'],
])('the booking page refuses a booking %s', async (_name, when, words) => {
  // 23:15 plus 120 minutes ends at 01:15 the next day. Ninety days after 2 June is 31 August, so 1
  // September is one day too far.
  const reply = await submit({ uuid: ROOM, token: '', fullName: 'Ali Veli', ...when });
  expect(reply.statusCode).toBe(409);
  // All four cases answer 409, so only the wording shows which rule refused.
  expect(reply.body).toContain(words);
  expect((await control(app, 'GET', '/reservations')).json().reservations).toEqual([]);
});

test("a room's booking page answers on the shared host and its own tenant's host only", async () => {
  const on = (host: string, uuid: string) =>
    send(app, { url: `/tr-tr/reservations/create?uuid=${uuid}&token=`, headers: { host } });
  expect((await on(PLAIN, ROOM)).statusCode).toBe(200);
  expect((await on(ORBISA, ROOM)).statusCode).toBe(200);
  expect((await on(TESVIN, DEMO_ROOMS.tesvinRoom.uuid)).statusCode).toBe(200);
  // Each tenant's room on the other's host, then a subdomain and a domain that belong to neither.
  for (const [host, uuid] of [
    [TESVIN, ROOM],
    [ORBISA, DEMO_ROOMS.tesvinRoom.uuid],
    ['nobody.localhost:4000', ROOM],
    ['evil.example', ROOM],
  ]) {
    const reply = await on(host, uuid);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain(DEMO_ROOMS.room1.name);
  }
  // The same rule for the POST: the form is acceptable in itself, so the foreign host alone causes
  // the 404.
  const foreign = await send(app, {
    method: 'POST',
    url: '/tr-tr/reservations/create',
    headers: { host: TESVIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      uuid: ROOM,
      date: '2025-06-03',
      start: '10:00',
      minutes: '30',
      fullName: 'A',
    }).toString(),
  });
  expect(foreign.statusCode).toBe(404);
  expect((await control(app, 'GET', '/reservations')).json().reservations).toEqual([]);
});
