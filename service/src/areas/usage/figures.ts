// The usage figures of a range of days: per room or workspace category, booked hours
// against open hours, check-ins, meetings released for want of a check-in, cancellations
// and where bookings were made; busy time by weekday and hour; and the weekly trend.
// The sums come from SQL; this puts the stretches and the spaces together.
import type { Db } from '../../data/db';
import { addDays, localToInstant } from '../../time';

import {
  bookedTime,
  eventCounts,
  meetings,
  spacesOf,
  type OpenHours,
  type SpaceFilter,
  type SpaceRow,
  type Stretch,
} from './store';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** A range of whole local days, `fromDate` to `toDate` inclusive. */
export interface DayRange {
  fromDate: string;
  toDate: string;
  days: number;
}

export const WORKSPACE_CATEGORIES: Record<number, string> = { 1: 'Sessa', 2: 'Sit&Stand' };

/** Figures of one row: a room, a workspace, a category, or all together. */
export interface RowFigures {
  key: string;
  name: string;
  spaces: number;
  openMs: number;
  bookedOpenMs: number;
  bookedMs: number;
  /** Meetings that began in the range (by now), and of them those checked in. */
  meetings: number;
  checkedIn: number;
  released: number;
  cancelled: number;
  endedEarly: number;
  madeOnPanel: number;
  madeElsewhere: number;
}

interface WeekFigures {
  /** The Monday of the week ("YYYY-MM-DD"), which may lie before the range. */
  monday: string;
  openMs: number;
  bookedOpenMs: number;
  released: number;
}

export interface UsageFigures {
  range: DayRange;
  rows: RowFigures[];
  total: RowFigures;
  weeks: WeekFigures[];
  /** Busy share 0..1 by weekday (0 Monday) and hour; null where the range holds no such hour. */
  heat: (number | null)[][];
  /** Busy ms by weekday and hour, and the hours each cell could hold in all. */
  heatMs: number[][];
  heatCapacityMs: number[][];
}

/** The UTC offset of the zone at the local midnight of `date`, in ms. */
function offsetAt(date: string, zone: string): { midnight: number; offsetMs: number } {
  const midnight = localToInstant(date, '00:00', zone)!;
  return { midnight, offsetMs: Date.parse(`${date}T00:00:00Z`) - midnight };
}

/** The range cut where the zone's offset changes, each stretch with its offset. */
function stretchesOf(range: DayRange, zone: string, now: number): Stretch[] {
  const stretches: Stretch[] = [];
  let date = range.fromDate;
  let current = offsetAt(date, zone);
  for (let i = 1; i <= range.days; i++) {
    const nextDate = addDays(date, 1);
    const next = offsetAt(nextDate, zone);
    if (i === range.days || next.offsetMs !== current.offsetMs) {
      const from = stretches.length === 0 ? offsetAt(range.fromDate, zone).midnight : stretches.at(-1)!.to;
      stretches.push({
        from,
        to: next.midnight,
        offsetMs: current.offsetMs,
        until: Math.min(next.midnight, now),
      });
    }
    date = nextDate;
    current = next;
  }
  return stretches;
}

/** The local day number of a date (0 is 1970-01-01, a Thursday). */
const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY;
const dateOfDay = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);
/** 0 Monday … 6 Sunday. */
const weekdayOf = (day: number) => (day + 3) % 7;
const weekOf = (day: number) => Math.floor((day + 3) / 7);

const emptyRow = (key: string, name: string, spaces: number): RowFigures => ({
  key,
  name,
  spaces,
  openMs: 0,
  bookedOpenMs: 0,
  bookedMs: 0,
  meetings: 0,
  checkedIn: 0,
  released: 0,
  cancelled: 0,
  endedEarly: 0,
  madeOnPanel: 0,
  madeElsewhere: 0,
});

const grid = <T>(fill: () => T) => Array.from({ length: 7 }, () => Array.from({ length: 24 }, fill));

/**
 * The figures of the filter's spaces over the range. Rooms are rows of their own;
 * workspaces are rows by category, or by workspace when one category is asked for.
 */
