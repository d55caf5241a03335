// The slot picker's logic as plain functions: one day as 96 quarter-hour slots, the
// busy blocks merged from a time table, the row of boxes, taps and the texts shown.
//
// Times within the shown day are handled as minutes since its midnight, to the minute,
// which is how the picker compares them: as instants on that day in local time.

const SLOT_MINUTES = 15;
const SLOT_COUNT = 96;
const DAY_MINUTES = SLOT_COUNT * SLOT_MINUTES;

/** One period of a time table, with local times of day on the shown day. */
export interface TimeTableEntry {
  /** "HH:mm", when the period begins. */
  BeginTime: string;
  /** "HH:mm", when it ends (exclusive: 10:00-11:00 fills the slots 10:00 to 10:45). */
  EndTime: string;
  /** A truthy value marks the period busy; other entries are ignored. */
  isReserved?: unknown;
  /** Shown on the busy block; empty or missing reads "Busy". */
  Subject?: unknown;
  [key: string]: unknown;
}

/** One merged run of reserved periods. */
export interface BusyBlock {
  /** "HH:mm", its first slot. */
  BeginTime: string;
  /** "HH:mm", the start of its last slot (not its end). */
  EndTime: string;
  Subject: string;
}

export type SlotState = 'none' | 'busy' | 'selected';

/** One box of the picker's row. */
export interface SlotItem {
  /** The box's first slot, "HH:mm". */
  hour: string;
  state: SlotState;
  /** The number of slots the box spans. */
  blockSize: number;
  /** For busy and selected boxes, the text shown instead of `hour`. */
  durationText?: string;
}

/** The picker's own selection: a start slot and an end slot, "HH:mm" or null. */
export interface PickerSelection {
  start: string | null;
  end: string | null;
}

export const NO_SELECTION: PickerSelection = Object.freeze({ start: null, end: null });

const pad = (n: number) => String(n).padStart(2, '0');

