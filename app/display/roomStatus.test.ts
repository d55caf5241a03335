/*
 * Checks the plain functions behind the room status screen. Poll cases build an `Outcome`, pass it
 * through the real `classify` and then through `readPollOutcome`, so they pin both steps together.
 * The remaining groups hand reservations straight to `awaitsCheckIn` and `nextPanelLines`, and
 * series of tap times to `nextTap`. Expected texts are local times, so the zone, the offset and,
 * for the panel lines, the faked clock have to agree.
 */
import { classify } from '../core/service/callService';
import type { Outcome } from '../core/service/request';
import { reservation } from '../testing/roomHarness';

import {
  awaitsCheckIn,
  INITIAL_TAPS,
  nextPanelLines,
  nextTap,
  readPollOutcome,
  type PollResult,
  type TapState,
} from './roomStatus';
import { ROOM } from './strings';

// The expected reservation times are those of this zone, three hours ahead of UTC: 07:00 is
// expected as 10:00.
process.env.TZ = 'Europe/Istanbul';

const DAY = '2025-06-02';
/**
 * `readPollOutcome` uses the offset for the time table only and converts reservation dates without
 * it, so this number must match the zone above.
 */
const OFFSET = 3;

/**
 * `ok` is derived from the status as fetch does it, 200 to 299. The cast lets cases send bodies of
 * a wrong shape.
 */
const reply = (body: unknown, httpStatus = 200): Outcome => ({
  kind: 'reply',
  ok: httpStatus >= 200 && httpStatus < 300,
  httpStatus,
  body: body as never,
});

const space = { id: 4, name: 'Galata', deviceBackgroundVideo: 1, location: 'Floor 2' };

/**
 * `fields` replaces whole top-level keys and does not merge deeper. An explicit `timeTable:
 * undefined` therefore overrides the default, which is how the missing time table is made.
 */
const data = (fields: Record<string, unknown> = {}) => ({
  reservations: { currently: null, next: reservation() },
  timeTable: [{ BeginTime: '07:00', EndTime: '08:30', isReserved: 1, Subject: 'Planning' }],
  space,
  ...fields,
});

/** A sent call's outcome, read as the poll reads it. */
const read = (outcome: Outcome) => readPollOutcome(classify(outcome), DAY, OFFSET);

