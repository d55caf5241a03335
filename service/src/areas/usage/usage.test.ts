/*
 * Runs the service in process and checks the usage area from the outside: the figures against
 * numbers counted by hand, then the page, the CSV and the open-hours form over HTTP, and last the
 * seeded demo history. `app` is shared by the helpers and replaced before each test. Bookings are
 * made while the clock stands on Monday morning, and the clock then moves forward through
 * check-ins and cancellations, because what a cancellation counts as depends on the moment it
 * comes. The tests then read the figures from the following Monday, when the whole week is past.
 */
import type { FastifyInstance } from 'fastify';

import {
  activate,
  book,
  control,
  deskBooking,
  ORBISA,
  csrfIn,
  send,
  staffPageSignIn,
  STAFF_PASSWORD,
  tenantGet,
  TESVIN,
  testServer,
  userToken,
} from '../../testing/helpers';

import { usageFigures, type RowFigures } from './figures';
import { DEFAULT_OPEN_HOURS } from './store';

const H = 3_600_000;
const FORM = 'application/x-www-form-urlencoded';
/** The Monday after the fixture's week (Istanbul, UTC+3 all year): today on the pages. */
const NEXT_MONDAY = '2025-06-09 07:00:00';
/**
 * Both dates count, so the 2nd to the 8th is 7 days, Monday to Sunday, and falls into one row of
 * the weekly trend.
 */
const WEEK = { fromDate: '2025-06-02', toDate: '2025-06-08', days: 7 };

let app: FastifyInstance;

// 05:00 UTC is 08:00 in Istanbul, on the week's Monday. The tests move the clock, rename a room
// and change open hours, so each one gets a server of its own.
beforeEach(async () => {
  app = await testServer('2025-06-02 05:00:00', { staffPassword: STAFF_PASSWORD });
});
afterEach(() => app.close());

/**
 * The clock is frozen as well as set, since the expected lengths, such as a release after exactly
 * six minutes, leave no room for time passing during the test.
 */
const setClock = (now: string) => control(app, 'POST', '/clock', { now, frozen: true });

/** Signs in through the usage page's own sign-in form; the session cookie. */
async function staffSignIn(label: 'orbisa' | 'tesvin', host: string): Promise<string> {
  const { form, reply, cookie } = await staffPageSignIn(app, {
    page: '/setup/usage',
    host,
    username: `kurulum@${label}.example`,
    next: '/setup/usage?range=7',
  });
  // Without a session the page answers 401 and carries the sign-in form itself; a successful
  // sign-in then leads to `next`, query included.
  expect(form.statusCode).toBe(401);
  expect(reply.headers.location).toBe('/setup/usage?range=7');
  return cookie;
}

/**
 * The host header decides which tenant is addressed, and an empty cookie stands for no session.
 */
const usage = (cookie: string, query: string, host = ORBISA, path = '/setup/usage') =>
  send(app, { url: `${path}?${query}`, headers: { host, cookie } });

/**
 * One week of room 1 and 2 (times in UTC, local is +3): on the panel a meeting checked in
 * and one released after six minutes; elsewhere one cancelled the day before, one ended
 * half-way, one from Friday 17:00 to Saturday 01:00; room 2 from 07:00 to 09:00 on
 * Thursday and one that began on the Sunday before; Tesvin's room in the same hours.
 */