export async function usageFigures(
  db: Db,
  filter: SpaceFilter,
  range: DayRange,
  hours: OpenHours,
  zone: string,
  now: number,
): Promise<UsageFigures> {
  const spaces = await spacesOf(db, filter);
  const byWorkspace = filter.kind === 'room' || filter.type !== 0;
  const keyOf = (space: SpaceRow) => (byWorkspace ? `s${space.id}` : `c${space.type}`);
  const rowOf = new Map<number, RowFigures>();
  const rows = new Map<string, RowFigures>();
  for (const space of spaces) {
    const key = keyOf(space);
    let row = rows.get(key);
    if (!row) {
      row = emptyRow(
        key,
        byWorkspace ? space.name : (WORKSPACE_CATEGORIES[space.type] ?? String(space.type)),
        0,
      );
      rows.set(key, row);
    }
    row.spaces += 1;
    rowOf.set(space.id, row);
  }

  // Open time of one space: per open day, per week.
  const openDayMs = Math.max(0, hours.closes - hours.opens) * 60_000;
  const weeks = new Map<number, WeekFigures>();
  const heatCapacityMs = grid(() => 0);
  const first = dayNumber(range.fromDate);
  for (let day = first; day < first + range.days; day++) {
    const week = weekOf(day);
    if (!weeks.has(week)) {
      weeks.set(week, { monday: dateOfDay(week * 7 - 3), openMs: 0, bookedOpenMs: 0, released: 0 });
    }
    const open = hours.days[weekdayOf(day)] ? openDayMs : 0;
    weeks.get(week)!.openMs += open * spaces.length;
    for (const row of rows.values()) row.openMs += open * row.spaces;
    for (let h = 0; h < 24; h++) heatCapacityMs[weekdayOf(day)][h] += HOUR * spaces.length;
  }

  const heatMs = grid(() => 0);
  for (const stretch of stretchesOf(range, zone, now)) {
    const [time, begun, events] = await Promise.all([
      bookedTime(db, filter, stretch, hours),
      meetings(db, filter, stretch),
      eventCounts(db, filter, stretch),
    ]);
    for (const r of time.booked) {
      const row = rowOf.get(r.sid);
      if (row) {
        row.bookedMs += r.booked_ms;
        row.bookedOpenMs += r.open_ms;
      }
      const week = weeks.get(r.week);
      if (week) week.bookedOpenMs += r.open_ms;
    }
    for (const r of time.busy) heatMs[r.wd][r.h] += r.busy_ms;
    for (const r of begun) {
      const row = rowOf.get(r.sid);
      if (!row) continue;
      row.meetings += r.meetings;
      row.checkedIn += r.checked_in;
    }
    for (const r of events) {
      const row = rowOf.get(r.sid);
      if (!row) continue;
      if (r.kind === 'created') {
        if (r.source === 'panel') row.madeOnPanel += r.cnt;
        else row.madeElsewhere += r.cnt;
      } else if (r.kind === 'released') {
        row.released += r.cnt;
        const week = weeks.get(r.week);
        if (week) week.released += r.cnt;
      } else if (r.kind === 'cancelled') row.cancelled += r.cnt;
      else if (r.kind === 'ended_early') row.endedEarly += r.cnt;
    }
  }

  const total = emptyRow('total', 'Toplam', spaces.length);
  for (const row of rows.values()) {
    for (const field of FIELDS) total[field] += row[field];
  }
  const heat = heatMs.map((hoursOfDay, wd) =>
    hoursOfDay.map((ms, h) => (heatCapacityMs[wd][h] > 0 ? ms / heatCapacityMs[wd][h] : null)),
  );
  return {
    range,
    rows: [...rows.values()],
    total,
    weeks: [...weeks.values()],
    heat,
    heatMs,
    heatCapacityMs,
  };
}

const FIELDS = [
  'openMs',
  'bookedOpenMs',
  'bookedMs',
  'meetings',
  'checkedIn',
  'released',
  'cancelled',
  'endedEarly',
  'madeOnPanel',
  'madeElsewhere',
] as const;

/** The share of the open hours booked, 0..1; null without open hours. */
export const occupancy = (f: { openMs: number; bookedOpenMs: number }) =>
  f.openMs > 0 ? f.bookedOpenMs / f.openMs : null;

/** The share of begun meetings checked in, 0..1; null without meetings. */
export const checkInShare = (f: RowFigures) => (f.meetings > 0 ? f.checkedIn / f.meetings : null);

/** The last `days` days before today. */
export function lastDays(today: string, days: number): DayRange {
  return { fromDate: addDays(today, -days), toDate: addDays(today, -1), days };
}

/** The days from `fromDate` to `toDate` inclusive (toDate not before fromDate). */
export function daysBetween(fromDate: string, toDate: string): DayRange {
  return { fromDate, toDate, days: dayNumber(toDate) - dayNumber(fromDate) + 1 };
}
