/*
 * Feeds calendar texts to `readCalendar` with a window of time and compares the occurrences that
 * come back, or the reason for a refusal. The inputs come from the fixtures, and the helpers below
 * turn instants into short UTC lines, so every expected time is in UTC whatever zone the event was
 * written in. Events without a zone are read in the tenant's zone, which is Istanbul throughout.
 * No server or database takes part.
 */
import { parseInstant } from '../../time';

import { readCalendar, type Occurrence } from './expand';
import { BERLIN_ZONE, calendar, event, ISTANBUL_ZONE, WEEKLY } from './testing/fixtures';

// The runtime's own zone is neither the tenant's nor UTC: a floating time read in it would show.
process.env.TZ = 'America/Bogota';

const at = (text: string) => parseInstant(text)!;
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
const ZONE = 'Europe/Istanbul';

/**
 * Throws the reason when the text is refused, so a test that expects occurrences fails with the
 * cause and not on a missing list.
 */
function read(text: string, from: string, to: string, limits?: Parameters<typeof readCalendar>[4]) {
  const result = readCalendar(text, at(from), at(to), ZONE, limits);
  if (!result.ok) throw new Error(result.reason);
  return result.occurrences;
}
/**
 * The end shows only its time of day, so an end on another date would not be noticed here; the
 * all-day test therefore compares both instants in full.
 */
const spans = (list: Occurrence[]) => list.map((o) => `${utc(o.start)}-${utc(o.end).slice(11)} ${o.title}`);

test('a weekly series without its excluded day and with its moved occurrence at the new time', () => {
  const list = read(WEEKLY, '2025-05-01 00:00', '2025-07-01 00:00');
  // 9 June is the excluded day. The occurrence of 16 June at 11:00 is now on 17 June at 07:00 and
  // must not appear at its old time as well.
  expect(spans(list)).toEqual([
    '2025-05-19 11:00-12:00 Haftalık Toplantı',
    '2025-05-26 11:00-12:00 Haftalık Toplantı',
    '2025-06-02 11:00-12:00 Haftalık Toplantı',
    '2025-06-17 07:00-08:00 Haftalık Toplantı (taşındı)',
    '2025-06-23 11:00-12:00 Haftalık Toplantı',
  ]);
  expect(list[0].person).toBe('Ayşe Yılmaz');
  // Each occurrence keeps one key from one reading to the next; the moved one its original start's.
  expect(new Set(list.map((o) => o.key)).size).toBe(5);
  // The key is the UID and the original start in milliseconds. A key made from the new time would
  // turn a moved meeting into a different one at the next reading.
  expect(list[3].key).toBe(`weekly-1/${at('2025-06-16 11:00')}`);
  // Only what shares time with the window; a moved occurrence is found by its new time.
  expect(spans(read(WEEKLY, '2025-06-17 00:00', '2025-06-18 00:00'))).toEqual([
    '2025-06-17 07:00-08:00 Haftalık Toplantı (taşındı)',
  ]);
});