async function fixtureWeek(): Promise<void> {
  const panel = await activate(app, 1);
  const device = { DeviceToken: panel.deviceToken };
  const create = async (start: string, end: string) =>
    (await tenantGet(app, 'device/reservations/create', { sid: '1', start, end }, device)).json().data
      .reservation.id as number;
  const onPanel = (path: string, rid: number) =>
    tenantGet(app, `device/reservations/${path}`, { sid: '1', rid: String(rid) }, device);

  // These two go through the device's own API with its token, so they are recorded with the source
  // `panel`; those made by `book` are recorded as `control` and count as made elsewhere.
  const checkedIn = await create('2025-06-02 06:00', '2025-06-02 07:00');
  const released = await create('2025-06-02 08:00', '2025-06-02 09:00');
  const cancelled = await book(app, 1, '2025-06-03 11:00:00', '2025-06-03 12:00:00');
  // `started` makes the booking checked in from the outset, so cancelling it half-way counts as
  // ended early and not as released.
  const endedEarly = await book(app, 1, '2025-06-04 07:00:00', '2025-06-04 08:00:00', { started: true });
  await book(app, 1, '2025-06-06 14:00:00', '2025-06-06 22:00:00', { started: true });
  await book(app, 2, '2025-06-05 04:00:00', '2025-06-05 06:00:00');
  // 23:00 on Sunday to 00:30 on Monday, local time. Booked time is cut at the start of the range,
  // so 30 minutes count, but meetings and events go by the booking's start, so this one adds to
  // neither.
  await book(app, 2, '2025-06-01 20:00:00', '2025-06-01 21:30:00');
  await book(app, 4, '2025-06-02 06:00:00', '2025-06-02 09:00:00');

  await setClock('2025-06-02 06:02:00');
  expect((await onPanel('active', checkedIn)).json().status).toBe(true);
  // Six minutes after the start and never checked in: the cancellation cuts the booking to 0.1 h
  // and is recorded as a release. The reply is `ended`, the same as for a meeting ended early;
  // only the check-in tells the two apart.
  await setClock('2025-06-02 08:06:00');
  expect((await onPanel('cancel', released)).json().data.result).toBe('ended');
  // One hour before the start, so the booking is removed altogether. It leaves no booked time and
  // no meeting, only its `created` and `cancelled` events.
  await setClock('2025-06-03 10:00:00');
  expect((await onPanel('cancel', cancelled.id)).json().data.result).toBe('removed');
  await setClock('2025-06-04 07:30:00');
  expect((await onPanel('cancel', endedEarly.id)).json().data.result).toBe('ended');
  await setClock(NEXT_MONDAY);
}

/**
 * A full row with zeros for whatever a test does not name, so a count that turns up where none is
 * expected fails the comparison. The 50 hours are five open days of ten hours.
 */
const row = (name: string, over: Partial<RowFigures>): Partial<RowFigures> => ({
  name,
  spaces: 1,
  openMs: 50 * H,
  bookedOpenMs: 0,
  bookedMs: 0,
  meetings: 0,
  checkedIn: 0,
  released: 0,
  cancelled: 0,
  endedEarly: 0,
  madeOnPanel: 0,
  madeElsewhere: 0,
  ...over,
});

