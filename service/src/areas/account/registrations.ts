// Registration requests of people not on record, kept for the tenant's HR team to call back.
import type { Db } from '../../db';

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

export function addRegistrationRequest(db: Db, r: RegistrationRequest): void {
  db.prepare(
    `INSERT INTO registration_requests (tenant_id, full_name, email, phone, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(r.tenantId, r.fullName, r.email, r.phone, r.at);
}
