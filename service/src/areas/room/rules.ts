// What a booking made by a panel or the booking page may be: whole quarter-hours of one
// day, from the quarter-hour under way, at most 90 days ahead. The control's bookings
// (tests and demos) are not held to this.
import { addDays, localParts, localToInstant } from '../../time';

export const QUARTER_MS = 15 * 60_000;
const MAX_DAYS_AHEAD = 90;
const DAY_MS = 86_400_000;

export type RangeRefusal = 'range' | 'grid' | 'past' | 'ahead' | 'length';

/** The end of the day (24:00) that holds `ms`, in the zone. */
function endOfLocalDay(ms: number, zone: string): number {
  const { date } = localParts(ms, zone);
  return localToInstant(addDays(date, 1), '00:00', zone) ?? ms + DAY_MS;
}

/** Why [start, end) may not be booked at `now`, or null when it may. */
export function bookingRangeRefusal(
  start: number,
  end: number,
  now: number,
  zone: string,
): RangeRefusal | null {
  if (!(end > start)) return 'range';
  if (start % QUARTER_MS !== 0 || end % QUARTER_MS !== 0) return 'grid';
  if (start < Math.floor(now / QUARTER_MS) * QUARTER_MS) return 'past';
  if (start > now + MAX_DAYS_AHEAD * DAY_MS) return 'ahead';
  if (end > endOfLocalDay(start, zone)) return 'length';
  return null;
}

/** The refusal in the words of the panel and the booking page. */
export const RANGE_REFUSAL_TEXT: Record<RangeRefusal, string> = {
  range: 'Bitiş zamanı başlangıçtan sonra olmalı.',
  grid: 'Rezervasyon çeyrek saat başlarında başlayıp bitmelidir.',
  past: 'Geçmiş bir zaman için rezervasyon yapılamaz.',
  ahead: `En fazla ${MAX_DAYS_AHEAD} gün sonrası için rezervasyon yapılabilir.`,
  length: 'Bir rezervasyon en fazla başladığı günün sonuna kadar sürebilir.',
};
