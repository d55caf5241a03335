/*
 * Checks the conversions between the service's UTC times and the panel's local ones: query
 * windows, date-times, time-table entries and booking ranges. The first group runs the same checks
 * in four zones, west, east and half-hour ones included, against values worked out by hand. The
 * later groups stay in Istanbul and cover wrapping past midnight, input that must be refused and
 * quarter-hour slots. Functions that take an offset go by that argument, while the others read the
 * process's zone, so each group sets its zone first.
 */
import {
  bookingRange,
  convertTimeTable,
  convertTimeTableSkipping,
  dayWindow,
  roomWindow,
  slotEnd,
  utcOffsetHours,
  utcToLocalText,
} from './reservationTime';

// Each block runs in its own zone.
function useTimeZone(tz: string) {
  // Set in a hook, not in the describe body: Jest runs every describe body before the first test,
  // so a direct assignment would leave the last zone in force for all of them.
  beforeAll(() => {
    process.env.TZ = tz;
  });
}

const DAY = '2025-06-02';
/**
 * This instant falls on 2 June in all four zones, from 07:00 in Bogota to 17:30 in Kolkata.
 */
const NOON = new Date('2025-06-02T12:00:00Z');

// The room window takes the offset off the start twice but off the end once. At +3, midnight less
// six hours is 18:00 the day before, and 23:59:59 less three is 20:59:59. At -5 both bounds move
// later, to 10:00 and to 04:59:59 the next day.
describe.each([
  {
    tz: 'Europe/Istanbul',
    offset: 3,
    room: { start: '2025-06-01 18:00:00', end: '2025-06-02 20:59:59' },
    utc0700: '2025-06-02 10:00:00',
  },
  {
    tz: 'UTC',
    offset: 0,
    room: { start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
    utc0700: '2025-06-02 07:00:00',
  },
  {
    tz: 'America/Bogota',
    offset: -5,
    room: { start: '2025-06-02 10:00:00', end: '2025-06-03 04:59:59' },
    utc0700: '2025-06-02 02:00:00',
  },
  {
    tz: 'Asia/Kolkata',
    offset: 5.5,
    room: { start: '2025-06-01 13:00:00', end: '2025-06-02 18:29:59' },
    utc0700: '2025-06-02 12:30:00',
  },
])('at $tz', ({ tz, offset, room, utc0700 }) => {
  useTimeZone(tz);

  it('reads the device offset', () => {
    // Hours east of UTC are positive and fractions are kept, as 5.5 for Kolkata shows.
    expect(utcOffsetHours(NOON)).toBe(offset);
  });

  it('gives the room status window', () => {
    expect(roomWindow(DAY, utcOffsetHours(NOON))).toEqual(room);
  });

  it("gives the booking window as the day's own bounds", () => {
    // The same bounds are expected in every zone: here the offset leaves no trace in the result.
    expect(dayWindow(DAY, utcOffsetHours(NOON))).toEqual({
      start: '2025-06-02 00:00:00',
      end: '2025-06-02 23:59:59',
    });
  });

  it('turns a UTC date-time into local time', () => {
    expect(utcToLocalText('2025-06-02 07:00:00')).toBe(utc0700);
  });
});

describe('in Istanbul', () => {
  useTimeZone('Europe/Istanbul');

  // 22:30 plus three hours is 25:30, which becomes 01:30; the change of day is not recorded in the
  // entry.
  it('converts time-table times to local time of day, wrapping past midnight, keeping other fields', () => {
    const entries = [
      { BeginTime: '07:00', EndTime: '08:30', isReserved: 1, Subject: 'Weekly' },
      { BeginTime: '22:30', EndTime: '23:45', isReserved: 0, Subject: '' },
    ];
    expect(convertTimeTable(entries, DAY, 3)).toEqual([
      { BeginTime: '10:00', EndTime: '11:30', isReserved: 1, Subject: 'Weekly' },
      { BeginTime: '01:30', EndTime: '02:45', isReserved: 0, Subject: '' },
    ]);
    // The caller's entries must stay in UTC, or converting them again would shift them twice.
    expect(entries[0].BeginTime).toBe('07:00');
  });

  // The process stays in Istanbul throughout, so these show that the offset argument alone
  // decides. Wrapping works both ways: 03:00 less five hours is 22:00, and 00:15 less half an hour
  // is 23:45.
  it.each([
    ['23:59', 3, '02:59'],
    ['00:00', 0, '00:00'],
    ['20:00', 5.5, '01:30'],
    ['03:00', -5, '22:00'],
    ['00:15', -0.5, '23:45'],
  ])('moves %s by %s hours to %s', (time, offset, local) => {
    expect(convertTimeTable([{ BeginTime: time, EndTime: time }], DAY, offset)[0].BeginTime).toBe(local);
  });

  // Times must be exactly "HH:mm", from 00:00 to 23:59. One bad field makes the whole table throw,
  // even when the entry's other time is readable.
  it.each([
    ['an unreadable time', [{ BeginTime: '7 am', EndTime: '08:00' }]],
    ['an hour of one digit', [{ BeginTime: '7:00', EndTime: '08:00' }]],
    ['the hour 24', [{ BeginTime: '24:00', EndTime: '08:00' }]],
    ['minutes out of range', [{ BeginTime: '07:60', EndTime: '08:00' }]],
    ['a time with seconds', [{ BeginTime: '07:00:00', EndTime: '08:00' }]],
    ['a missing time', [{ BeginTime: '07:00' }]],
    ['an hour out of range', [{ BeginTime: '25:00', EndTime: '26:00' }]],
    ['an entry that is not a record', [null]],
    ['a time table that is not a list', undefined],
  ])('refuses %s', (_, entries) => {
    expect(() => convertTimeTable(entries as never, DAY, 3)).toThrow();
  });

  it('refuses an unreadable date-time or day', () => {
    // The ISO form with T and Z is refused too: the date and time must be separated by a space.
    expect(() => utcToLocalText('2025-06-02T07:00:00Z')).toThrow();
    expect(() => utcToLocalText(undefined as never)).toThrow();
    expect(() => roomWindow('02.06.2025', 3)).toThrow();
  });

  it('can skip the entries it cannot read instead', () => {
    // One readable time is not enough: the whole entry is skipped and handed back unconverted.
    const bad = { BeginTime: 'x', EndTime: '08:00', isReserved: 1 };
    const result = convertTimeTableSkipping([{ BeginTime: '07:00', EndTime: '08:00' }, bad], DAY, 3);
    expect(result).toEqual({ entries: [{ BeginTime: '10:00', EndTime: '11:00' }], skipped: [bad] });
    // Skipping applies to entries only; a table that is not a list still throws.
    expect(() => convertTimeTableSkipping(null as never, DAY, 3)).toThrow();
  });
});

describe('bookings in Istanbul', () => {
  useTimeZone('Europe/Istanbul');

  // The second time is the start of the last slot, so the range ends 15 minutes after it: 10:45
  // gives 11:00 local, 08:00 UTC. A last slot of 23:45 ends at the next local midnight, which is
  // 21:00 UTC on the same date.
  it.each([
    ['10:00', '10:45', { start: '2025-06-02 07:00', end: '2025-06-02 08:00' }],
    ['23:45', '23:45', { start: '2025-06-02 20:45', end: '2025-06-02 21:00' }],
    ['00:00', '02:30', { start: '2025-06-01 21:00', end: '2025-06-01 23:45' }],
  ])('books %s to the end of %s in UTC', (first, last, expected) => {
    expect(bookingRange(DAY, first, last)).toEqual(expected);
  });

  it('refuses unreadable times', () => {
    expect(() => bookingRange(DAY, '9:00', '10:00')).toThrow();
  });

  it("ends a last slot a quarter of an hour later, at midnight for the day's last", () => {
    // The result is a bare time of day, so the last slot's end sorts before its own start.
    expect([slotEnd('11:30'), slotEnd('23:45')]).toEqual(['11:45', '00:00']);
  });
});
