// A scripted fetch for tests: every request is recorded, and a handler decides the
// reply (a JSON body, a text body, a network failure, or a reply that never comes).

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** The path after the host, e.g. "/tr-tr/api/device/reservations/get/". */
  path: string;
  /** The query parameters, decoded. */
  query: Record<string, string>;
}

export type Reply =
  | { kind: 'json'; body: unknown; status: number }
  | { kind: 'text'; body: string; status: number }
  | { kind: 'error'; message: string }
  | { kind: 'never' };

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', body, status });
export const text = (body: string, status = 200): Reply => ({ kind: 'text', body, status });
export const networkError = (message = 'Network request failed'): Reply => ({ kind: 'error', message });
export const never = (): Reply => ({ kind: 'never' });

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

/**
 * Copies the three forms fetch accepts for headers into a plain record. A Headers object yields
 * lower-case names, whereas pairs and plain records keep the case the caller wrote, so a test has
 * to look a header up accordingly.
 */
function toRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  // The typeof test comes first because instanceof would throw where no global Headers exists.
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    (headers as Headers).forEach((value, key) => (out[key] = value));
    return out;
  }
  return { ...(headers as Record<string, string>) };
}

function parse(url: string): { path: string; query: Record<string, string> } {
  const match = /^[a-z]+:\/\/[^/]+([^?#]*)(?:\?([^#]*))?/i.exec(url);
  // A url without a scheme and host does not match, so it becomes the path whole and its query
  // stays empty.
  const path = match?.[1] ?? url;
  const query: Record<string, string> = {};
  for (const part of (match?.[2] ?? '').split('&')) {
    if (!part) continue;
    // Splits at the first "=" only: "a=b=c" gives a the value "b=c", and a bare "flag" gives "". A
    // repeated name keeps its last value.
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    // Plus signs turn into blanks before decoding, so "1+2" reads "1 2" while an encoded "%2B"
    // remains a plus.
    query[decodeURIComponent(name)] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return { path, query };
}

function response(reply: Extract<Reply, { kind: 'json' | 'text' }>): Response {
  const body = reply.kind === 'json' ? JSON.stringify(reply.body) : reply.body;
  return {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    text: async () => body,
    // Parsing happens on the call, so a text reply that is not JSON rejects here, and each call
    // returns a fresh object.
    json: async () => JSON.parse(body),
  } as Response;
}

/** Replaces global fetch for the current test; restore with the returned `restore`. */
export function installFetch(handler: Handler) {
  const requests: RecordedRequest[] = [];
  const previous = global.fetch;
  const fake = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const req: RecordedRequest = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: toRecord(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
      ...parse(url),
    };
    // Recorded before the handler runs, so requests that fail or never get a reply are listed too.
    requests.push(req);
    const reply = await handler(req);
    // A TypeError is what fetch itself rejects with on a network failure.
    if (reply.kind === 'error') throw new TypeError(reply.message);
    if (reply.kind === 'never') {
      // Settles only when the caller's signal aborts; without a signal it stays pending.
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener?.('abort', () => reject(new Error('Aborted')));
      });
    }
    return response(reply);
  });
  global.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    fetch: fake,
    /** The recorded requests whose path contains the given text. */
    to: (pathPart: string) => requests.filter((r) => r.path.includes(pathPart)),
    // Puts back the fetch found at installation, so nested installs must be restored in reverse
    // order.
    restore: () => {
      global.fetch = previous;
    },
  };
}
