// Days as the admin screens hold them ("YYYY-MM-DD") and as the service takes them ("DD-MM-YYYY").
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const DAY = 'YYYY-MM-DD';

export function today(): string {
  return dayjs().format(DAY);
}

/** A stored date (a day or a date and time) as "YYYY-MM-DD"; null when it does not read. */
export function dayOf(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  for (const format of [DAY, 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'DD-MM-YYYY', 'DD-MM-YYYY HH:mm']) {
    const parsed = dayjs(value, format, true);
    if (parsed.isValid()) return parsed.format(DAY);
  }
  const loose = dayjs(value);
  return loose.isValid() ? loose.format(DAY) : null;
}

/** "2025-03-15" → "15-03-2025". */
export function serviceDay(day: string): string {
  return dayjs(day, DAY, true).format('DD-MM-YYYY');
}
