// The browser's date inputs speak wall-clock texts ("YYYY-MM-DDTHH:mm", "YYYY-MM-DD").
// These turn a moment into such a text and back, in the device's zone or at a fixed
// offset from UTC (a picker that works in one zone whatever the device's is).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import type { PickerMode } from './dateTimePicker.types';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

const FORMAT: Record<PickerMode, string> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DDTHH:mm' };

/** The wall-clock text of a moment, at the offset (minutes east of UTC) or in the device's zone. */
export function toInputValue(moment: Date, mode: PickerMode, offsetMinutes?: number): string {
  const value = offsetMinutes === undefined ? dayjs(moment) : dayjs(moment).utcOffset(offsetMinutes);
  return value.format(FORMAT[mode]);
}

/**
 * The moment a wall-clock text stands for, or null when it is not one. A date alone keeps
 * the clock time of `keepTimeOf`, so that picking a day does not move the time.
 */
export function fromInputValue(
  text: string,
  mode: PickerMode,
  keepTimeOf: Date,
  offsetMinutes?: number,
): Date | null {
  const parsed =
    offsetMinutes === undefined
      ? dayjs(text, FORMAT[mode], true)
      : dayjs.utc(text, FORMAT[mode], true).subtract(offsetMinutes, 'minute');
  if (!parsed.isValid()) return null;
  if (mode === 'datetime') return parsed.toDate();
  const kept = offsetMinutes === undefined ? dayjs(keepTimeOf) : dayjs(keepTimeOf).utcOffset(offsetMinutes);
  const minutes = kept.hour() * 60 + kept.minute();
  return parsed.add(minutes, 'minute').second(kept.second()).millisecond(0).toDate();
}

/** Whether a picked moment is allowed by the minimum (a date alone compares whole days). */
export function meetsMinimum(
  picked: Date,
  minimum: Date | undefined,
  mode: PickerMode,
  offsetMinutes?: number,
): boolean {
  if (!minimum) return true;
  if (mode === 'date')
    return toInputValue(picked, 'date', offsetMinutes) >= toInputValue(minimum, 'date', offsetMinutes);
  // The input works in whole minutes: the current minute is still allowed.
  return toInputValue(picked, 'datetime', offsetMinutes) >= toInputValue(minimum, 'datetime', offsetMinutes);
}
