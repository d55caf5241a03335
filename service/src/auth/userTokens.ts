// The life of a user's sign-in token: it works while it is used, and stops working once
// it has gone unused for the token lifetime (each use renews it, noted at most once an
// hour so that polls do not write); signing out revokes it at once.
import type { Db } from '../data/db';
import { employeeById, userByToken, type Employee } from '../people/employees';

import { hashToken } from './tokens';

const DAY = 86_400_000;
/** A use renews the token's life only when the last noted use is older than this. */
const RENEW_EVERY_MS = 3_600_000;

/** The user of a token that is still alive, renewing its life; the demo user's fixed token as before. */
export async function liveUserByToken(
  db: Db,
  token: string,
  now: number,
  lifetimeDays: number,
): Promise<Employee | null> {
  const hash = hashToken(token);
  const row = (await db
    .prepare('SELECT user_id, COALESCE(used_at, created_at) AS used_at FROM user_tokens WHERE token_hash = ?')
    .get(hash)) as { user_id: number; used_at: number } | undefined;
  if (!row) return await userByToken(db, token);
  if (now - row.used_at >= lifetimeDays * DAY) {
    await db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - row.used_at >= RENEW_EVERY_MS) {
    await db.prepare('UPDATE user_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return await employeeById(db, row.user_id);
}

/** Ends a sign-in: the token stops working. Whether it was a live token. */
export async function revokeUserToken(db: Db, token: string): Promise<boolean> {
  return (await db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(hashToken(token))).changes > 0;
}