describe('usage figures', () => {
  it('counts a week by hand: open hours, a meeting past midnight, released, cancelled, ended early, the tenant alone', async () => {
    await fixtureWeek();
    const now = app.fenwa.clock.now();
    const figures = (tenantId: number) =>
      usageFigures(
        app.fenwa.db,
        { kind: 'room', tenantId, spaceId: 0, type: 0 },
        WEEK,
        DEFAULT_OPEN_HOURS,
        'Europe/Istanbul',
        now,
      );
    // Room 1 had five bookings but has four meetings, as the cancelled one is gone from the
    // bookings. Check-ins come from the bookings' `started_at`, which is why there are three
    // although only one `checked_in` event is recorded. `key` is blanked because `toEqual` treats
    // an undefined property as absent.
    const orbisa = await figures(0);
    // Open 08:00-18:00 Monday to Friday: 50 hours a room. Room 1 within them: 1 h
    // checked in, 6 min until released, 30 min until ended, Friday 17-18; 9.6 h in all.
    expect(orbisa.rows.map((r) => ({ ...r, key: undefined }))).toEqual([
      row('Toplantı Odası 1', {
        bookedOpenMs: 2.6 * H,
        bookedMs: 9.6 * H,
        meetings: 4,
        checkedIn: 3,
        released: 1,
        cancelled: 1,
        endedEarly: 1,
        madeOnPanel: 2,
        madeElsewhere: 3,
      }),
      // Thursday 08-09 of 07-09, and the first half hour of Monday from the Sunday before.
      row('Toplantı Odası 2', { bookedOpenMs: 1 * H, bookedMs: 2.5 * H, meetings: 1, madeElsewhere: 1 }),
      row('Ortak Çalışma Alanı', {}),
    ]);
    // The booked total is 9.6 h of room 1 plus 2.5 h of room 2. The third room has no bookings but
    // still adds its 50 open hours.
    expect(orbisa.total).toMatchObject({
      spaces: 3,
      openMs: 150 * H,
      bookedOpenMs: 3.6 * H,
      bookedMs: 12.1 * H,
    });
    expect(orbisa.weeks).toEqual([
      { monday: '2025-06-02', openMs: 150 * H, bookedOpenMs: 3.6 * H, released: 1 },
    ]);

    // Keys are weekday/hour with Monday as 0, and empty hours are dropped, so the comparison also
    // proves that no other hour is busy.
    const busy: Record<string, number> = {};
    orbisa.heatMs.forEach((hours, wd) =>
      hours.forEach((ms, h) => {
        if (ms > 0) busy[`${wd}/${h}`] = ms / H;
      }),
    );
    // Hours are local and not limited to the open hours. The released meeting gives 0.1 at Monday
    // 11, and the Friday one runs on into Saturday's first hour. The values add up to 12.1, the
    // booked total above.
    expect(busy).toEqual({
      '0/0': 0.5,
      '0/9': 1,
      '0/11': 0.1,
      '2/10': 0.5,
      '3/7': 1,
      '3/8': 1,
      '4/17': 1,
      '4/18': 1,
      '4/19': 1,
      '4/20': 1,
      '4/21': 1,
      '4/22': 1,
      '4/23': 1,
      '5/0': 1,
    });
    // Three rooms' Friday 17:00 hour, one of them booked.
    expect(orbisa.heat[4][17]).toBeCloseTo(1 / 3);

    // What the stores recorded of room 1, in order, with where each booking was made.
    const recorded = await app.fenwa.db
      .prepare(
        "SELECT kind, source FROM booking_events WHERE space_kind = 'room' AND space_id = 1 ORDER BY id",
      )
      .all();
    // Rows become "kind source" in the order of the selected columns. `join` writes a null source
    // as an empty string, and `trim` removes the space left behind it.
    expect(
      recorded.map((e) =>
        Object.values(e as object)
          .join(' ')
          .trim(),
      ),
    ).toEqual([
      'created panel',
      'created panel',
      'created control',
      'created control',
      'created control',
      'checked_in',
      'released',
      'cancelled',
      'ended_early',
    ]);

    // The other tenant's room, booked from 09:00 to 12:00 local time on Monday; none of its three
    // hours appear in the rows above.
    const tesvin = await figures(1);
    expect(tesvin.rows).toEqual([
      expect.objectContaining({ name: 'Tesvin Toplantı Salonu', bookedOpenMs: 3 * H, madeElsewhere: 1 }),
    ]);
  });

  it('puts workspaces in rows by category, or by workspace within one, with what their owners cancelled', async () => {
    const deniz = await userToken(app, 1);
    const bookInApp = async (over: Record<string, string>) => {
      const made = await tenantGet(app, 'spaces/reservations/create', deskBooking(over), {
        UserToken: deniz,
      });
      expect(made.json().status).toBe(true);
      return made.json().data.reservation.id as number;
    };
    const cancelInApp = async (id: number) =>
      (
        await send(app, {
          method: 'POST',
          url: '/tr-tr/api/user/reservations/cancel/',
          headers: { host: ORBISA, UserToken: deniz },
          payload: { method: 'POST', id },
        })
      ).json().data;
    // Tuesday: desk 12 09:15-09:45; desk 13 10:00-11:00, ended at 10:30; Sessa 16 cancelled the day before.
    await bookInApp({ end: '09:30' });
    // `end` names the last quarter hour taken, not the finishing time: 10:00 with 10:45 is booked
    // until 11:00.
    const ended = await bookInApp({ pid: '13', start: '10:00', end: '10:45' });
    const cancelled = await bookInApp({ pid: '16', start: '14:00', end: '14:45' });
    expect(await cancelInApp(cancelled)).toMatchObject({ ended: false });
    // 10:20 local time, during the booking. Its end moves to 10:30 and not to the moment of the
    // request, so desk 13 keeps half an hour.
    await setClock('2025-06-03 07:20:00');
    expect(await cancelInApp(ended)).toMatchObject({ ended: true, end: '10:30' });
    await setClock(NEXT_MONDAY);
    const figures = (type: number) =>
      usageFigures(
        app.fenwa.db,
        { kind: 'workspace', tenantId: 0, spaceId: 0, type },
        WEEK,
        DEFAULT_OPEN_HOURS,
        'Europe/Istanbul',
        app.fenwa.clock.now(),
      );
    // Hides the outer `row`: here it cuts a figures row down to the six values compared below.
    const row = (r: RowFigures) => [
      r.name,
      r.spaces,
      r.bookedOpenMs / H,
      r.madeElsewhere,
      r.cancelled,
      r.endedEarly,
    ];
    // Category 0 groups by category. Sit&Stand has 0.5 h each from desks 12 and 13; Sessa's
    // booking has no hours left but still counts as made, because its `created` event stays.
    expect((await figures(0)).rows.map(row)).toEqual([
      ['Sit&Stand', 4, 1, 2, 0, 1],
      ['Sessa', 4, 0, 1, 1, 0],
    ]);
    // With one category chosen there is a row for each workspace, the unused ones included.
    expect((await figures(2)).rows.map(row)).toEqual([
      ['Sit&Stand 11', 1, 0, 0, 0, 0],
      ['Sit&Stand 12', 1, 0.5, 1, 0, 0],
      ['Sit&Stand 13', 1, 0.5, 1, 0, 1],
      ['Sit&Stand 14', 1, 0, 0, 0, 0],
    ]);
  });
});

