// The tenant's people: employees and store staff, with their sign-in tokens. A user
// may belong to several tenants (user_companies); every path asks for the tenant of
// its host, so a token never reaches another tenant's data.
import { hashToken, newToken } from '../auth/tokens';
import type { Db } from '../data/db';

export const EMPLOYEE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  e_mail TEXT NOT NULL,
  phone TEXT NOT NULL,
  token_hash TEXT UNIQUE,
  permissions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_companies (
  user_id INTEGER NOT NULL REFERENCES users(id),
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  PRIMARY KEY (user_id, tenant_id)
);
CREATE TABLE IF NOT EXISTS user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS user_tokens_by_user ON user_tokens(user_id);
`;

/** Columns added to the users table after its first version; older files get them at start. */
const EMPLOYEE_COLUMNS: [name: string, definition: string][] = [
  ['first_name', "TEXT NOT NULL DEFAULT ''"],
  ['last_name', "TEXT NOT NULL DEFAULT ''"],
  ['country_code', "TEXT NOT NULL DEFAULT '90'"],
  ['avatar', "TEXT NOT NULL DEFAULT ''"],
  ['title', "TEXT NOT NULL DEFAULT ''"],
  ['mid', 'INTEGER NOT NULL DEFAULT 0'],
  ['permission_sms', 'INTEGER NOT NULL DEFAULT 0'],
  ['first_login_at', 'INTEGER'],
  ['updated_at', 'INTEGER'],
];

export async function addEmployeeColumns(db: Db): Promise<void> {
  const present = new Set(await db.columnsOf('users'));
  for (const [name, definition] of EMPLOYEE_COLUMNS) {
    if (!present.has(name)) await db.exec(`ALTER TABLE users ADD COLUMN ${name} ${definition}`);
  }
  // A token's last noted use, which keeps it alive; tokens of older files count from their issue.
  if (!(await db.columnsOf('user_tokens')).includes('used_at'))
    await db.exec('ALTER TABLE user_tokens ADD COLUMN used_at INTEGER');
}

/** Notes the user's first sign-in. */
export async function markFirstSignIn(db: Db, userId: number, at: number): Promise<void> {
  await db.prepare('UPDATE users SET first_login_at = ? WHERE id = ?').run(at, userId);
}

/** What the user may change of their own record. */
export interface OwnRecord {
  firstName: string;
  lastName: string;
  email: string;
  permissionSms: boolean;
}

export async function updateOwnRecord(db: Db, userId: number, r: OwnRecord, at: number): Promise<void> {
  await db
    .prepare(
      `UPDATE users SET first_name = ?, last_name = ?, full_name = ?, e_mail = ?, permission_sms = ?,
     updated_at = ? WHERE id = ?`,
    )
    .run(
      r.firstName,
      r.lastName,
      `${r.firstName} ${r.lastName}`,
      r.email,
      r.permissionSms ? 1 : 0,
      at,
      userId,
    );
}

export interface Employee {
  id: number;
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  phone: string;
  countryCode: string;
  avatar: string;
  title: string;
  /** The manager's user id; 0 for none. */
  mid: number;
  permissions: number[];
  permissionSms: boolean;
  firstLoginAt: number | null;
  updatedAt: number | null;
}

interface Row {
  id: number;
  first_name: string;
  last_name: string;
  full_name: string;
  e_mail: string;
  phone: string;
  country_code: string;
  avatar: string;
  title: string;
  mid: number;
  permissions: string;
  permission_sms: number;
  first_login_at: number | null;
  updated_at: number | null;
}

function fromRow(row: Row): Employee {
  const parsed: unknown = JSON.parse(row.permissions);
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    fullName: row.full_name,
    email: row.e_mail,
    phone: row.phone,
    countryCode: row.country_code,
    avatar: row.avatar,
    title: row.title,
    mid: row.mid,
    permissions: Array.isArray(parsed) ? parsed.filter((p): p is number => Number.isInteger(p)) : [],
    permissionSms: row.permission_sms === 1,
    firstLoginAt: row.first_login_at,
    updatedAt: row.updated_at,
  };
}

/** The phone number's digits alone: "0 (555) 010 00 01" → "05550100001". */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export async function employeeById(db: Db, id: number): Promise<Employee | null> {
  const row = (await db.prepare('SELECT * FROM users WHERE id = ?').get(id)) as Row | undefined;
  return row ? fromRow(row) : null;
}

/** A member of the tenant, or null when the user is not one of its people. */
export async function memberById(db: Db, tenantId: number, id: number): Promise<Employee | null> {
  const row = (await db
    .prepare(
      `SELECT u.* FROM users u JOIN user_companies uc ON uc.user_id = u.id
       WHERE u.id = ? AND uc.tenant_id = ?`,
    )
    .get(id, tenantId)) as Row | undefined;
  return row ? fromRow(row) : null;
}

/** The tenant's member with this phone number, compared by its digits. */
export async function memberByPhone(db: Db, tenantId: number, phone: string): Promise<Employee | null> {
  const digits = phoneDigits(phone);
  if (digits.length < 10) return null;
  const rows = (await db
    .prepare(`SELECT u.* FROM users u JOIN user_companies uc ON uc.user_id = u.id WHERE uc.tenant_id = ?`)
    .all(tenantId)) as Row[];
  const row = rows.find((r) => phoneDigits(r.phone) === digits);
  return row ? fromRow(row) : null;
}

export async function membersOf(db: Db, tenantId: number): Promise<Employee[]> {
  const rows = (await db
    .prepare(
      `SELECT u.* FROM users u JOIN user_companies uc ON uc.user_id = u.id
       WHERE uc.tenant_id = ? ORDER BY u.id`,
    )
    .all(tenantId)) as Row[];
  return rows.map(fromRow);
}

export async function isMember(db: Db, userId: number, tenantId: number): Promise<boolean> {
  return !!(await db
    .prepare('SELECT 1 FROM user_companies WHERE user_id = ? AND tenant_id = ?')
    .get(userId, tenantId));
}

/** A new sign-in token for the user; only its hash is kept. */
export async function issueUserToken(db: Db, userId: number, now: number): Promise<string> {
  const token = newToken();
  await db
    .prepare('INSERT INTO user_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, now);
  return token;
}

/** The user a token belongs to: a token issued at sign-in, or the demo user's fixed one. */
export async function userByToken(db: Db, token: string): Promise<Employee | null> {
  const hash = hashToken(token);
  const issued = (await db.prepare('SELECT user_id FROM user_tokens WHERE token_hash = ?').get(hash)) as
    { user_id: number } | undefined;
  if (issued) return await employeeById(db, issued.user_id);
  const row = (await db.prepare('SELECT * FROM users WHERE token_hash = ?').get(hash)) as Row | undefined;
  return row ? fromRow(row) : null;
}

/** The tenants a user belongs to, as the app's company records. */
export async function companiesOf(
  db: Db,
  userId: number,
): Promise<{ id: number; name: string; nameSpace: string }[]> {
  const rows = (await db
    .prepare(
      `SELECT t.id, t.name, t.label FROM tenants t JOIN user_companies uc ON uc.tenant_id = t.id
       WHERE uc.user_id = ? ORDER BY t.id`,
    )
    .all(userId)) as { id: number; name: string; label: string }[];
  return rows.map((t) => ({ id: t.id, name: t.name, nameSpace: t.label }));
}
