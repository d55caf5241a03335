// Conversions between the service's UTC texts and the panel's local time, and the
// request windows of the room status and booking screens.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { DAY, parseDay } from '../core/days';

export { addDays, dayTitle, localDay } from '../core/days';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
const TIME = 'HH:mm';

/** The device's current UTC offset in hours, positive east of Greenwich (fractions allowed). */
export function utcOffsetHours(at: Date = new Date()): number {
  const minutes = -at.getTimezoneOffset();
  return minutes === 0 ? 0 : minutes / 60;
}

function window(day: string, shiftMinutes: number): { start: string; end: string } {
  const midnight = parseDay(day);
  const lastSecond = midnight.hour(23).minute(59).second(59);
  return {
    start: midnight.add(shiftMinutes, 'minute').utc().format(DATE_TIME),
    end: lastSecond.add(shiftMinutes, 'minute').utc().format(DATE_TIME),
  };
}

/**
 * The room status screen's window: the day's local midnight moved back by the offset,
 * and the day's local 23:59:59, both written in UTC. The offset thus comes off the
 * start twice, which makes a 27-hour window at UTC+3; the service expects it so.
 */
export function roomWindow(day: string, offset: number): { start: string; end: string } {
  const { start } = window(day, -Math.round(offset * 60));
  const { end } = window(day, 0);
  return { start, end };
}

/** The booking screen's window: the day's own wall-clock bounds, whatever the offset. */
export function dayWindow(day: string, offset: number): { start: string; end: string } {
  return window(day, Math.round(offset * 60));
}

/** "YYYY-MM-DD HH:mm:ss" in UTC → the same form in local time. Throws on unparseable input. */
export function utcToLocalText(text: string): string {
  const parsed = typeof text === 'string' ? dayjs.utc(text, DATE_TIME, true) : null;
  if (!parsed || !parsed.isValid()) throw new Error(`Invalid UTC date-time: ${String(text)}`);
  return parsed.local().format(DATE_TIME);
}

const CLOCK_TIME = /^(\d\d):(\d\d)$/;
const MINUTES_A_DAY = 24 * 60;
const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * A time of day "HH:mm" (strictly: two digits each, within the day) moved by the offset,
 * wrapping round midnight. Worked out on the minutes: a poll converts every entry of the
 * day's time table, and a parser with a format would build its rules for each one.
 */
function utcTimeToLocal(time: unknown, _day: string, offset: number): string {
  const match = typeof time === 'string' ? CLOCK_TIME.exec(time) : null;
  const hours = match ? Number(match[1]) : NaN;
  const minutes = match ? Number(match[2]) : NaN;
  if (!(hours < 24 && minutes < 60)) throw new Error(`Invalid time-table time: ${String(time)}`);
  const moved =
    (((hours * 60 + minutes + Math.round(offset * 60)) % MINUTES_A_DAY) + MINUTES_A_DAY) % MINUTES_A_DAY;
  return `${two(Math.floor(moved / 60))}:${two(moved % 60)}`;
}

type TimedEntry = { BeginTime: string; EndTime: string };

function convertEntry<T extends TimedEntry>(entry: T, day: string, offset: number): T {
  if (typeof entry !== 'object' || entry === null) {
    throw new Error(`Invalid time-table entry: ${String(entry)}`);
  }
  return {
    ...entry,
    BeginTime: utcTimeToLocal(entry.BeginTime, day, offset),
    EndTime: utcTimeToLocal(entry.EndTime, day, offset),
  };
}

/**
 * Time-table entries with `BeginTime` and `EndTime` as "HH:mm" UTC on the day → local
 * time of day. Only the time of day is kept, so a time pushed past midnight wraps round
 * (22:30 at UTC+3 becomes 01:30). Throws when the list or any time cannot be read.
 */
export function convertTimeTable<T extends TimedEntry>(entries: T[], day: string, offset: number): T[] {
  if (!Array.isArray(entries)) throw new Error('Time table is not a list');
  parseDay(day);
  return entries.map((entry) => convertEntry(entry, day, offset));
}

/**
 * As convertTimeTable, but an entry whose times cannot be read is left out and handed
 * back in `skipped` instead of failing the whole list.
 */
export function convertTimeTableSkipping<T extends TimedEntry>(
  entries: T[],
  day: string,
  offset: number,
): { entries: T[]; skipped: unknown[] } {
  if (!Array.isArray(entries)) throw new Error('Time table is not a list');
  parseDay(day);
  const converted: T[] = [];
  const skipped: unknown[] = [];
  for (const entry of entries) {
    try {
      converted.push(convertEntry(entry, day, offset));
    } catch {
      skipped.push(entry);
    }
  }
  return { entries: converted, skipped };
}

/**
 * The UTC bounds "YYYY-MM-DD HH:mm" of a booking of the local slots `first` to `last`
 * on a day: from the start of the first slot to the end of the last one, so a last
 * slot of 23:45 ends at the midnight that closes the day. Throws on unparseable input.
 */
export function bookingRange(
  day: string,
  first: string,
  last: string,
  slotMinutes = 15,
): { start: string; end: string } {
  const at = (time: string) => {
    const parsed = dayjs(`${day} ${time}`, `${DAY} ${TIME}`, true);
    if (!parsed.isValid()) throw new Error(`Invalid booking time: ${day} ${time}`);
    return parsed;
  };
  const format = `${DAY} ${TIME}`;
  return {
    start: at(first).utc().format(format),
    end: at(last).add(slotMinutes, 'minute').utc().format(format),
  };
}

/** The local time "HH:mm" at which the slot starting at `last` ends (a last slot of 23:45 ends at 00:00). */
export function slotEnd(last: string, slotMinutes = 15): string {
  return dayjs(last, TIME, true).add(slotMinutes, 'minute').format(TIME);
}
