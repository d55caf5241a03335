// How a booking of the user's own list reads: its day (today's marked), its time and
// what it is for, and what cancelling it asks.
import { CATEGORY_TITLES, MY_BOOKINGS } from './strings';
import type { OwnBooking } from './types';

/** "03.06.2025" of "2025-06-03". */
export function dayText(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}.${m}.${y}`;
}

export function categoryText(type: number): string {
  return type === 1 ? CATEGORY_TITLES.sessa : type === 2 ? CATEGORY_TITLES.sitStand : '';
}

/** "13:00–14:00"; an end of "00:00" is the midnight that closes the day. */
export function timeText(booking: Pick<OwnBooking, 'start' | 'end'>): string {
  return `${booking.start}–${booking.end === '00:00' ? '24:00' : booking.end}`;
}

/** The question asked before a booking is cancelled (or, under way, ended). */
export function confirmation(booking: OwnBooking): { title: string; message: string; action: string } {
  const what = `${booking.space.name} · ${dayText(booking.date)} ${timeText(booking)}`;
  return booking.running
    ? {
        title: MY_BOOKINGS.confirmEndTitle,
        message: `${what}\n${MY_BOOKINGS.confirmEndNote}`,
        action: MY_BOOKINGS.end,
      }
    : { title: MY_BOOKINGS.confirmCancelTitle, message: what, action: MY_BOOKINGS.cancel };
}
