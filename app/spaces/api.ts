// The space booking's service paths, one function each.
import { generateURI } from '../core/AppUtils';
import { callService, type ServiceResult } from '../core/service/callService';

import type { CreateQuery, OwnBooking, SpaceDay, SpaceRecord } from './types';

/** The spaces of one type (a category id). */
export function getSpaces(type: number): Promise<ServiceResult<SpaceRecord[]>> {
  return callService<SpaceRecord[]>(generateURI('spaces/all', { type }), { overlay: true, signOut: true });
}

/** A space and its day's time table. */
export function getSpaceDay(pid: number | string, selectedDate: string): Promise<ServiceResult<SpaceDay>> {
  return callService<SpaceDay>(generateURI('spaces/reservations/get', { pid, selectedDate }), {
    overlay: true,
    signOut: true,
  });
}

/** Books the picked quarter-hours; `end` null books one quarter-hour. */
export function createReservation(query: CreateQuery): Promise<ServiceResult<unknown>> {
  const { pid, date, start, end, title, fullName, notify_sms, requests_it } = query;
  return callService(
    generateURI('spaces/reservations/create', {
      pid,
      date,
      start,
      end,
      title,
      fullName,
      notify_sms,
      requests_it,
    }),
    { signOut: true },
  );
}

/** The signed-in user's bookings that have not ended, nearest first. */
export function getMyReservations(): Promise<ServiceResult<OwnBooking[]>> {
  return callService<OwnBooking[]>(generateURI('user/reservations/get', {}), { signOut: true });
}

/** Cancels one of the user's bookings (one under way ends with the quarter-hour under way). */
export function cancelReservation(
  id: number,
): Promise<ServiceResult<{ id: number; ended: boolean; end?: string }>> {
  return callService(generateURI('user/reservations/cancel', { method: 'POST', id }), {
    overlay: true,
    signOut: true,
  });
}

/** The user's calendar subscription address: `url` to copy, `webcal` for a calendar app to open. */
export interface CalendarFeed {
  url: string;
  webcal: string;
}

export function getCalendarFeed(): Promise<ServiceResult<CalendarFeed>> {
  return callService<CalendarFeed>(generateURI('user/calendar/get', {}), { overlay: true, signOut: true });
}

/** A new subscription address; the old one stops working. */
export function renewCalendarFeed(): Promise<ServiceResult<CalendarFeed>> {
  return callService<CalendarFeed>(generateURI('user/calendar/renew', { method: 'POST' }), {
    overlay: true,
    signOut: true,
  });
}
