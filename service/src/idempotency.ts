// A change sent twice by one tap is made once: the client names each change with a key
// of its own (`idempotencyKey`), and the same key from the same user within a minute
// gets the first answer again instead of a second change. The first answer is kept
// with the key; both run in one transaction with the change, so simultaneous repeats
// cannot both pass.
import type { Db } from './db';

export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  answer TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, scope, key)
);
`;

const IDEMPOTENCY_MS = 60_000;
/** What a key may look like: the app sends a random text of letters, digits and dashes. */
export const IDEMPOTENCY_KEY = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;

/**
 * Runs `change` once per (user, scope, key) within a minute and gives its answer; a repeat
 * gives the kept answer. Without a key, the change simply runs. `change` does nothing but
 * database work (on PostgreSQL it may be run again with its transaction).
 */
export async function once<T>(
  db: Db,
  key: string | undefined,
  userId: number,
  scope: string,
  now: number,
  change: () => Promise<T>,
): Promise<T> {
  if (!key) return change();
  return await db.transaction(async (): Promise<T> => {
    await db.prepare('DELETE FROM idempotency_keys WHERE at <= ?').run(now - IDEMPOTENCY_MS);
    const kept = (await db
      .prepare('SELECT answer FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?')
      .get(userId, scope, key)) as { answer: string } | undefined;
    if (kept) return JSON.parse(kept.answer) as T;
    const answer = await change();
    await db
      .prepare('INSERT INTO idempotency_keys (user_id, scope, key, answer, at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, scope, key, JSON.stringify(answer), now);
    return answer;
  });
}
