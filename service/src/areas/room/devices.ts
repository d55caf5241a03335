import { pinHash } from '../../auth/secrets';
import { hashToken, newPin, newToken, sameSecret } from '../../auth/tokens';
import type { Db } from '../../data/db';
import { prepared } from '../../data/statements';
import { WindowCounter } from '../../limits/rateLimit';
import { formatUtc } from '../../time';

import { PollMemory } from './pollMemory';
import { roomById, type RoomRow } from './rooms';

const PIN_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_PINS = 5;
export const LOCK_MS = 10 * 60_000;
/** Wrong PINs from one client address in a minute, across all codes. */
const MAX_WRONG_PINS_PER_ADDRESS = 20;
const ADDRESS_WINDOW_MS = 60_000;
const PRUNE_EVERY_MS = 10_000;

export type ActivationResult =
  { ok: true; space: RoomRow; deviceToken: string } | { ok: false; reason: 'wrong' | 'locked' | 'address' };

interface PinRow {
  space_id: number;
  pin_hash: string;
  expires_at: number;
}

interface AttemptRow {
  failures: number;
  locked_until: number | null;
}

/** Activation PINs (kept as keyed hashes), wrong-PIN locks and the devices bound to spaces. */
export class DeviceStore {
  private readonly wrongByAddress: WindowCounter;
  private lastPrune = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly pinKey: Buffer,
    /** What this process keeps of the tokens' spaces (and of the rooms' polls). */
    private readonly memory: PollMemory = new PollMemory(0),
  ) {
    this.wrongByAddress = new WindowCounter(
      db,
      'activation-wrong-pin',
      MAX_WRONG_PINS_PER_ADDRESS,
      ADDRESS_WINDOW_MS,
    );
  }

  /**
   * A new PIN for the device code, replacing any earlier one. It also ends a lock of the
   * code: otherwise anyone could keep a panel from ever being activated by typing wrong PINs.
   */
  async issuePin(code: string, spaceId: number, now: number): Promise<{ pin: string; expiresAt: number }> {
    const pin = newPin();
    const expiresAt = now + PIN_LIFETIME_MS;
    await this.db.transaction(async () => {
      await prepared(
        this.db,
        `INSERT INTO activation_pins (code, space_id, pin_hash, expires_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(code) DO UPDATE SET space_id = excluded.space_id, pin_hash = excluded.pin_hash,
             expires_at = excluded.expires_at`,
      ).run(code, spaceId, pinHash(this.pinKey, code, pin), expiresAt);
      await prepared(this.db, 'DELETE FROM activation_attempts WHERE code = ?').run(code);
    });
    return { pin, expiresAt };
  }

  /** The space the code's working panel is bound to, if it has one. */
  async boundSpace(code: string): Promise<number | undefined> {
    const row = (await prepared(this.db, 'SELECT space_id FROM devices WHERE code = ?').get(code)) as
      { space_id: number } | undefined;
    return row?.space_id;
  }

  /**
   * Checks the PIN issued for `code` (only for a space of tenant `tenantId`). A valid one
   * binds the device to that space with a new token; the fifth wrong one in a row locks
   * the code for LOCK_MS, during which every PIN is refused. An address that gave too
   * many wrong PINs in the last minute, for any codes, is refused until the minute is over.
   */
  async activate(
    code: string,
    pin: string,
    tenantId: number,
    address: string,
    now: number,
  ): Promise<ActivationResult> {
    if (await this.wrongByAddress.blocked(address, now)) return { ok: false, reason: 'address' };
    await this.prune(now);
    const result = await this.db.transaction(async (): Promise<ActivationResult> => {
      const attempts = (await prepared(
        this.db,
        'SELECT failures, locked_until FROM activation_attempts WHERE code = ?',
      ).get(code)) as AttemptRow | undefined;
      if (attempts?.locked_until != null && attempts.locked_until > now) {
        return { ok: false, reason: 'locked' };
      }
      const failures = attempts?.locked_until != null ? 0 : (attempts?.failures ?? 0);

      const issued = (await prepared(
        this.db,
        'SELECT space_id, pin_hash, expires_at FROM activation_pins WHERE code = ?',
      ).get(code)) as PinRow | undefined;
      const space = issued ? await roomById(this.db, issued.space_id) : undefined;
      const valid =
        issued !== undefined &&
        space !== undefined &&
        space.tenant_id === tenantId &&
        issued.expires_at > now &&
        sameSecret(issued.pin_hash, pinHash(this.pinKey, code, pin));

      if (!valid) {
        await this.wrongByAddress.hit(address, now);
        const count = failures + 1;
        const locked = count >= MAX_WRONG_PINS ? now + LOCK_MS : null;
        await prepared(
          this.db,
          `INSERT INTO activation_attempts (code, tenant_id, failures, locked_until, last_at)
             VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(code) DO UPDATE SET tenant_id = excluded.tenant_id, failures = excluded.failures,
               locked_until = excluded.locked_until, last_at = excluded.last_at`,
        ).run(code, tenantId, count, locked, now);
        return { ok: false, reason: locked ? 'locked' : 'wrong' };
      }

      const deviceToken = newToken();
      await prepared(this.db, 'DELETE FROM activation_pins WHERE code = ?').run(code);
      await prepared(this.db, 'DELETE FROM activation_attempts WHERE code = ?').run(code);
      await prepared(
        this.db,
        `INSERT INTO devices (code, space_id, token_hash, activated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(code) DO UPDATE SET space_id = excluded.space_id,
             token_hash = excluded.token_hash, activated_at = excluded.activated_at`,
      ).run(code, space.id, hashToken(deviceToken), now);
      await prepared(this.db, 'UPDATE spaces SET device_activated = ? WHERE id = ?').run(
        formatUtc(now),
        space.id,
      );
      return { ok: true, space: (await roomById(this.db, space.id))!, deviceToken };
    });
    if (result.ok) {
      // The code's earlier token is no longer valid, and the room's record changed.
      this.memory.dropTokens();
      this.memory.dropRoom(result.space.id);
    }
    return result;
  }

  /**
   * Codes of devices that tried a PIN through the host of tenant `tenantId` since `since`
   * and are not yet activated, latest first.
   */
  async recentlyTried(tenantId: number, since: number, limit = 10): Promise<string[]> {
    const rows = (await prepared(
      this.db,
      `SELECT a.code FROM activation_attempts a LEFT JOIN devices d ON d.code = a.code
         WHERE a.tenant_id = ? AND a.last_at >= ? AND d.code IS NULL ORDER BY a.last_at DESC LIMIT ?`,
    ).all(tenantId, since, limit)) as { code: string }[];
    return rows.map((r) => r.code);
  }

  /**
   * Forgets attempts that no longer count (older than the lock window, no lock running)
   * and PINs past their time, at most every PRUNE_EVERY_MS: fresh codes must not make
   * the tables grow without end.
   */
  async prune(now: number): Promise<void> {
    if (now - this.lastPrune < PRUNE_EVERY_MS && now >= this.lastPrune) return;
    this.lastPrune = now;
    await prepared(
      this.db,
      'DELETE FROM activation_attempts WHERE last_at < ? AND (locked_until IS NULL OR locked_until <= ?)',
    ).run(now - LOCK_MS, now);
    await prepared(this.db, 'DELETE FROM activation_pins WHERE expires_at <= ?').run(now);
  }

  /** The space a device token is bound to; the token is looked up by its hash only. */
  async spaceOfToken(token: string): Promise<number | undefined> {
    const hash = hashToken(token);
    const kept = this.memory.tokenSpace(hash);
    if (kept !== undefined) return kept ?? undefined;
    const readAt = this.memory.begin();
    const row = (await prepared(this.db, 'SELECT space_id FROM devices WHERE token_hash = ?').get(hash)) as
      { space_id: number } | undefined;
    this.memory.keepTokenSpace(hash, row?.space_id ?? null, readAt);
    return row?.space_id;
  }
}