describe('readPollOutcome', () => {
  it('turns the UTC dates and times into local time and keeps every other field', () => {
    const result = read(
      reply({ status: true, data: data({ reservations: { currently: reservation(), next: null } }) }),
    );
    // The null `next` role is dropped rather than stored, and the present `currently` gives LED 2.
    expect(result).toEqual({
      kind: 'update',
      reservations: {
        currently: reservation({ startDate: '2025-06-02 10:00:00', endDate: '2025-06-02 11:00:00' }),
      },
      timeTable: [{ BeginTime: '10:00', EndTime: '11:30', isReserved: 1, Subject: 'Planning' }],
      space,
      led: 2,
      skipped: [],
    });
  });

  // With the offset of 3, 22:30 becomes 25:30 and has to read 01:30.
  it('wraps a time-table time pushed past midnight', () => {
    const result = read(
      reply({ status: true, data: data({ timeTable: [{ BeginTime: '22:30', EndTime: '23:45' }] }) }),
    );
    // The `&&` narrows the union for the compiler; for any other kind it yields false, which fails
    // the comparison.
    expect(result.kind === 'update' && result.timeTable).toEqual([{ BeginTime: '01:30', EndTime: '02:45' }]);
  });

  // Only the presence of a current reservation decides the LED. Whether it has `started` makes no
  // difference.
  it.each([
    ['no current reservation', { currently: null, next: reservation() }, 1],
    ['no reservation at all', { currently: null, next: null }, 1],
    ['a meeting in progress', { currently: reservation({ started: 'yes' }), next: null }, 2],
  ])('sets the LEDs for %s', (_, reservations, led) => {
    const result = read(reply({ status: true, data: data({ reservations }) }));
    expect(result).toMatchObject({ kind: 'update', led });
  });

  // Each of these must leave the screen with its last good state. An error status must not sign
  // the panel out even when the body says `auth: false`, and one bad time fails the whole time
  // table, unlike one bad reservation.
  const failures: [string, Outcome][] = [
    ['a network failure', { kind: 'failed', error: new Error('offline'), timedOut: false }],
    ['a time-out', { kind: 'failed', error: new Error('timed out'), timedOut: true }],
    ['an error status, even with auth false', reply({ status: false, auth: false }, 500)],
    ['a body that is not JSON', { kind: 'notJson', ok: true, httpStatus: 200, text: '<html>' }],
    ['a body that is not a record', reply(null)],
    ['no data', reply({ status: true })],
    ['a missing time table', reply({ status: true, data: data({ timeTable: undefined }) })],
    ['a time table that is not a list', reply({ status: true, data: data({ timeTable: { a: 1 } }) })],
    [
      'a time-table time that does not parse',
      reply({ status: true, data: data({ timeTable: [{ BeginTime: '7', EndTime: '08:00' }] }) }),
    ],
    ['a null space', reply({ status: true, data: data({ space: null }) })],
    ['reservations that are not a record', reply({ status: true, data: data({ reservations: 'x' }) })],
  ];

  it.each(failures)('fails on %s', (_, outcome) => {
    const result = read(outcome);
    expect(result.kind).toBe('failed');
    expect((result as Extract<PollResult, { kind: 'failed' }>).error).toBeInstanceOf(Error);
  });

  // One unreadable role must not cost the others: `next` still arrives in local time, the LED
  // falls back to 1 as if the room were free, and the raw value comes back in `skipped`.
  it.each([
    ['without dates', { id: 1, title: 'x' }],
    ['with a date that does not parse', reservation({ startDate: '2025-13-02 07:00:00' })],
    ['that is not a record', 'Planning'],
    ['that is a list', [reservation()]],
  ])('leaves out a current reservation %s and shows the rest', (_, currently) => {
    const next = reservation({ id: 32 });
    const result = read(reply({ status: true, data: data({ reservations: { currently, next } }) }));
    expect(result).toMatchObject({
      kind: 'update',
      reservations: { next: { id: 32, startDate: '2025-06-02 10:00:00' } },
      led: 1,
      skipped: [{ role: 'currently', value: currently }],
    });
    // `toMatchObject` ignores extra keys, so the absence of the role needs its own check.
    expect(result.kind === 'update' && 'currently' in result.reservations).toBe(false);
  });

  // With status true, null reservations end the reading before the time table and space are looked
  // at, hence `accepted` true. The others are refusals: only the boolean false in `auth` signs
  // out, not a missing value or the string "false".
  it.each([
    ['status true and reservations null', reply({ status: true, data: data({ reservations: null }) }), true],
    ['status false without auth', reply({ status: false }), false],
    ['status false with auth true', reply({ status: false, auth: true }), false],
    ['status false with auth "false"', reply({ status: false, auth: 'false' }), false],
  ])('changes nothing on %s', (_, outcome, accepted) => {
    expect(read(outcome)).toEqual({ kind: 'unchanged', accepted });
  });

  it('signs out on status false with auth exactly false in a success reply', () => {
    expect(read(reply({ status: false, auth: false }))).toEqual({ kind: 'signOut' });
  });
});

