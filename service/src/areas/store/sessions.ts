// The sign-in of store staff on the document pages: the one code a staff member was
// sent by SMS (kept as a hash, with its wrong tries), and the sessions it opens.
import type { Db } from '../../data/db';

export const SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS store_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS store_signin_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
`;

/** The staff member of a live session, or null. */
export async function sessionUserOf(db: Db, tokenHash: string, now: number): Promise<number | null> {
  const row = (await db
    .prepare('SELECT user_id, expires_at FROM store_sessions WHERE token_hash = ?')
    .get(tokenHash)) as { user_id: number; expires_at: number } | undefined;
  return row && row.expires_at > now ? row.user_id : null;
}

export interface SignInCode {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export async function signInCodeOf(db: Db, userId: number): Promise<SignInCode | undefined> {
  return (await db.prepare('SELECT * FROM store_signin_codes WHERE user_id = ?').get(userId)) as
    SignInCode | undefined;
}

/** A new code for the user, in place of any earlier one. */
export async function putSignInCode(
  db: Db,
  userId: number,
  codeHash: string,
  expiresAt: number,
): Promise<void> {
  await db
    .prepare(
      `INSERT INTO store_signin_codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(userId, codeHash, expiresAt);
}

export async function countWrongCode(db: Db, userId: number): Promise<void> {
  await db.prepare('UPDATE store_signin_codes SET attempts = attempts + 1 WHERE user_id = ?').run(userId);
}

/** Spends the user's code on a new session, and drops the sessions that ran out. */
export async function openSession(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): Promise<void> {
  await db.prepare('DELETE FROM store_signin_codes WHERE user_id = ?').run(userId);
  await db
    .prepare('INSERT INTO store_sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenHash, userId, expiresAt);
  await db.prepare('DELETE FROM store_sessions WHERE expires_at <= ?').run(now);
}

/** Ends a session at once. */
export async function closeSession(db: Db, tokenHash: string): Promise<void> {
  await db.prepare('DELETE FROM store_sessions WHERE token_hash = ?').run(tokenHash);
}