// Berlin goes to summer time on 30 March 2025, between the two occurrences: the local hour stays
// and the UTC hour shifts. Istanbul is at UTC+3, so 09:00 is 06:00 UTC, and its event gives a
// duration in place of an end. The private event keeps its time but loses its subject and its
// organiser.
test.each([
  [
    'Europe/Berlin across the spring change: 09:00 local is 08:00 UTC, then 07:00',
    calendar(
      BERLIN_ZONE,
      event(
        'UID:b',
        'SUMMARY:Berlin',
        'DTSTART;TZID=Europe/Berlin:20250324T090000',
        'DTEND;TZID=Europe/Berlin:20250324T100000',
        'RRULE:FREQ=WEEKLY;COUNT=2',
      ),
    ),
    ['2025-03-24 08:00-09:00 Berlin', '2025-03-31 07:00-08:00 Berlin'],
  ],
  [
    'Europe/Istanbul by its VTIMEZONE, and UTC',
    calendar(
      ISTANBUL_ZONE,
      event('UID:i', 'SUMMARY:İstanbul', 'DTSTART;TZID=Europe/Istanbul:20250325T090000', 'DURATION:PT30M'),
      event('UID:u', 'SUMMARY:UTC', 'DTSTART:20250326T090000Z', 'DTEND:20250326T093000Z'),
    ),
    ['2025-03-25 06:00-06:30 İstanbul', '2025-03-26 09:00-09:30 UTC'],
  ],
  [
    "floating times in the tenant's zone",
    calendar(event('UID:f', 'SUMMARY:Yüzen', 'DTSTART:20250325T090000', 'DTEND:20250325T100000')),
    ['2025-03-25 06:00-07:00 Yüzen'],
  ],
  [
    'cancelled and free events left out; a private one shows only that it is there',
    calendar(
      event(
        'UID:c',
        'SUMMARY:İptal',
        'STATUS:CANCELLED',
        'DTSTART:20250325T090000Z',
        'DTEND:20250325T100000Z',
      ),
      event(
        'UID:t',
        'SUMMARY:Boş',
        'TRANSP:TRANSPARENT',
        'DTSTART:20250325T110000Z',
        'DTEND:20250325T120000Z',
      ),
      event(
        'UID:p',
        'SUMMARY:Gizli konu',
        'CLASS:PRIVATE',
        'ORGANIZER;CN=Gizli Kişi:mailto:x@example.com',
        'DTSTART:20250325T130000Z',
        'DTEND:20250325T140000Z',
      ),
    ),
    ['2025-03-25 13:00-14:00 Private meeting'],
  ],
])('%s', (_name, text, expected) => {
  const list = read(text, '2025-03-20 00:00', '2025-04-05 00:00');
  expect(spans(list)).toEqual(expected);
  // Only the private case has such a title; for the other cases the loop has nothing to check.
  for (const o of list.filter((x) => x.title === 'Private meeting')) expect(o.person).toBe('');
});

test("an all-day event lasts its whole day in the tenant's zone, with or without its end", () => {
  // The second pass repeats the summary in place of DTEND, which leaves the event without an end.
  // A DTEND date is exclusive, so 28 March means through the 27th. Midnight in Istanbul is 21:00
  // UTC of the day before, hence 26 March 21:00 to 27 March 21:00.
  for (const end of ['DTEND;VALUE=DATE:20250328', 'SUMMARY:Tüm gün']) {
    const [day] = read(
      calendar(event('UID:d', 'SUMMARY:Tüm gün', 'DTSTART;VALUE=DATE:20250327', end)),
      '2025-03-20 00:00',
      '2025-04-05 00:00',
    );
    expect([utc(day.start), utc(day.end)]).toEqual(['2025-03-26 21:00', '2025-03-27 21:00']);
  }
});

test('a text that is no calendar, and the limit on events just inside and outside', () => {
  const from = at('2025-03-20 00:00');
  const to = at('2025-04-05 00:00');
  // A web page, an empty body and a calendar that breaks off must all come back as a result with a
  // reason, not as a thrown error.
  for (const text of ['<html>Not found</html>', '', 'BEGIN:VCALENDAR\r\nBROKEN']) {
    expect(readCalendar(text, from, to, ZONE)).toEqual({ ok: false, reason: 'notCalendar' });
  }
  const two = calendar(
    event('UID:1', 'DTSTART:20250325T090000Z', 'DTEND:20250325T100000Z'),
    event('UID:2', 'DTSTART:20250325T110000Z', 'DTEND:20250325T120000Z'),
  );
  // The other two limits leave ample room, so only the number of events decides. Two events pass a
  // limit of 2; with a limit of 1 the whole calendar is refused and not cut down to its first
  // event.
  expect(
    readCalendar(two, from, to, ZONE, { maxEvents: 2, maxStepsPerEvent: 10, maxOccurrences: 10 }),
  ).toMatchObject({
    ok: true,
    events: 2,
  });
  expect(
    readCalendar(two, from, to, ZONE, { maxEvents: 1, maxStepsPerEvent: 10, maxOccurrences: 10 }),
  ).toEqual({
    ok: false,
    reason: 'tooManyEvents',
  });
});
