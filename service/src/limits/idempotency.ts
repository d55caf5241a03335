// A change sent twice by one tap is made once: the client names each change with a key
// of its own (`idempotencyKey`), and the same key from the same user within a minute
// gets the first answer again instead of a second change. A key is bound to its change:
// the same key sent again with other parameters (another customer, another product) is
// refused, never answered as the first. The first answer is kept with the key and the
// parameters' hash; both run in one transaction with the change, so simultaneous
// repeats cannot both pass.
import { createHash } from 'node:crypto';

import type { Db } from '../data/db';

export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  answer TEXT NOT NULL,
  params_hash TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, scope, key)
);
`;

const IDEMPOTENCY_MS = 60_000;
/** How often the keys that ran out are dropped (apart from the changes, whose locks they would share). */
const PRUNE_EVERY_MS = 10_000;
const lastPrune = new WeakMap<Db, number>();

async function prune(db: Db, now: number): Promise<void> {
  const last = lastPrune.get(db);
  if (last !== undefined && now - last < PRUNE_EVERY_MS && now >= last) return;
  lastPrune.set(db, now);
  await db.prepare('DELETE FROM idempotency_keys WHERE at <= ?').run(now - IDEMPOTENCY_MS);
}
/** What a key may look like: the app sends a random text of letters, digits and dashes. */
export const IDEMPOTENCY_KEY = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;

/** Keys of an earlier version, kept without their parameters, are dropped (they live a minute). */
export async function upgradeIdempotencyKeys(db: Db): Promise<void> {
  const columns = await db.columnsOf('idempotency_keys');
  if (columns.length > 0 && !columns.includes('params_hash')) await db.exec('DROP TABLE idempotency_keys');
}

export type Once<T> = { answer: T } | { mismatch: true };

/**
 * Runs `change` once per (user, scope, key) within a minute and gives its answer; a repeat
 * with the same `params` gives the kept answer, one with other `params` is a mismatch
 * (nothing changes). Without a key, the change simply runs. `change` does nothing but
 * database work (on PostgreSQL it may be run again with its transaction). With a key
 * the transaction first takes the key's lock: a repeat arriving meanwhile (at another
 * process too) waits for the first to end and then reads its answer, rather than meeting
 * it; `change` takes the locks of its own rows after it.
 */
export async function once<T>(
  db: Db,
  key: string | undefined,
  userId: number,
  scope: string,
  params: Record<string, unknown>,
  now: number,
  change: () => Promise<T>,
): Promise<Once<T>> {
  if (!key) return { answer: await change() };
  const paramsHash = createHash('sha256').update(JSON.stringify(params)).digest('hex');
  await prune(db, now);
  return await db.transaction(
    async (): Promise<Once<T>> => {
      const kept = (await db
        .prepare(
          'SELECT answer, params_hash FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ? AND at > ?',
        )
        .get(userId, scope, key, now - IDEMPOTENCY_MS)) as
        { answer: string; params_hash: string } | undefined;
      if (kept) {
        return kept.params_hash === paramsHash
          ? { answer: JSON.parse(kept.answer) as T }
          : { mismatch: true };
      }
      const answer = await change();
      // A key kept past its minute and not yet dropped is written over.
      await db
        .prepare(
          `INSERT INTO idempotency_keys (user_id, scope, key, answer, params_hash, at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, scope, key) DO UPDATE SET answer = excluded.answer,
             params_hash = excluded.params_hash, at = excluded.at`,
        )
        .run(userId, scope, key, JSON.stringify(answer), paramsHash, now);
      return { answer };
    },
    { locks: [`idempotency:${userId}:${scope}:${key}`] },
  );
}
