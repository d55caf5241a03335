// A service call started ahead of the screen that reads it: a home tile starts its
// screen's first request on the tap, while the screen's chunk is still on its way, and
// the screen takes that call instead of making its own. A call is taken once, and only
// while it is fresh; otherwise the screen asks anew.
const held = new Map<string, { at: number; call: Promise<unknown> }>();

/** How long a call started ahead stays good for its screen. */
export const EARLY_CALL_FRESH_MS = 10_000;

/** Starts `call` now and holds it for the next `takeEarlyCall` of the same key. */
export function startEarlyCall<T>(key: string, call: () => Promise<T>): void {
  const started = call();
  // Held until taken: a failure is the taker's to see, not an unhandled rejection.
  started.catch(() => undefined);
  held.set(key, { at: Date.now(), call: started });
}

/** The call started ahead under `key` when it is still fresh, else `call` made now. */
export function takeEarlyCall<T>(key: string, call: () => Promise<T>): Promise<T> {
  const early = held.get(key);
  held.delete(key);
  if (early && Date.now() - early.at <= EARLY_CALL_FRESH_MS) return early.call as Promise<T>;
  return call();
}
