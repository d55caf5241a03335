// The one helper that sends a call and says what came back, so that each screen
// only decides how it reacts. It never throws.
import type { ResponseEnvelope, ServiceRequest } from '../AppModel';

export type Outcome<T = ResponseEnvelope> =
  /** A JSON body arrived; `ok` tells whether the HTTP status was within 200-299. */
  | { kind: 'reply'; ok: boolean; httpStatus: number; body: T }
  /** A body arrived that is not JSON. */
  | { kind: 'notJson'; ok: boolean; httpStatus: number; text: string }
  /** No reply: network failure, time-out, or the call could not be made. */
  | { kind: 'failed'; error: Error; timedOut: boolean };

export interface SendOptions {
  /** Send only the four headers as the request options (a plain GET). */
  headersOnly?: boolean;
  /** Abort the call after this many milliseconds; no time-out when absent. */
  timeoutMs?: number;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

class TimeoutError extends Error {
  constructor(address: string, ms: number) {
    // The query is left out: it can carry a PIN or a code, and this text is logged.
    super(`Request timed out after ${ms} ms: ${address.split(/[?#]/)[0]}`);
    this.name = 'TimeoutError';
  }
}

export class HttpStatusError extends Error {
  constructor(readonly httpStatus: number) {
    super(`HTTP status ${httpStatus}`);
    this.name = 'HttpStatusError';
  }
}

export class NotJsonError extends Error {
  constructor(readonly httpStatus: number) {
    super('Reply is not JSON');
    this.name = 'NotJsonError';
  }
}

/** Sends one call with an optional time-out and classifies what came back. */
export async function fetchJson<T = unknown>(
  url: string,
  init: RequestInit = {},
  opts: { timeoutMs?: number } = {},
): Promise<Outcome<T>> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout =
    opts.timeoutMs !== undefined
      ? new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            timedOut = true;
            controller?.abort();
            reject(new TimeoutError(url, opts.timeoutMs!));
          }, opts.timeoutMs);
        })
      : undefined;
  const call = async (): Promise<Outcome<T>> => {
    const response = await fetch(url, { ...init, signal: controller?.signal });
    const text = await response.text();
    try {
      return { kind: 'reply', ok: response.ok, httpStatus: response.status, body: JSON.parse(text) as T };
    } catch {
      return { kind: 'notJson', ok: response.ok, httpStatus: response.status, text };
    }
  };
  try {
    return await (timeout ? Promise.race([call(), timeout]) : call());
  } catch (error) {
    return { kind: 'failed', error: asError(error), timedOut };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** Sends a tenant call built by generateURI. */
export function sendRequest<T = ResponseEnvelope>(
  req: ServiceRequest,
  opts: SendOptions = {},
): Promise<Outcome<T>> {
  const init: RequestInit = opts.headersOnly ? { headers: req.header.headers } : { ...req.header };
  return fetchJson<T>(req.address, init, { timeoutMs: opts.timeoutMs });
}

/** The error that a call without a usable reply stands for, for log lines. */
export function outcomeError(outcome: Outcome<unknown>): Error {
  switch (outcome.kind) {
    case 'failed':
      return outcome.error;
    case 'notJson':
      return new NotJsonError(outcome.httpStatus);
    case 'reply':
      return outcome.ok ? new Error('Unusable reply') : new HttpStatusError(outcome.httpStatus);
  }
}
