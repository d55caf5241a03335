// Counts of events per key in fixed windows (wrong PINs per address, SMS per number…),
// kept in the database so that every process of the service counts the same: reaching
// another process gives an attacker no fresh count. One upsert per event; windows that
// ran out are dropped now and then.
import type { Db } from '../data/db';
import { prepared } from '../data/statements';

export const RATE_WINDOWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS rate_windows (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  hits INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS rate_windows_by_start ON rate_windows(scope, start_at);
`;

/** How often a counter drops its windows that ran out. */
const PRUNE_EVERY_MS = 60_000;

/** Counts events per key in fixed windows; a key is blocked once it reaches the limit. */
export class WindowCounter {
  private lastPrune = -Infinity;

  constructor(
    private readonly db: Db,
    /** The counter's name: keys of different counters never meet. */
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  async blocked(key: string, now: number): Promise<boolean> {
    const row = (await prepared(
      this.db,
      'SELECT hits FROM rate_windows WHERE scope = ? AND key = ? AND start_at > ?',
    ).get(this.scope, key, now - this.windowMs)) as { hits: number } | undefined;
    return row !== undefined && row.hits >= this.limit;
  }

  /** Counts one event of the key, in its running window or in a new one from `now`; gives the window's count. */
  async hit(key: string, now: number): Promise<number> {
    await this.prune(now);
    const row = (await prepared(
      this.db,
      `INSERT INTO rate_windows (scope, key, start_at, hits) VALUES (@scope, @key, @now, 1)
         ON CONFLICT (scope, key) DO UPDATE SET
           hits = CASE WHEN rate_windows.start_at > @since THEN rate_windows.hits + 1 ELSE 1 END,
           start_at = CASE WHEN rate_windows.start_at > @since THEN rate_windows.start_at ELSE @now END
         RETURNING hits`,
    ).get({ scope: this.scope, key, now, since: now - this.windowMs })) as { hits: number };
    return row.hits;
  }

  /**
   * Counts an event and tells whether it is within the limit: one statement, so that
   * processes asking at once cannot all pass a check before any of them counts. One
   * refused is counted too, which changes nothing: the window stays full until it ends.
   */
  async take(key: string, now: number): Promise<boolean> {
    return (await this.hit(key, now)) <= this.limit;
  }

  /** Takes back one event of the key (one counted too early); a window left empty goes. */
  async forgive(key: string): Promise<void> {
    await prepared(
      this.db,
      'UPDATE rate_windows SET hits = hits - 1 WHERE scope = ? AND key = ? AND hits > 0',
    ).run(this.scope, key);
    await prepared(this.db, 'DELETE FROM rate_windows WHERE scope = ? AND key = ? AND hits <= 0').run(
      this.scope,
      key,
    );
  }

  private async prune(now: number): Promise<void> {
    if (now - this.lastPrune < PRUNE_EVERY_MS && now >= this.lastPrune) return;
    this.lastPrune = now;
    await prepared(this.db, 'DELETE FROM rate_windows WHERE scope = ? AND start_at <= ?').run(
      this.scope,
      now - this.windowMs,
    );
  }
}
