// The PINs of the phone sign-in. A PIN lives five minutes, works once, and only the newest
// PIN of a user works. It is kept as a keyed hash (HMAC-SHA256 with a per-PIN salt, the
// key derived from the service's secret key, outside the database): four digits under a
// slow hash would cost the service more than an attacker, and without the key the table
// tells nothing. Wrong PINs are counted per person across every tenant, so asking for a
// new PIN or another tenant's host does not reset the count: the fifth wrong one in a
// row locks the person's sign-in, each further lock twice as long as the one before.
import { createHmac, randomBytes } from 'node:crypto';

import { newPin, sameSecret } from '../../auth/tokens';
import type { Db } from '../../data/db';
import { DEFAULT_QUOTAS, type Quotas } from '../../limits/quotas';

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
CREATE TABLE IF NOT EXISTS sign_in_person_locks (
  user_id INTEGER PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
`;

export const SIGN_IN_PIN_LIFETIME_MS = 5 * 60_000;
const MAX_LOCK_MS = 24 * 3_600_000;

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
  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly quotas: Pick<Quotas, 'wrongPinsPerPerson' | 'signInLockMinutes'> = DEFAULT_QUOTAS,
  ) {}

  private hash(pin: string, salt: string): Buffer {
    return createHmac('sha256', this.key).update(`sign-in\n${salt}\n${pin}`, 'utf8').digest();
  }

  /** A new PIN for the user; earlier unused ones stop working. */
  async issue(tenantId: number, userId: number, now: number): Promise<{ uid: number; pin: string }> {
    const pin = newPin();
    const salt = randomBytes(16).toString('hex');
    const uid = Number(
      (
        await this.db
          .prepare(
            `INSERT INTO sign_in_pins (tenant_id, user_id, pin_hash, salt, expires_at) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(tenantId, userId, this.hash(pin, salt).toString('hex'), salt, now + SIGN_IN_PIN_LIFETIME_MS)
      ).lastInsertRowid,
    );
    // Used and stale PINs have nothing more to say.
    await this.db.prepare('DELETE FROM sign_in_pins WHERE expires_at < ?').run(now - SIGN_IN_PIN_LIFETIME_MS);
    return { uid, pin };
  }

  /** The newest PIN of the user in this tenant while it still works (unused, unexpired). */
  async live(tenantId: number, userId: number, now: number): Promise<number | null> {
    const row = (await this.db
      .prepare(
        `SELECT uid, expires_at, used_at FROM sign_in_pins WHERE tenant_id = ? AND user_id = ?
         ORDER BY uid DESC LIMIT 1`,
      )
      .get(tenantId, userId)) as { uid: number; expires_at: number; used_at: number | null } | undefined;
    return row && row.used_at === null && row.expires_at > now ? row.uid : null;
  }

  private async lock(userId: number) {
    return (await this.db
      .prepare('SELECT failures, locks, locked_until FROM sign_in_person_locks WHERE user_id = ?')
      .get(userId)) as { failures: number; locks: number; locked_until: number | null } | undefined;
  }

  private async countFailure(userId: number, now: number): Promise<void> {
    const earlier = await this.lock(userId);
    const failures = (earlier?.failures ?? 0) + 1;
    let locks = earlier?.locks ?? 0;
    let lockedUntil = earlier?.locked_until ?? null;
    if (failures >= this.quotas.wrongPinsPerPerson) {
      locks += 1;
      const ms = Math.min(MAX_LOCK_MS, this.quotas.signInLockMinutes * 60_000 * 2 ** (locks - 1));
      lockedUntil = now + ms;
    }
    await this.db
      .prepare(
        `INSERT INTO sign_in_person_locks (user_id, failures, locks, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET failures = excluded.failures, locks = excluded.locks,
           locked_until = excluded.locked_until`,
      )
      .run(userId, failures >= this.quotas.wrongPinsPerPerson ? 0 : failures, locks, lockedUntil);
  }

  /** Checks a PIN against the PIN issued as `uid` by this tenant; a right one is used up. */
  async check(tenantId: number, uid: number, pin: string, now: number): Promise<PinCheck> {
    return await this.db.transaction(async (): Promise<PinCheck> => {
      const row = (await this.db
        .prepare(
          `SELECT uid, user_id, pin_hash, salt, expires_at, used_at FROM sign_in_pins
           WHERE uid = ? AND tenant_id = ?`,
        )
        .get(uid, tenantId)) as PinRow | undefined;
      if (!row) return { ok: false, reason: 'unknown' };
      const lock = await this.lock(row.user_id);
      if (lock?.locked_until && lock.locked_until > now) return { ok: false, reason: 'locked' };
      if (row.used_at !== null) return { ok: false, reason: 'used' };
      const newest = (await this.db
        .prepare('SELECT MAX(uid) AS uid FROM sign_in_pins WHERE tenant_id = ? AND user_id = ?')
        .get(tenantId, row.user_id)) as { uid: number };
      if (newest.uid !== row.uid) return { ok: false, reason: 'replaced' };
      if (row.expires_at <= now) return { ok: false, reason: 'expired' };
      const given = /^[0-9]{4}$/.test(pin) ? this.hash(pin, row.salt).toString('hex') : null;
      if (!sameSecret(given, row.pin_hash)) {
        await this.countFailure(row.user_id, now);
        return { ok: false, reason: 'wrong' };
      }
      await this.db.prepare('UPDATE sign_in_pins SET used_at = ? WHERE uid = ?').run(now, row.uid);
      await this.db.prepare('DELETE FROM sign_in_person_locks WHERE user_id = ?').run(row.user_id);
      return { ok: true, userId: row.user_id };
    });
  }
}
