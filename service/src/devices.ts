import { timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { spaceById, type SpaceRow } from './spaces';
import { formatUtc } from './time';
import { hashToken, newPin, newToken } from './tokens';

export const PIN_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_PINS = 5;
export const LOCK_MS = 10 * 60_000;

export type ActivationResult =
  { ok: true; space: SpaceRow; deviceToken: string } | { ok: false; reason: 'wrong' | 'locked' };

interface PinRow {
  space_id: number;
  pin: string;
  expires_at: number;
}

interface AttemptRow {
  failures: number;
  locked_until: number | null;
}

function samePin(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Activation PINs, wrong-PIN locks and the devices bound to spaces. */
export class DeviceStore {
  constructor(private readonly db: Db) {}

  /** A new PIN for the device code, replacing any earlier one. */
  issuePin(code: string, spaceId: number, now: number): { pin: string; expiresAt: number } {
    const pin = newPin();
    const expiresAt = now + PIN_LIFETIME_MS;
    this.db
      .prepare(
        `INSERT INTO activation_pins (code, space_id, pin, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(code) DO UPDATE SET space_id = excluded.space_id, pin = excluded.pin,
           expires_at = excluded.expires_at`,
      )
      .run(code, spaceId, pin, expiresAt);
    return { pin, expiresAt };
  }

  /**
   * Checks the PIN issued for `code` (only for a space of tenant `tenantId`). A valid one
   * binds the device to that space with a new token; the fifth wrong one in a row locks
   * the code for LOCK_MS, during which every PIN is refused.
   */
  activate(code: string, pin: string, tenantId: number, now: number): ActivationResult {
    return this.db.transaction((): ActivationResult => {
      const attempts = this.db
        .prepare('SELECT failures, locked_until FROM activation_attempts WHERE code = ?')
        .get(code) as AttemptRow | undefined;
      if (attempts?.locked_until != null && attempts.locked_until > now) {
        return { ok: false, reason: 'locked' };
      }
      const failures = attempts?.locked_until != null ? 0 : (attempts?.failures ?? 0);

      const issued = this.db
        .prepare('SELECT space_id, pin, expires_at FROM activation_pins WHERE code = ?')
        .get(code) as PinRow | undefined;
      const space = issued ? spaceById(this.db, issued.space_id) : undefined;
      const valid =
        issued !== undefined &&
        space !== undefined &&
        space.tenant_id === tenantId &&
        issued.expires_at > now &&
        samePin(issued.pin, pin);

      if (!valid) {
        const count = failures + 1;
        const locked = count >= MAX_WRONG_PINS ? now + LOCK_MS : null;
        this.db
          .prepare(
            `INSERT INTO activation_attempts (code, failures, locked_until, last_at) VALUES (?, ?, ?, ?)
             ON CONFLICT(code) DO UPDATE SET failures = excluded.failures,
               locked_until = excluded.locked_until, last_at = excluded.last_at`,
          )
          .run(code, count, locked, now);
        return { ok: false, reason: locked ? 'locked' : 'wrong' };
      }

      const deviceToken = newToken();
      this.db.prepare('DELETE FROM activation_pins WHERE code = ?').run(code);
      this.db.prepare('DELETE FROM activation_attempts WHERE code = ?').run(code);
      this.db
        .prepare(
          `INSERT INTO devices (code, space_id, token_hash, activated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(code) DO UPDATE SET space_id = excluded.space_id,
             token_hash = excluded.token_hash, activated_at = excluded.activated_at`,
        )
        .run(code, space.id, hashToken(deviceToken), now);
      this.db.prepare('UPDATE spaces SET device_activated = ? WHERE id = ?').run(formatUtc(now), space.id);
      return { ok: true, space: spaceById(this.db, space.id)!, deviceToken };
    })();
  }

  /** Codes of devices that tried a PIN since `since` and are not yet activated, latest first. */
  recentlyTried(since: number, limit = 10): string[] {
    const rows = this.db
      .prepare(
        `SELECT a.code FROM activation_attempts a LEFT JOIN devices d ON d.code = a.code
         WHERE a.last_at >= ? AND d.code IS NULL ORDER BY a.last_at DESC LIMIT ?`,
      )
      .all(since, limit) as { code: string }[];
    return rows.map((r) => r.code);
  }

  /** The space a device token is bound to; the token is looked up by its hash only. */
  spaceOfToken(token: string): number | undefined {
    const row = this.db.prepare('SELECT space_id FROM devices WHERE token_hash = ?').get(hashToken(token)) as
      { space_id: number } | undefined;
    return row?.space_id;
  }
}