describe('awaitsCheckIn', () => {
  // Only null and undefined mean that nobody has checked in. Falsy values such as 0 and the empty
  // string count as confirmed, so a plain truthiness test would break these cases.
  it.each([
    ['no reservation', {}, false],
    ['only a next reservation', { next: reservation() }, false],
    ['started null', { currently: reservation({ started: null }) }, true],
    ['started absent', { currently: reservation({ started: undefined }) }, true],
    ['started 0', { currently: reservation({ started: 0 }) }, false],
    ['started empty', { currently: reservation({ started: '' }) }, false],
    ['started a date', { currently: reservation({ started: '2025-06-02 10:01:00' }) }, false],
  ])('%s → %s', (_, reservations, expected) => {
    expect(awaitsCheckIn(reservations as never)).toBe(expected);
  });
});

describe('nextPanelLines', () => {
  beforeAll(() => {
    // The remaining time is counted from the current clock, so it is held at 09:00 local time: a
    // start at 10:00 is then 1 hour away, and one at 11:05 is 2 hours 5 minutes away.
    jest.useFakeTimers({ now: new Date('2025-06-02T06:00:00Z') }); // 09:00 in Istanbul
  });
  afterAll(() => jest.useRealTimers());
  // The dates are already local here, because the panel reads reservations after the poll has
  // converted them.
  const next = (fields: Record<string, unknown> = {}) =>
    reservation({ startDate: '2025-06-02 10:00:00', endDate: '2025-06-02 11:00:00', ...fields });

  // A current reservation switches the prefix from "Free for" to "Next meeting in". Without an end
  // date the times are left out, but the remaining time still shows, since it needs only the
  // start.
  it.each([
    ['nothing ahead', {}, { title: ROOM.noNext, detail: '-', remaining: null }],
    [
      'an untitled reservation while free',
      { next: next({ title: '', fullName: 'Ada' }) },
      {
        title: 'Upcoming reservation',
        detail: 'Ada | 10:00 - 11:00',
        remaining: 'Free for 1  hours  0 minutes.',
      },
    ],
    [
      'a titled reservation without a name during a meeting',
      {
        currently: reservation({ started: 1 }),
        next: next({ fullName: '', startDate: '2025-06-02 11:05:00' }),
      },
      { title: 'Planning', detail: '11:05 - 11:00', remaining: 'Next meeting in 2  hours  5 minutes.' },
    ],
    [
      'a reservation without an end',
      { next: next({ endDate: undefined }) },
      { title: 'Planning', detail: 'Ada | ', remaining: 'Free for 1  hours  0 minutes.' },
    ],
  ])('%s', (_, reservations, lines) => {
    expect(nextPanelLines(reservations as never)).toEqual(lines);
  });
});

describe('nextTap', () => {
  // Feeds each returned state into the next call, as a caller of `nextTap` must, and notes the
  // times at which it reported `open`.
  const run = (times: number[]) => {
    let state: TapState = { ...INITIAL_TAPS };
    const opened: number[] = [];
    for (const at of times) {
      const step = nextTap(state, at);
      state = step.state;
      if (step.open) opened.push(at);
    }
    return { state, opened };
  };
  // As large as a real clock reading, so the first tap lies far more than 800 ms after the initial
  // `lastTap` of 0 and starts a count at 1.
  const T = 1_750_000_000_000;

  // The gap must be under 800 ms: from 600 to 1400 is exactly 800, so the count restarts at 1.
  // Opening resets the count to 0 but keeps the tap's time, so the tap at 500 after opening at 400
  // counts as 1.
  it.each([
    ['five taps 500 ms apart open at the fifth', [0, 500, 1000, 1500, 2000], [2000], 0],
    ['a gap of 900 ms starts again at 1', [0, 500, 1400], [], 1],
    ['a gap of exactly 800 ms starts again', [0, 200, 400, 600, 1400], [], 1],
    ['the count goes on after opening', [0, 100, 200, 300, 400, 500], [400], 1],
    ['four quick taps do not open', [0, 799, 1598, 2397], [], 4],
  ])('%s', (_, offsets, opened, count) => {
    const result = run(offsets.map((o) => T + o));
    expect(result.opened).toEqual(opened.map((o) => T + o));
    expect(result.state.count).toBe(count);
  });
});
