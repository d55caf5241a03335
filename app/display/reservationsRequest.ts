// The room's reservations of a window, the request every poll sends: a plain GET with the
// parameters in the query, without the loading overlay, so it needs nothing of the state
// service and the page's early status sends it with the very same code.
import { generateURI } from '../core/AppUtils';
import { classify, DEFAULT_TIMEOUT_MS, type ServiceResult } from '../core/service/classify';
import { sendRequest } from '../core/service/request';

/** A room's reservations over a window of UTC times "YYYY-MM-DD HH:mm:ss". */
export interface ReservationWindow {
  sid: unknown;
  start: string;
  end: string;
}

/** The record of "device/reservations/get": read field by field by the screens. */
export type RoomDayData = Record<string, unknown> | null | undefined;

/** The room's reservations, time table and space record for a window (poll and booking day). */
export async function getReservations(window: ReservationWindow): Promise<ServiceResult<RoomDayData>> {
  const request = generateURI('device/reservations/get', { ...window });
  return classify<RoomDayData>(
    await sendRequest(request, { timeoutMs: DEFAULT_TIMEOUT_MS, headersOnly: true }),
  );
}
