// The HR requests as stored, with the file of their photo: the only place that reads or
// writes their table.
import type { Db } from '../../db';

import { photoBytes, storePhoto } from './photos';
import type { PhotoType } from './rules';

export const REQUESTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS hr_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  record TEXT NOT NULL,
  photo_file TEXT,
  photo_type TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hr_requests_by_tenant ON hr_requests(tenant_id, id);
CREATE INDEX IF NOT EXISTS hr_requests_by_user ON hr_requests(user_id, tenant_id, id);
-- What the tenant's staff decided of a request; a request without a row is pending.
CREATE TABLE IF NOT EXISTS hr_request_decisions (
  request_id INTEGER PRIMARY KEY REFERENCES hr_requests(id),
  state TEXT NOT NULL CHECK (state IN ('pending', 'approved', 'rejected')),
  note TEXT NOT NULL DEFAULT '',
  staff_id INTEGER,
  decided_at INTEGER NOT NULL
);
`;

export interface Manager {
  id: number;
  firstName: string;
  lastName: string;
}

/** The tenant's people whom one of its people names as manager. */
export async function managersOf(db: Db, tenantId: number): Promise<Manager[]> {
  return (await db
    .prepare(
      `SELECT u.id, u.first_name AS "firstName", u.last_name AS "lastName"
       FROM users u JOIN user_companies uc ON uc.user_id = u.id AND uc.tenant_id = @tenant
       WHERE u.id IN (SELECT m.mid FROM users m
                      JOIN user_companies mc ON mc.user_id = m.id AND mc.tenant_id = @tenant)
       ORDER BY u.id`,
    )
    .all({ tenant: tenantId })) as Manager[];
}

export interface NewRequest {
  tenantId: number;
  userId: number;
  type: number;
  record: Record<string, unknown>;
  at: number;
}

/** Stores a request and its photo together; its id. */
export async function addRequest(
  db: Db,
  r: NewRequest,
  photo: { bytes: Buffer; type: PhotoType } | null,
): Promise<number> {
  return await db.transaction(async () => {
    const inserted = Number(
      (
        await db
          .prepare(
            `INSERT INTO hr_requests (tenant_id, user_id, type, record, created_at)
           VALUES (?, ?, ?, ?, ?)`,
          )
          .run(r.tenantId, r.userId, r.type, JSON.stringify(r.record), r.at)
      ).lastInsertRowid,
    );
    if (photo) {
      const file = storePhoto(db, inserted, photo.bytes, photo.type);
      await db
        .prepare('UPDATE hr_requests SET photo_file = ?, photo_type = ? WHERE id = ?')
        .run(file, photo.type, inserted);
    }
    return inserted;
  });
}

export interface StoredRequest {
  id: number;
  tenant_id: number;
  label: string;
  user_id: number;
  full_name: string | null;
  type: number;
  record: string;
  photo_file: string | null;
  photo_type: string | null;
  created_at: number;
}

/** The newest requests of every tenant, with the tenant's label and the sender's name. */
export async function latestRequests(db: Db, limit: number): Promise<StoredRequest[]> {
  return (await db
    .prepare(
      `SELECT r.*, t.label, u.full_name FROM hr_requests r
       JOIN tenants t ON t.id = r.tenant_id LEFT JOIN users u ON u.id = r.user_id
       ORDER BY r.id DESC LIMIT ?`,
    )
    .all(limit)) as StoredRequest[];
}

/** The photos a person has stored since `since`: how many, and their bytes in all. */
export async function photosStoredSince(
  db: Db,
  userId: number,
  since: number,
): Promise<{ count: number; bytes: number }> {
  const files = (await db
    .prepare(
      'SELECT photo_file FROM hr_requests WHERE user_id = ? AND photo_file IS NOT NULL AND created_at > ?',
    )
    .all(userId, since)) as { photo_file: string }[];
  return { count: files.length, bytes: files.reduce((sum, f) => sum + photoBytes(db, f.photo_file), 0) };
}

export const REQUEST_STATES = ['pending', 'approved', 'rejected'] as const;
export type RequestState = (typeof REQUEST_STATES)[number];

export interface RequestWithState extends StoredRequest {
  state: RequestState;
  note: string;
}

const WITH_STATE = `SELECT r.*, t.label, u.full_name, COALESCE(d.state, 'pending') AS state, COALESCE(d.note, '') AS note
  FROM hr_requests r JOIN tenants t ON t.id = r.tenant_id LEFT JOIN users u ON u.id = r.user_id
  LEFT JOIN hr_request_decisions d ON d.request_id = r.id`;

/** A user's requests to a tenant, newest first, with what was decided of them. */
export async function ownRequests(
  db: Db,
  tenantId: number,
  userId: number,
  limit = 100,
): Promise<RequestWithState[]> {
  return (await db
    .prepare(`${WITH_STATE} WHERE r.tenant_id = ? AND r.user_id = ? ORDER BY r.id DESC LIMIT ?`)
    .all(tenantId, userId, limit)) as RequestWithState[];
}

/** One request of a tenant, or undefined when the tenant has no request of that id. */
export async function requestOfTenant(
  db: Db,
  tenantId: number,
  id: number,
): Promise<RequestWithState | undefined> {
  return (await db.prepare(`${WITH_STATE} WHERE r.tenant_id = ? AND r.id = ?`).get(tenantId, id)) as
    RequestWithState | undefined;
}

/** A tenant's newest requests, for its staff. */
export async function tenantRequests(db: Db, tenantId: number, limit = 100): Promise<RequestWithState[]> {
  return (await db
    .prepare(`${WITH_STATE} WHERE r.tenant_id = ? ORDER BY r.id DESC LIMIT ?`)
    .all(tenantId, limit)) as RequestWithState[];
}

/**
 * Staff set a request's state and note; gives the request as it was before, or
 * undefined when the tenant has no request of that id (and nothing is written).
 */
export async function decideRequest(
  db: Db,
  tenantId: number,
  id: number,
  decision: { state: RequestState; note: string; staffId: number; at: number },
): Promise<RequestWithState | undefined> {
  return await db.transaction(async () => {
    const before = await requestOfTenant(db, tenantId, id);
    if (!before) return undefined;
    await db
      .prepare(
        `INSERT INTO hr_request_decisions (request_id, state, note, staff_id, decided_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (request_id) DO UPDATE SET state = excluded.state, note = excluded.note,
         staff_id = excluded.staff_id, decided_at = excluded.decided_at`,
      )
      .run(id, decision.state, decision.note, decision.staffId, decision.at);
    return before;
  });
}