describe('the usage page', () => {
  it('shows a tenant its own rooms only, behind the staff sign-in', async () => {
    await fixtureWeek();
    const orbisa = await staffSignIn('orbisa', ORBISA);
    const page = await usage(orbisa, 'from=2025-06-02&to=2025-06-08');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(page.body).not.toMatch(/<script/i);
    expect(page.body).toContain('Toplantı Odası 1');
    expect(page.body).not.toContain('Tesvin');
    // Three charts, each with its title and summary as its name and its figures as a table.
    for (const id of ['bars', 'heat', 'trend']) {
      expect(page.body).toContain(`role="img" aria-labelledby="${id}-title ${id}-summary"`);
      expect(page.body).toContain(`<table id="${id}-table">`);
    }
    // The released meeting of room 1, the only one in the fixture.
    expect(page.body).toContain('Gelinmeyen: <strong>1</strong>');

    // Another tenant's room, by its id, is as unknown as none; Tesvin's staff see only Tesvin.
    const foreign = await usage(orbisa, 'range=7&room=4');
    // The message is the one given for `room=abc` below, so the reply does not tell that the id
    // exists elsewhere.
    expect(foreign.statusCode).toBe(400);
    expect(foreign.body).toContain('Bu oda bulunamadı.');
    expect(foreign.body).not.toContain('Tesvin Toplantı Salonu');
    const tesvin = await staffSignIn('tesvin', TESVIN);
    // The same query succeeds for the room's own tenant, so the refusal above came from the tenant
    // and not from the id.
    expect((await usage(tesvin, 'range=7&room=4', TESVIN)).statusCode).toBe(200);
    // A session serves its own tenant's host only; no session, no figures and no file.
    expect((await usage(tesvin, 'range=7', ORBISA)).statusCode).toBe(401);
    expect((await usage('', 'range=7', ORBISA, '/setup/usage/csv')).statusCode).toBe(401);
  });

  it.each([
    ['a year of 366 days', 'from=2024-06-08&to=2025-06-08', null],
    [
      'one day more than that',
      'from=2024-06-07&to=2025-06-08',
      'Aralık en fazla bir yıl (366 gün) olabilir.',
    ],
    ['today as the end', 'from=2025-06-09&to=2025-06-09', null],
    ['tomorrow as the end', 'from=2025-06-09&to=2025-06-10', 'Bitiş tarihi bugünden sonra olamaz.'],
    [
      'an end before the start',
      'from=2025-06-05&to=2025-06-04',
      'Bitiş tarihi başlangıç tarihinden önce olamaz.',
    ],
    [
      'a date that does not exist',
      'from=2025-02-30&to=2025-03-02',
      'Başlangıç tarihi geçerli bir tarih değil',
    ],
    ['one date only', 'from=2025-06-01', 'başlangıç ve bitiş tarihlerinin ikisini de girin'],
    ['a preset of 14 days', 'range=14', 'Aralık son 7, 30 ya da 90 gün olabilir.'],
    ['the 90 days preset', 'range=90', null],
    ['a known category', 'view=workspaces&category=2', null],
    ['an unknown category', 'view=workspaces&category=3', 'Bilinmeyen kategori.'],
    ['a room that is no number', 'room=abc', 'Bu oda bulunamadı.'],
    ['an unknown view', 'view=desks', 'Bilinmeyen görünüm.'],
  ])('%s: %s', async (_what, query, message) => {
    // The date rules are measured from today, so the clock is set first: with today on 9 June,
    // that day is accepted as the end and the 10th is refused. Both ends count, so 8 June 2024 to
    // 8 June 2025 is exactly 366 days.
    await setClock(NEXT_MONDAY);
    const cookie = await staffSignIn('orbisa', ORBISA);
    const page = await usage(cookie, query);
    expect(page.statusCode).toBe(message ? 400 : 200);
    if (message) {
      expect(page.body).toContain(message);
      expect(page.body).not.toContain('id="overview"');
      // The download has to refuse the same queries as the page.
      expect((await usage(cookie, query, ORBISA, '/setup/usage/csv')).statusCode).toBe(400);
    } else {
      expect(page.body).toContain('id="overview"');
    }
  });

  it('downloads the figures as CSV: UTF-8 with a BOM, semicolons, Turkish decimals, fields escaped', async () => {
    await fixtureWeek();
    // One name with everything that needs care in a CSV field: a leading equals sign, quotes, the
    // separator and a line break.
    await app.fenwa.db.prepare('UPDATE spaces SET name = ? WHERE id = 3').run('=Oda "Ana"; Kat 1\nGüney');
    const cookie = await staffSignIn('orbisa', ORBISA);
    const csv = await usage(cookie, 'from=2025-06-02&to=2025-06-08', ORBISA, '/setup/usage/csv');
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(
      'attachment; filename="kullanim-odalar-2025-06-02-2025-06-08.csv"',
    );
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `slice(1)` drops the BOM, a single character once decoded. Splitting at CRLF keeps the
    // renamed room in one piece, as its name holds a bare line feed.
    const lines = csv.body.slice(1).split('\r\n');
    expect(lines.slice(0, 2)).toEqual([
      'Odalar',
      'Oda;Rezerve saat (açık saatlerde);Açık saat;Doluluk (%);Rezerve saat (tümü);Toplantı;Giriş onayı;Giriş onayı (%);Gelinmeyen;İptal;Erken biten;Panelden;Başka yerden',
    ]);
    // 2.6 of 50 open hours is 5.2 %, and 3 check-ins in 4 meetings are 75 %. A room without
    // meetings has an empty check-in percentage instead of a zero, as the renamed one shows.
    expect(lines[2]).toBe('Toplantı Odası 1;2,6;50;5,2;9,6;4;3;75;1;1;1;2;3');
    // A formula is kept as text; the separator, quotes and line break are quoted.
    expect(csv.body).toContain(`"'=Oda ""Ana""; Kat 1\nGüney";0;50;0;0;0;0;;0;0;0;0;0`);
    // Percentages are worked out from the sums, not averaged over the rooms: 3.6 of 150 h is 2.4
    // %, and 3 of 5 meetings are 60 %.
    expect(lines).toContain('Toplam;3,6;150;2,4;12,1;5;3;60;1;1;1;2;4');
    expect(lines).toContain('Haftalık eğilim');
    expect(lines).toContain('2025-06-02;2,4;1');
  });

  it("keeps the tenant's open hours, which occupancy is measured against", async () => {
    await fixtureWeek();
    const cookie = await staffSignIn('orbisa', ORBISA);
    const before = await usage(cookie, 'from=2025-06-02&to=2025-06-08');
    expect(before.body).toContain('Açık saatler: 08:00–18:00, Pzt, Sal, Çar, Per, Cum');
    // The token read from the first page serves every post below except the one that passes a
    // wrong token on purpose. `d1` to `d5` are Monday to Friday.
    const post = (fields: Record<string, string>, csrf = csrfIn(before.body)) =>
      send(app, {
        method: 'POST',
        url: '/setup/usage/hours',
        headers: { host: ORBISA, cookie, 'content-type': FORM },
        payload: new URLSearchParams({ csrf, back: '/setup/usage?range=7', ...fields }).toString(),
      });
    expect((await post({ opens: '09:00', closes: '17:00', d1: '1' }, 'wrong')).statusCode).toBe(403);
    const refused = await post({ opens: '17:00', closes: '09:00', d1: '1' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Kapanış saati açılıştan sonra olmalı.');
    expect((await post({ opens: '09:00', closes: '17:00' })).body).toContain('En az bir açık gün seçin.');

    // Friday 17:00 onwards is now closed: room 1's Friday meeting no longer counts as open time.
    const saved = await post({
      opens: '09:00',
      closes: '17:00',
      d1: '1',
      d2: '1',
      d3: '1',
      d4: '1',
      d5: '1',
    });
    expect(saved.statusCode).toBe(303);
    expect(saved.headers.location).toBe('/setup/usage?range=7');
    const csv = await usage(cookie, 'from=2025-06-02&to=2025-06-08', ORBISA, '/setup/usage/csv');
    // Five days of eight hours make 40, and 1 + 0.1 + 0.5 booked hours within them are 4 %. The
    // total of 9.6 h stays, as it ignores open hours. A tenant has one set of hours without dates,
    // so a change also applies to past weeks.
    expect(csv.body).toContain('\r\nToplantı Odası 1;1,6;40;4;9,6;');
    // Another tenant keeps the default.
    const tesvin = await staffSignIn('tesvin', TESVIN);
    expect((await usage(tesvin, 'range=7', TESVIN)).body).toContain('Açık saatler: 08:00–18:00');
  });
});

describe('demo history', () => {
  it('is seeded beside the bookings around now that a demo start also makes', async () => {
    const demo = await testServer('2025-06-02 07:00:00', { demoHistory: true, demoReservations: true });
    try {
      // Local midnight at the start of 2 June, which parts the history from the bookings around
      // now.
      const today = Date.parse('2025-06-01T21:00:00Z');
      const count = async (where: string) =>
        (
          (await demo.fenwa.db
            .prepare(`SELECT COUNT(*) AS n FROM reservations WHERE ${where}`)
            .get(today)) as {
            n: number;
          }
        ).n;
      // The history is skipped once any booking event exists, so this count would fall if the
      // other demo bookings recorded theirs first.
      expect(await count('end_at <= ?')).toBeGreaterThan(100);
      expect(await count('end_at > ?')).toBeGreaterThan(0);
    } finally {
      await demo.close();
    }
  });

  it('seeds eight weeks before today on a fresh start, busiest from Tuesday to Thursday, with no-shows', async () => {
    const demo = await testServer('2025-06-02 07:00:00', { demoHistory: true });
    try {
      const events = (await demo.fenwa.db
        .prepare(
          'SELECT kind, MIN(start_at) AS first, MAX(end_at) AS last, COUNT(*) AS n FROM booking_events GROUP BY kind',
        )
        .all()) as { kind: string; first: number; last: number; n: number }[];
      const byKind = Object.fromEntries(events.map((e) => [e.kind, e]));
      // Each outcome the seeding can draw must occur at least once.
      expect(Object.keys(byKind).sort()).toEqual([
        'cancelled',
        'checked_in',
        'created',
        'ended_early',
        'released',
      ]);
      // From the Monday eight weeks back (local midnight) to before today.
      expect(Math.min(...events.map((e) => e.first))).toBeGreaterThanOrEqual(
        Date.parse('2025-04-06T21:00:00Z'),
      );
      // Seeding stops at yesterday, so nothing may reach past today's local midnight.
      expect(Math.max(...events.map((e) => e.last))).toBeLessThanOrEqual(Date.parse('2025-06-01T21:00:00Z'));
      const f = await usageFigures(
        demo.fenwa.db,
        { kind: 'room', tenantId: 0, spaceId: 0, type: 0 },
        { fromDate: '2025-04-07', toDate: '2025-06-01', days: 56 },
        DEFAULT_OPEN_HOURS,
        'Europe/Istanbul',
        demo.fenwa.clock.now(),
      );
      const morning = (wd: number) => f.heatMs[wd][9] + f.heatMs[wd][10] + f.heatMs[wd][11];
      // The quietest of the three middle mornings must still beat the busier of Monday and Friday.
      // The seeding generator starts from fixed seeds, so with the same clock the result does not
      // vary between runs.
      expect(Math.min(morning(1), morning(2), morning(3))).toBeGreaterThan(Math.max(morning(0), morning(4)));
      expect(f.total.released).toBeGreaterThan(0);
    } finally {
      await demo.close();
    }
  });
});
