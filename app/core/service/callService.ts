// The service-call helper every screen uses: it sends a tenant call with a time-out,
// optionally under the loading overlay, and says in one word what came back.
import { isRecord, succeeded, type ResponseEnvelope, type ServiceRequest } from '../AppModel';
import { AppState } from '../AppState';

import { outcomeError, sendRequest } from './request';

/** Every call has a time-out; this one unless the caller names another. */
export const DEFAULT_TIMEOUT_MS = 15_000;

export type ServiceResult<T = unknown> =
  /** `status` truthy: the reply's `data`, and the whole reply. */
  | { kind: 'ok'; data: T; reply: ResponseEnvelope<T> }
  /** `status` not truthy (and `auth` not false): the service said no, in its own words. */
  | { kind: 'refused'; title?: string; msg?: string; reply: ResponseEnvelope }
  /** `status` not truthy and `auth` false: the token is no longer accepted. */
  | { kind: 'signedOut'; reply: ResponseEnvelope }
  /** No usable reply: network, time-out, not JSON, HTTP status outside 200-299, not a record. */
  | { kind: 'failed'; error: Error };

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

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Signs the device and user out and opens "Auth" with nothing to go back to. */
export function signOut(): void {
  AppState.logout();
  AppState.navigate('Auth', {}, true);
}

/** Reads a sent call's outcome as a service result. */
export function classify<T>(
  outcome: Awaited<ReturnType<typeof sendRequest>>,
  anyHttpStatus = false,
): ServiceResult<T> {
  if (outcome.kind !== 'reply' || !(outcome.ok || anyHttpStatus) || !isRecord(outcome.body)) {
    return { kind: 'failed', error: outcomeError(outcome) };
  }
  const reply = outcome.body as ResponseEnvelope;
  // `status` first: `auth` speaks only for a call that did not succeed.
  if (succeeded(reply.status))
    return { kind: 'ok', data: reply.data as T, reply: reply as ResponseEnvelope<T> };
  if (reply.auth === false) return { kind: 'signedOut', reply };
  return { kind: 'refused', title: text(reply.title), msg: text(reply.msg), reply };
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
