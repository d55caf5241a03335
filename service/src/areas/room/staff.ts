// Staff of a tenant who set up panels on the setup page: accounts with a slow-hashed
// password, and short sessions kept only as hashes. Wrong passwords are counted per
// address and per network in a minute, and per account in a row: the account is then
// locked, each further lock twice as long as the one before (at most a day). While it is
// locked only the address the staff member last signed in from may still try, and a right
// password from there neither ends the lock nor forgets the wrong ones: the sign-in is
// told how many came since the last one.
import { hashSecret, verifySecret } from '../../auth/secrets';
import { hashToken, newToken } from '../../auth/tokens';
import type { Db } from '../../data/db';
import { DEFAULT_QUOTAS, networkOf, type Quotas } from '../../limits/quotas';
import { WindowCounter } from '../../limits/rateLimit';

export const SESSION_MS = 30 * 60_000;
/** Wrong passwords from one client address in a minute. */
const MAX_WRONG_PASSWORDS_PER_ADDRESS = 10;
const MAX_LOCK_MS = 24 * 3_600_000;
/** How long the address of a sign-in counts as the staff member's own. */
const OWN_ADDRESS_MS = 30 * 24 * 3_600_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  username TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT
);
CREATE TABLE IF NOT EXISTS staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  csrf TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS staff_locks (
  staff_id INTEGER PRIMARY KEY REFERENCES staff(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  unseen INTEGER NOT NULL DEFAULT 0,
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  own_address TEXT,
  own_at INTEGER
);
`;

interface LockRow {
  failures: number;
  unseen: number;
  locks: number;
  locked_until: number | null;
  own_address: string | null;
  own_at: number | null;
}

export type StaffSignIn =
  | {
      token: string;
      /** Wrong passwords given for the account since its last sign-in. */
      wrongSince: number;
    }
  | { refused: 'wrong' | 'address' | 'locked' | 'busy' };

interface StaffRow {
  id: number;
  tenant_id: number;
  username: string;
  full_name: string;
}

export interface StaffSession {
  staff: StaffRow;
  /** The token every form post of the session carries. */
  csrf: string;
}

/** The demo set-up account of a tenant. */
export function demoStaffUsername(label: string): string {
  return `kurulum@${label}.example`;
}

/**
 * Creates the staff tables, gives every tenant without staff its demo set-up account,
 * and sets the demo accounts' password when one is given (without one they cannot sign in).
 */
export async function prepareStaff(db: Db, demoPassword: string | undefined): Promise<void> {
  await db.exec(SCHEMA);
  const tenants = (await db
    .prepare('SELECT id, label, name FROM tenants WHERE id NOT IN (SELECT tenant_id FROM staff) ORDER BY id')
    .all()) as { id: number; label: string; name: string }[];
  const add = db.prepare('INSERT INTO staff (tenant_id, username, full_name) VALUES (?, ?, ?)');
  for (const t of tenants) await add.run(t.id, demoStaffUsername(t.label), `${t.name} Kurulum`);
  if (demoPassword) {
    const set = db.prepare('UPDATE staff SET password_hash = ? WHERE username = ?');
    const labels = (await db.prepare('SELECT label FROM tenants').all()) as { label: string }[];
    for (const { label } of labels) await set.run(hashSecret(demoPassword), demoStaffUsername(label));
  }
}

// A hash of a random text: what an unknown name is checked against.
const UNKNOWN_HASH = hashSecret(newToken());

export class StaffStore {
  private readonly wrongByAddress: WindowCounter;
  private readonly wrongByNetwork: WindowCounter;
  /** Password hashes being checked now (in this process). */
  private checking = 0;

  constructor(
    private readonly db: Db,
    private readonly quotas: Pick<
      Quotas,
      | 'passwordChecksInFlight'
      | 'wrongPasswordsPerAccount'
      | 'wrongPasswordsPerNetworkMinute'
      | 'signInLockMinutes'
    > = DEFAULT_QUOTAS,
  ) {
    this.wrongByAddress = new WindowCounter(
      db,
      'setup-wrong-password',
      MAX_WRONG_PASSWORDS_PER_ADDRESS,
      60_000,
    );
    this.wrongByNetwork = new WindowCounter(
      db,
      'setup-wrong-password-network',
      quotas.wrongPasswordsPerNetworkMinute,
      60_000,
    );
  }

  private async lockOf(staffId: number): Promise<LockRow | undefined> {
    return (await this.db
      .prepare(
        'SELECT failures, unseen, locks, locked_until, own_address, own_at FROM staff_locks WHERE staff_id = ?',
      )
      .get(staffId)) as LockRow | undefined;
  }

  /** Counts a wrong password of the account; the limit in a row locks it, each lock twice the one before. */
  private async countWrong(staffId: number, now: number): Promise<void> {
    await this.db.transaction(async () => {
      const lock = await this.lockOf(staffId);
      let failures = (lock?.failures ?? 0) + 1;
      let locks = lock?.locks ?? 0;
      let lockedUntil = lock?.locked_until ?? null;
      if (failures >= this.quotas.wrongPasswordsPerAccount) {
        // A lock that ended a day ago or more no longer makes the next one longer.
        if (lockedUntil !== null && now - lockedUntil >= MAX_LOCK_MS) locks = 0;
        locks += 1;
        lockedUntil = now + Math.min(MAX_LOCK_MS, this.quotas.signInLockMinutes * 60_000 * 2 ** (locks - 1));
        failures = 0;
      }
      await this.db
        .prepare(
          `INSERT INTO staff_locks (staff_id, failures, unseen, locks, locked_until) VALUES (?, ?, 1, ?, ?)
           ON CONFLICT (staff_id) DO UPDATE SET failures = excluded.failures, unseen = staff_locks.unseen + 1,
             locks = excluded.locks, locked_until = excluded.locked_until`,
        )
        .run(staffId, failures, locks, lockedUntil);
    });
  }

  /**
   * Notes a right password: the wrong ones in a row end unless the account is locked, and
   * the address becomes the staff member's own; gives how many wrong ones came since the
   * last sign-in.
   */
  private async countRight(staffId: number, locked: boolean, address: string, now: number): Promise<number> {
    return await this.db.transaction(async () => {
      const unseen = (await this.lockOf(staffId))?.unseen ?? 0;
      await this.db
        .prepare(
          `INSERT INTO staff_locks (staff_id, own_address, own_at) VALUES (?, ?, ?)
           ON CONFLICT (staff_id) DO UPDATE SET unseen = 0, own_address = excluded.own_address,
             own_at = excluded.own_at, failures = CASE WHEN ? = 1 THEN staff_locks.failures ELSE 0 END`,
        )
        .run(staffId, address, now, locked ? 1 : 0);
      return unseen;
    });
  }

  /**
   * Signs a staff member in with name and password (of tenant `tenantId` only, when
   * given); gives the session's token, or why not.
   */
  async signIn(
    username: string,
    password: string,
    tenantId: number | null,
    address: string,
    now: number,
  ): Promise<StaffSignIn> {
    // Every attempt counts as a wrong one when it arrives (a right one is forgiven when it
    // is found right), so parallel guesses meet the limits before their hashes end.
    const network = networkOf(address);
    if (!(await this.wrongByAddress.take(address, now))) return { refused: 'address' };
    if (!(await this.wrongByNetwork.take(network, now))) {
      await this.wrongByAddress.forgive(address);
      return { refused: 'address' };
    }
    if (this.checking >= this.quotas.passwordChecksInFlight) return { refused: 'busy' };
    // The check's place is taken before anything is awaited: sign-ins arriving together
    // must not all find a place free.
    this.checking += 1;
    let row: { id: number; tenant_id: number; password_hash: string | null } | undefined;
    let locked = false;
    let matches: boolean;
    try {
      row = (await this.db
        .prepare('SELECT id, tenant_id, password_hash FROM staff WHERE username = ?')
        .get(username.trim().toLowerCase())) as typeof row;
      const lock = row ? await this.lockOf(row.id) : undefined;
      locked = !!lock?.locked_until && lock.locked_until > now;
      const own =
        !!lock?.own_address && lock.own_address === address && now - (lock.own_at ?? 0) < OWN_ADDRESS_MS;
      // A locked account is not checked at all, but from the staff member's own address.
      if (locked && !own) return { refused: 'locked' };
      // The hash is checked even for an unknown name, so that the time taken tells nothing.
      matches = await verifySecret(password, row?.password_hash ?? UNKNOWN_HASH);
    } finally {
      this.checking -= 1;
    }
    if (row && row.password_hash && !matches) await this.countWrong(row.id, now);
    if (!row || !row.password_hash || !matches || (tenantId !== null && row.tenant_id !== tenantId)) {
      return { refused: 'wrong' };
    }
    await this.wrongByAddress.forgive(address);
    await this.wrongByNetwork.forgive(network);
    const wrongSince = await this.countRight(row.id, locked, address, now);
    const token = newToken();
    await this.db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ?').run(now);
    await this.db
      .prepare('INSERT INTO staff_sessions (token_hash, staff_id, csrf, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), row.id, newToken(), now + SESSION_MS);
    return { token, wrongSince };
  }

  /** The running session of a token. */
  async session(token: string | undefined, now: number): Promise<StaffSession | undefined> {
    if (!token || token.length > 256) return undefined;
    const row = (await this.db
      .prepare(
        `SELECT s.id, s.tenant_id, s.username, s.full_name, x.csrf FROM staff_sessions x
         JOIN staff s ON s.id = x.staff_id WHERE x.token_hash = ? AND x.expires_at > ?`,
      )
      .get(hashToken(token), now)) as (StaffRow & { csrf: string }) | undefined;
    if (!row) return undefined;
    const { csrf, ...staff } = row;
    return { staff, csrf };
  }

  async signOut(token: string): Promise<void> {
    await this.db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(hashToken(token));
  }
}
