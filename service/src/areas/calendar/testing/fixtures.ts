// iCalendar texts of the calendar tests: small calendars, each showing one thing.

/** A calendar of the given lines (VEVENTs, VTIMEZONEs), with CRLF line ends. */
export function calendar(...parts: string[]): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Test//Fixtures//EN',
    ...parts,
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

export function event(...lines: string[]): string {
  return ['BEGIN:VEVENT', 'DTSTAMP:20250501T000000Z', ...lines, 'END:VEVENT'].join('\r\n');
}

export const ISTANBUL_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Istanbul',
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0300',
  'TZNAME:+03',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

export const BERLIN_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Berlin',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

/**
 * A weekly meeting on Mondays 14:00-15:00 Istanbul from 19 May 2025, six times: 9 June
 * left out (EXDATE), 16 June moved to Tuesday 17 June 10:00-11:00.
 */
export const WEEKLY = calendar(
  ISTANBUL_ZONE,
  event(
    'UID:weekly-1',
    'SUMMARY:Haftalık Toplantı',
    'ORGANIZER;CN=Ayşe Yılmaz:mailto:ayse@example.com',
    'DTSTART;TZID=Europe/Istanbul:20250519T140000',
    'DTEND;TZID=Europe/Istanbul:20250519T150000',
    'RRULE:FREQ=WEEKLY;COUNT=6',
    'EXDATE;TZID=Europe/Istanbul:20250609T140000',
  ),
  event(
    'UID:weekly-1',
    'SUMMARY:Haftalık Toplantı (taşındı)',
    'RECURRENCE-ID;TZID=Europe/Istanbul:20250616T140000',
    'DTSTART;TZID=Europe/Istanbul:20250617T100000',
    'DTEND;TZID=Europe/Istanbul:20250617T110000',
  ),
);