/** Minutes since midnight → "HH:mm"; the midnight that closes the day reads "00:00". */
function formatMinutes(minutes: number): string {
  const m = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

/** "HH:mm" → minutes since midnight, or null when it is not a time of day. */
function parseMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** The start of slot i (0 to 95), "HH:mm". */
function slotHour(i: number): string {
  return formatMinutes(i * SLOT_MINUTES);
}

/** The 96 slot starts of a day, 00:00 to 23:45. */
export const SLOT_HOURS: readonly string[] = Object.freeze(
  Array.from({ length: SLOT_COUNT }, (_, i) => slotHour(i)),
);

interface Period {
  begin: number;
  end: number;
  subject: string;
}

function subjectOf(entry: TimeTableEntry): string {
  const subject = entry.Subject;
  if (typeof subject === 'string' && subject !== '') return subject;
  if (typeof subject === 'number') return String(subject);
  return 'Busy';
}

/**
 * The busy blocks of a time table. Reserved periods are sorted by their start and
 * merged when one begins no more than 15 minutes after the block so far ends, so a
 * single free quarter between two meetings is swallowed. A block keeps its first
 * subject. Reserved entries whose times cannot be read are left out and handed back
 * in `skipped`.
 *
 * The time table carries only times of day, so a period that ends at 00:00 or before
 * it begins has run past midnight: it is taken to end with the shown day.
 */
export function busyBlocks(timeTable: unknown): { blocks: BusyBlock[]; skipped: unknown[] } {
  const skipped: unknown[] = [];
  const periods: Period[] = [];
  if (Array.isArray(timeTable)) {
    for (const entry of timeTable as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const e = entry as TimeTableEntry;
      if (!e.isReserved) continue;
      const begin = parseMinutes(e.BeginTime);
      let end = parseMinutes(e.EndTime);
      if (begin === null || end === null) {
        skipped.push(entry);
        continue;
      }
      if (end === 0 || end < begin) end = DAY_MINUTES;
      periods.push({ begin, end, subject: subjectOf(e) });
    }
  }
  // Array.prototype.sort is stable, so equal starts keep the table's order.
  periods.sort((a, b) => a.begin - b.begin);

  const blocks: BusyBlock[] = [];
  let current: Period | null = null;
  const close = (p: Period) =>
    blocks.push({
      BeginTime: formatMinutes(p.begin),
      EndTime: formatMinutes(p.end - SLOT_MINUTES),
      Subject: p.subject,
    });
  for (const period of periods) {
    if (current && period.begin <= current.end + SLOT_MINUTES) {
      current.end = Math.max(current.end, period.end);
    } else {
      if (current) close(current);
      current = { ...period };
    }
  }
  if (current) close(current);
  return { blocks, skipped };
}

interface BlockSpan {
  begin: number;
  /** The start of the block's last slot. */
  last: number;
}

function spanOf(block: BusyBlock): BlockSpan {
  const begin = parseMinutes(block.BeginTime);
  const last = parseMinutes(block.EndTime);
  // A block whose times cannot be read covers nothing.
  return begin === null || last === null ? { begin: 1, last: 0 } : { begin, last };
}

/** The text of a busy box: subject, then its first slot to its end. */
function busyText(block: BusyBlock): string {
  const { begin, last } = spanOf(block);
  return `${block.Subject}\n${formatMinutes(begin)} - ${formatMinutes(last + SLOT_MINUTES)}`;
}

/** The text of a selected box: its length, then start to end, e.g. "1h 15m\n13:00 - 14:15". */
export function durationText(start: string, end: string | null): string {
  const s = parseMinutes(start) ?? 0;
  const e = end === null ? s : (parseMinutes(end) ?? s);
  const length = e - s + SLOT_MINUTES;
  const h = Math.floor(length / 60);
  const m = length % 60;
  const parts: string[] = [];
  if (h > 0) parts.push(`${h}h`);
  if (m > 0) parts.push(`${m}m`);
  return `${parts.join(' ')}\n${formatMinutes(s)} - ${formatMinutes(e + SLOT_MINUTES)}`;
}

export interface RowInput {
  blocks: BusyBlock[];
  selection: PickerSelection;
  /** Whether the shown day is today by the device clock: past slots are then left out. */
  isToday: boolean;
  /** The device clock's time of day in minutes (seconds dropped); read only when isToday. */
  nowMinutes: number;
}

/** The picker's row of boxes. */
export function slotItems({ blocks, selection, isToday, nowMinutes }: RowInput): SlotItem[] {
  const spans = blocks.map(spanOf);
  const selStart = parseMinutes(selection.start);
  const selEnd = selStart === null ? null : (parseMinutes(selection.end) ?? selStart);
  const items: SlotItem[] = [];
  let i = 0;
  while (i < SLOT_COUNT) {
    const t = i * SLOT_MINUTES;
    // The slot that holds now stays; those that ended by now go.
    if (isToday && t <= nowMinutes && t + SLOT_MINUTES <= nowMinutes) {
      i += 1;
      continue;
    }
    const span = spans.find((s) => s.begin <= t && t <= s.last);
    if (span) {
      const blockSize = Math.floor((span.last - t) / SLOT_MINUTES) + 1;
      const block = blocks[spans.indexOf(span)];
      items.push({ hour: slotHour(i), state: 'busy', blockSize, durationText: busyText(block) });
      i += blockSize;
      continue;
    }
    if (selStart !== null && selEnd !== null && selStart <= t && t <= selEnd) {
      const blockSize = Math.floor((selEnd - t) / SLOT_MINUTES) + 1;
      items.push({
        hour: slotHour(i),
        state: 'selected',
        blockSize,
        durationText: durationText(selection.start!, selection.end),
      });
      i += blockSize;
      continue;
    }
    items.push({ hour: slotHour(i), state: 'none', blockSize: 1 });
    i += 1;
  }
  return items;
}

/** Whether a slot lies within a busy block. */
function isBusySlot(blocks: BusyBlock[], hour: string): boolean {
  const t = parseMinutes(hour);
  return (
    t !== null &&
    blocks.some((b) => {
      const { begin, last } = spanOf(b);
      return begin <= t && t <= last;
    })
  );
}

export interface TapResult {
  selection: PickerSelection;
  /** What the picker reports through selectHour: (start, end). */
  report: [string | null, string | null];
  /** True when the range was refused because it runs over a busy block. */
  refused: boolean;
}

/**
 * A tap on slot `hour`. The first tap (or one after a complete range) starts a new
 * selection; the second completes the range, earlier slot first, unless the range
 * runs over a busy block, which clears the selection. A tap on a busy slot does
 * nothing and gives null.
 */
export function tapSlot(selection: PickerSelection, hour: string, blocks: BusyBlock[]): TapResult | null {
  const t = parseMinutes(hour);
  if (t === null || isBusySlot(blocks, hour)) return null;
  if (selection.start === null || selection.end !== null) {
    return { selection: { start: hour, end: null }, report: [hour, null], refused: false };
  }
  const s = parseMinutes(selection.start) ?? t;
  const lo = Math.min(s, t);
  const hi = Math.max(s, t);
  const overlaps = blocks.some((b) => {
    const { begin, last } = spanOf(b);
    return lo < last && hi > begin;
  });
  if (overlaps) {
    return { selection: NO_SELECTION, report: [null, null], refused: true };
  }
  const range = { start: formatMinutes(lo), end: formatMinutes(hi) };
  return { selection: range, report: [range.start, range.end], refused: false };
}

/** Width of a box: 120 per slot it spans, and 10 more per slot for busy and selected boxes. */
export function boxWidth(item: Pick<SlotItem, 'state' | 'blockSize'>): number {
  return item.blockSize * (item.state === 'none' ? 120 : 130);
}
