// Days as "YYYY-MM-DD" in the device's zone, as the room panel's booking and the
// employees' space booking both step through them: today's, the one before or after, and
// a day's title.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DAY = 'YYYY-MM-DD';

/** A "YYYY-MM-DD" day at its local midnight; throws on anything else. */
export function parseDay(day: string): dayjs.Dayjs {
  const parsed = dayjs(day, DAY, true);
  if (!parsed.isValid()) throw new Error(`Invalid day: ${day}`);
  return parsed;
}

/** The local date "YYYY-MM-DD" of an instant (now by default). */
export function localDay(at: Date | number = Date.now()): string {
  return dayjs(at).format(DAY);
}

/** The day before or after a "YYYY-MM-DD" day, by a number of days. */
export function addDays(day: string, days: number): string {
  return parseDay(day).add(days, 'day').format(DAY);
}

/** A day as "DD MMMM YYYY" with English month names, e.g. "02 June 2025". */
export function dayTitle(day: string): string {
  return parseDay(day).locale('en').format('DD MMMM YYYY');
}
