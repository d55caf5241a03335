// Registration requests of people not on record, kept for the tenant's HR team to call back.
import type { Db } from '../../data/db';

export const REGISTRATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS registration_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export interface RegistrationRequest {
  tenantId: number;
  fullName: string;
  email: string;
  phone: string;
  at: number;
}

/** What the table keeps: the newest `count` requests, none older than `maxAgeMs`. */
export interface RegistrationsKept {
  count: number;
  maxAgeMs: number;
}

/** Adds the request and drops the oldest ones past what is kept. */
export async function addRegistrationRequest(
  db: Db,
  r: RegistrationRequest,
  kept: RegistrationsKept,
): Promise<void> {
  await db.transaction(async () => {
    await db
      .prepare(
        `INSERT INTO registration_requests (tenant_id, full_name, email, phone, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      )
      .run(r.tenantId, r.fullName, r.email, r.phone, r.at);
    await db
      .prepare(
        `DELETE FROM registration_requests WHERE created_at < ? OR id <= (SELECT id FROM
         registration_requests ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      )
      .run(r.at - kept.maxAgeMs, kept.count);
  });
}
