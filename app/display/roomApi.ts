// The room panel's calls to the tenant service, one function per path. Each is a plain
// GET with its parameters in the query, and each says what came back as a service
// result; the screens decide how they react.
import { generateURI } from '../core/AppUtils';
import { callService, type ServiceResult } from '../core/service/callService';

import type { ReservationWindow } from './reservationsRequest';

export { getReservations } from './reservationsRequest';

/** One reservation of the panel's room. */
export interface ReservationRef {
  sid: unknown;
  rid: unknown;
}

/**
 * Cancels a reservation. The reply's `status` decides, whatever the HTTP status. The
 * check-in overlay sends the request's whole header record, the CANCEL button only its
 * headers.
 */
export function cancelReservation(
  ref: ReservationRef,
  options: { headersOnly?: boolean } = {},
): Promise<ServiceResult> {
  return callService(generateURI('device/reservations/cancel', { ...ref }), {
    headersOnly: options.headersOnly ?? false,
    anyHttpStatus: true,
  });
}

/** Confirms that the running meeting takes place (the check-in). */
export function checkIn(ref: ReservationRef): Promise<ServiceResult> {
  return callService(generateURI('device/reservations/active', { ...ref }), { anyHttpStatus: true });
}

/** Books the room from `start` to `end`, UTC "YYYY-MM-DD HH:mm". */
export function createReservation(window: ReservationWindow): Promise<ServiceResult> {
  return callService(generateURI('device/reservations/create', { ...window }), {
    headersOnly: true,
    anyHttpStatus: true,
  });
}

export interface ActivationRequest {
  lang: string;
  code: string;
  pin: string;
}

/** Binds the device to the room whose PIN was typed; `data` is the device record. */
export function activate(request: ActivationRequest): Promise<ServiceResult<unknown>> {
  return callService<unknown>(generateURI('/setup/device/activate', { ...request }), { headersOnly: true });
}
