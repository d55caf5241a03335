// The service-call helper every screen uses: it sends a tenant call with a time-out,
// optionally under the loading overlay, and says in one word what came back.
import type { ServiceRequest } from '../AppModel';
import { AppState } from '../AppState';

import { classify, DEFAULT_TIMEOUT_MS, type ServiceResult } from './classify';
import { sendRequest } from './request';

export { classify, DEFAULT_TIMEOUT_MS, type ServiceResult } from './classify';

export interface CallOptions {
  timeoutMs?: number;
  /** Raise the loading overlay for the call and lower it in every outcome. */
  overlay?: boolean;
  /** On `auth` false: sign out and open "Auth" (screens whose flow asks for it). */
  signOut?: boolean;
  /** Send only the headers as the request options (a plain GET). */
  headersOnly?: boolean;
  /**
   * Read a JSON envelope whatever the HTTP status, for calls whose reply body alone
   * decides (the panel's check-in, cancellation and booking).
   */
  anyHttpStatus?: boolean;
}

/** Signs the device and user out and opens "Auth" with nothing to go back to. */
export function signOut(): void {
  AppState.logout();
  AppState.navigate('Auth', {}, true);
}

export async function callService<T = unknown>(
  request: ServiceRequest,
  options: CallOptions = {},
): Promise<ServiceResult<T>> {
  const { timeoutMs = DEFAULT_TIMEOUT_MS, overlay = false, headersOnly = false, anyHttpStatus } = options;
  if (overlay) AppState.loading(true);
  try {
    const result = classify<T>(await sendRequest(request, { timeoutMs, headersOnly }), anyHttpStatus);
    if (result.kind === 'signedOut' && options.signOut) signOut();
    return result;
  } finally {
    if (overlay) AppState.loading(false);
  }
}
