/*
 * Checks that the day helpers work in the device's zone, cross month ends and reject malformed or
 * impossible days.
 */
import { addDays, dayTitle, localDay, parseDay } from './days';

beforeAll(() => {
  process.env.TZ = 'Europe/Istanbul';
});

it('gives the local date of an instant', () => {
  // Istanbul is three hours ahead of UTC: 21:30Z is already 00:30 on 2 June, 20:59Z still 23:59 on
  // 1 June.
  expect(localDay(new Date('2025-06-01T21:30:00Z'))).toBe('2025-06-02');
  expect(localDay(Date.UTC(2025, 5, 1, 20, 59))).toBe('2025-06-01');
});

it('steps days and names them in English', () => {
  expect(addDays('2025-06-30', 1)).toBe('2025-07-01');
  expect(addDays('2025-03-01', -1)).toBe('2025-02-28');
  expect(dayTitle('2025-06-02')).toBe('02 June 2025');
});

it.each(['2025-6-02', '02-06-2025', '2025-02-30', ''])('refuses the day %p', (day) => {
  expect(() => parseDay(day)).toThrow(/Invalid day/);
  expect(() => addDays(day, 1)).toThrow(/Invalid day/);
});
