// The PINs of the phone sign-in. A PIN is kept only as a salted scrypt hash, lives five
// minutes, works once, and only the newest PIN of a user works. Wrong PINs are counted
// per user, so asking for a new PIN does not reset the count: the fifth wrong one in a
// row locks the user's sign-in for ten minutes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from '../../db';
import { newPin } from '../../tokens';

export const SIGN_IN_PIN_SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_pins (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  pin_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sign_in_pins_by_user ON sign_in_pins(tenant_id, user_id);
CREATE TABLE IF NOT EXISTS sign_in_locks (
  tenant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  PRIMARY KEY (tenant_id, user_id)
);
`;

export const SIGN_IN_PIN_LIFETIME_MS = 5 * 60_000;
export const MAX_WRONG_SIGN_IN_PINS = 5;
export const SIGN_IN_LOCK_MS = 10 * 60_000;

function hashPin(pin: string, salt: string): string {
  return scryptSync(pin, salt, 32, { N: 4096 }).toString('hex');
}

interface PinRow {
  uid: number;
  user_id: number;
  pin_hash: string;
  salt: string;
  expires_at: number;
  used_at: number | null;
}

export type PinCheck =
  | { ok: true; userId: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'used' | 'replaced' | 'wrong' | 'locked' };

export class SignInPins {
  constructor(private readonly db: Db) {}

  /** A new PIN for the user; earlier unused ones stop working. */
  issue(tenantId: number, userId: number, now: number): { uid: number; pin: string } {
    const pin = newPin();
    const salt = randomBytes(16).toString('hex');
    const uid = Number(
      this.db
        .prepare(
          `INSERT INTO sign_in_pins (tenant_id, user_id, pin_hash, salt, expires_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(tenantId, userId, hashPin(pin, salt), salt, now + SIGN_IN_PIN_LIFETIME_MS).lastInsertRowid,
    );
    // Used and stale PINs have nothing more to say.
    this.db.prepare('DELETE FROM sign_in_pins WHERE expires_at < ?').run(now - SIGN_IN_LOCK_MS);
    return { uid, pin };
  }

  private lock(tenantId: number, userId: number) {
    return this.db
      .prepare('SELECT failures, locked_until FROM sign_in_locks WHERE tenant_id = ? AND user_id = ?')
      .get(tenantId, userId) as { failures: number; locked_until: number | null } | undefined;
  }

  private countFailure(tenantId: number, userId: number, now: number): void {
    const failures = (this.lock(tenantId, userId)?.failures ?? 0) + 1;
    const locked = failures >= MAX_WRONG_SIGN_IN_PINS ? now + SIGN_IN_LOCK_MS : null;
    this.db
      .prepare(
        `INSERT INTO sign_in_locks (tenant_id, user_id, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(tenant_id, user_id) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until`,
      )
      .run(tenantId, userId, locked ? 0 : failures, locked);
  }

  /** Checks a PIN against the PIN issued as `uid` by this tenant; a right one is used up. */
  check(tenantId: number, uid: number, pin: string, now: number): PinCheck {
    return this.db.transaction((): PinCheck => {
      const row = this.db
        .prepare(
          `SELECT uid, user_id, pin_hash, salt, expires_at, used_at FROM sign_in_pins
           WHERE uid = ? AND tenant_id = ?`,
        )
        .get(uid, tenantId) as PinRow | undefined;
      if (!row) return { ok: false, reason: 'unknown' };
      const lock = this.lock(tenantId, row.user_id);
      if (lock?.locked_until && lock.locked_until > now) return { ok: false, reason: 'locked' };
      if (row.used_at !== null) return { ok: false, reason: 'used' };
      const newest = this.db
        .prepare('SELECT MAX(uid) AS uid FROM sign_in_pins WHERE tenant_id = ? AND user_id = ?')
        .get(tenantId, row.user_id) as { uid: number };
      if (newest.uid !== row.uid) return { ok: false, reason: 'replaced' };
      if (row.expires_at <= now) return { ok: false, reason: 'expired' };
      const given = /^[0-9]{4}$/.test(pin) ? Buffer.from(hashPin(pin, row.salt), 'hex') : null;
      const stored = Buffer.from(row.pin_hash, 'hex');
      if (!given || given.length !== stored.length || !timingSafeEqual(given, stored)) {
        this.countFailure(tenantId, row.user_id, now);
        return { ok: false, reason: 'wrong' };
      }
      this.db.prepare('UPDATE sign_in_pins SET used_at = ? WHERE uid = ?').run(now, row.uid);
      this.db
        .prepare('DELETE FROM sign_in_locks WHERE tenant_id = ? AND user_id = ?')
        .run(tenantId, row.user_id);
      return { ok: true, userId: row.user_id };
    })();
  }
}
