// What a sent tenant call's outcome says, in one word: the part of the service-call
// helper that needs nothing of the state service, so the page's early status (which
// runs before the app) classifies its poll with the very same rules.
import { isRecord, succeeded, type ResponseEnvelope } from '../AppModel';

import { outcomeError, type sendRequest } from './request';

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

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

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
