// Staff of a tenant who set up panels on the setup page: accounts with a slow-hashed
// password, and short sessions kept only as hashes.
import type { Db } from '../../db';
import { WindowCounter } from '../../rateLimit';
import { hashSecret, verifySecret } from '../../secrets';
import { hashToken, newToken } from '../../tokens';

export const SESSION_MS = 30 * 60_000;
/** Wrong passwords from one client address in a minute. */
const MAX_WRONG_PASSWORDS_PER_ADDRESS = 10;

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
`;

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
  /** Password hashes being checked now (in this process). */
  private checking = 0;

  constructor(
    private readonly db: Db,
    /** Hashes checked at once; a sign-in beyond them is asked to try again. */
    private readonly maxChecks = 4,
  ) {
    this.wrongByAddress = new WindowCounter(
      db,
      'setup-wrong-password',
      MAX_WRONG_PASSWORDS_PER_ADDRESS,
      60_000,
    );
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
  ): Promise<{ token: string } | { refused: 'wrong' | 'address' | 'busy' }> {
    // Every attempt counts as a wrong one when it arrives (a right one is forgiven when it
    // is found right), so parallel guesses meet the limit before their hashes end.
    if (!(await this.wrongByAddress.take(address, now))) return { refused: 'address' };
    if (this.checking >= this.maxChecks) return { refused: 'busy' };
    // The check's place is taken before anything is awaited: sign-ins arriving together
    // must not all find a place free.
    this.checking += 1;
    let row: { id: number; tenant_id: number; password_hash: string | null } | undefined;
    let matches: boolean;
    try {
      row = (await this.db
        .prepare('SELECT id, tenant_id, password_hash FROM staff WHERE username = ?')
        .get(username.trim().toLowerCase())) as typeof row;
      // The hash is checked even for an unknown name, so that the time taken tells nothing.
      matches = await verifySecret(password, row?.password_hash ?? UNKNOWN_HASH);
    } finally {
      this.checking -= 1;
    }
    if (!row || !row.password_hash || !matches || (tenantId !== null && row.tenant_id !== tenantId)) {
      return { refused: 'wrong' };
    }
    await this.wrongByAddress.forgive(address);
    const token = newToken();
    await this.db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ?').run(now);
    await this.db
      .prepare('INSERT INTO staff_sessions (token_hash, staff_id, csrf, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), row.id, newToken(), now + SESSION_MS);
    return { token };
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
