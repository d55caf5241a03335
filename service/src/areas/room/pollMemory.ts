// What a process keeps of the panels' poll, the request every panel sends every 5 seconds:
// the answer of a room's poll (per room and window) and the space each device token is
// bound to, each for at most `ttlMs` of real time from when its reading began. A write
// of this process to a room's bookings or to a device's token drops what it changed at
// once; one of another process is seen here within `ttlMs` by the bound itself.
import { performance } from 'node:perf_hooks';

/** A room's poll answer, as it was sent, and the service times over which it stays the same. */
export interface KeptPoll {
  tenantId: number;
  /** The answer's JSON text. */
  body: string;
  /** The service time it was made at: a clock set back before it makes it void. */
  clockFrom: number;
  /** The first service time at which the answer would differ (a booking starts or ends, the window is left). */
  clockUntil: number;
}

interface Kept<T> {
  value: T;
  readAt: number;
}

/** Entries of each kind, at most: past this, the oldest are dropped (a flood of unknown tokens costs no memory). */
const MAX_ENTRIES = 20_000;

export class PollMemory {
  private readonly answers = new Map<string, Kept<KeptPoll>>();
  private readonly tokens = new Map<string, Kept<number | null>>();
  /** When each room's answers were last dropped; any reading begun before then is not kept. */
  private readonly roomDroppedAt = new Map<number, number>();
  private allDroppedAt = -Infinity;
  private tokensDroppedAt = -Infinity;

  /** `ttlMs` 0 keeps nothing. */
  constructor(readonly ttlMs: number) {}

  /** The moment a reading begins, to be given to `keep…` with what it read. */
  begin(): number {
    return performance.now();
  }

  private fresh<T>(kept: Kept<T> | undefined): kept is Kept<T> {
    return kept !== undefined && performance.now() - kept.readAt < this.ttlMs;
  }

  /** The kept answer of room `sid`'s poll over [start, end] at service time `now`, if any. */
  answer(sid: number, start: number, end: number, now: number): KeptPoll | undefined {
    const key = `${sid} ${start} ${end}`;
    const kept = this.answers.get(key);
    if (!this.fresh(kept)) {
      if (kept) this.answers.delete(key);
      return undefined;
    }
    const poll = kept.value;
    return now >= poll.clockFrom && now < poll.clockUntil ? poll : undefined;
  }

  keepAnswer(sid: number, start: number, end: number, poll: KeptPoll, readAt: number): void {
    if (
      this.ttlMs <= 0 ||
      readAt <= this.allDroppedAt ||
      readAt <= (this.roomDroppedAt.get(sid) ?? -Infinity)
    ) {
      return;
    }
    bounded(this.answers).set(`${sid} ${start} ${end}`, { value: poll, readAt });
  }

  /** The space a token's hash is bound to (null: none), if kept; undefined when not kept. */
  tokenSpace(tokenHash: string): number | null | undefined {
    const kept = this.tokens.get(tokenHash);
    if (!this.fresh(kept)) {
      if (kept) this.tokens.delete(tokenHash);
      return undefined;
    }
    return kept.value;
  }

  keepTokenSpace(tokenHash: string, spaceId: number | null, readAt: number): void {
    if (this.ttlMs <= 0 || readAt <= this.tokensDroppedAt) return;
    bounded(this.tokens).set(tokenHash, { value: spaceId, readAt });
  }

  /** Room `sid`'s bookings or record changed here; null: any room's. */
  dropRoom(sid: number | null): void {
    const at = performance.now();
    if (sid === null) {
      this.allDroppedAt = at;
      this.answers.clear();
      this.roomDroppedAt.clear();
      return;
    }
    this.roomDroppedAt.set(sid, at);
    for (const key of this.answers.keys()) if (key.startsWith(`${sid} `)) this.answers.delete(key);
  }

  /** A device's token changed here: no token's space is believed from memory any more. */
  dropTokens(): void {
    this.tokensDroppedAt = performance.now();
    this.tokens.clear();
  }
}

function bounded<K, V>(map: Map<K, V>): Map<K, V> {
  if (map.size >= MAX_ENTRIES) {
    for (const key of [...map.keys()].slice(0, MAX_ENTRIES / 4)) map.delete(key);
  }
  return map;
}
