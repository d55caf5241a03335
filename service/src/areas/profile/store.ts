// The profiles and leaves of the employees: the only place that reads or writes their tables.
import type { Db } from '../../data/db';

import { LEAVE_SEEDS, PROFILE_SEEDS } from './seed';

/**
 * `IF NOT EXISTS` lets this run again over existing tables, but a column changed here does not
 * reach a table already made. The index matches the query of `leavesOf`: user and tenant by
 * equality, then the order by start date.
 */
export const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  department TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  demo INTEGER NOT NULL DEFAULT 0,
  leave_days INTEGER NOT NULL DEFAULT 14,
  created_at TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS leaves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  duration INTEGER NOT NULL CHECK (duration > 0)
);
CREATE INDEX IF NOT EXISTS leaves_by_user ON leaves(user_id, tenant_id, start_date);
`;

export interface ProfileRow {
  department: string;
  unit: string;
  start_date: string;
  end_date: string;
  demo: number;
  leave_days: number;
  created_at: string;
}

/**
 * Repeats the column defaults of `profiles`, the 14 days included, so change both together. Each
 * user without a row gets this same object, so callers must not modify it.
 */
const NO_PROFILE: ProfileRow = {
  department: '',
  unit: '',
  start_date: '',
  end_date: '',
  demo: 0,
  leave_days: 14,
  created_at: '',
};

interface LeaveEntry {
  startDate: string;
  endDate: string;
  duration: number;
}

/** The leaves of one year (by their first day) and the year's balance. */
export async function leavesOf(db: Db, userId: number, tenantId: number, year: number, allowance: number) {
  // The year is matched on the start date's text, so a leave from 2025-12-29 to 2026-01-02 counts
  // wholly towards 2025.
  const list = (await db
    .prepare(
      `SELECT start_date AS "startDate", end_date AS "endDate", duration FROM leaves
       WHERE user_id = ? AND tenant_id = ? AND start_date LIKE ? ORDER BY start_date`,
    )
    .all(userId, tenantId, `${year}-%`)) as LeaveEntry[];
  const used = list.reduce((sum, leave) => sum + leave.duration, 0);
  // More days used than allowed leaves 0, not a negative number: 16 used of 14 gives `used` 16 and
  // `left` 0.
  return { summary: { used, left: Math.max(0, allowance - used) }, list };
}

/** The user's profile; an empty one for a user without. */
export async function profileOf(db: Db, userId: number): Promise<ProfileRow> {
  return (
    ((await db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId)) as ProfileRow | undefined) ??
    NO_PROFILE
  );
}

/**
 * Plain inserts, so it needs tables without these profiles: a second run fails on the primary key
 * at the first profile, before any leave is added twice. The users and tenants that the rows refer
 * to belong in the database first.
 */
export async function seedProfiles(db: Db): Promise<void> {
  const profile = db.prepare(`INSERT INTO profiles (user_id, department, unit, start_date, end_date, demo,
      leave_days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const p of PROFILE_SEEDS) {
    await profile.run(
      p.id,
      p.department,
      p.unit,
      p.startDate,
      p.endDate,
      p.demo ? 1 : 0,
      p.leaveDays,
      p.created,
    );
  }
  const leave = db.prepare(
    'INSERT INTO leaves (user_id, tenant_id, start_date, end_date, duration) VALUES (?, ?, ?, ?, ?)',
  );
  for (const l of LEAVE_SEEDS) await leave.run(l.userId, l.tenantId, l.startDate, l.endDate, l.duration);
}
