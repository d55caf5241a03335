// The HR requests as stored, with the file of their photo: the only place that reads or
// writes their table.
import type { Db } from '../../data/db';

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
  photo_bytes INTEGER,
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

/** A table of an earlier version gets the column of the photos' sizes, read from their files. */
export async function migrateRequests(db: Db): Promise<void> {
  if ((await db.columnsOf('hr_requests')).includes('photo_bytes')) return;
  await db.exec('ALTER TABLE hr_requests ADD COLUMN photo_bytes INTEGER');
  const rows = (await db
    .prepare('SELECT id, photo_file FROM hr_requests WHERE photo_file IS NOT NULL')
    .all()) as { id: number; photo_file: string }[];
  const set = db.prepare('UPDATE hr_requests SET photo_bytes = ? WHERE id = ?');
  for (const row of rows) await set.run(photoBytes(db, row.photo_file), row.id);
}

/** What one person may store in a day. */
export interface DailyLimits {
  requests: number;
  photos: number;
  photoBytes: number;
}

/**
 * Stores a request and its photo together, if the sender's day leaves room for them;
 * its id, or null when it would be one too many. The counts are checked by the INSERT
 * itself, in the transaction that stores the request and behind the sender's lock, so
 * that requests arriving at once (at several processes too) are counted one after
 * another and cannot all pass one check before any is stored.
 */
export async function addRequest(
  db: Db,
  r: NewRequest,
  photo: { bytes: Buffer; type: PhotoType } | null,
  limits: DailyLimits,
): Promise<number | null> {
  return await db.transaction(
    async () => {
      const row = (await db
        .prepare(
          `INSERT INTO hr_requests (tenant_id, user_id, type, record, photo_bytes, created_at)
         SELECT @tenant, @user, @type, @record, @photoBytes, @at
         WHERE (SELECT COUNT(*) FROM hr_requests WHERE user_id = @user AND created_at > @since) < @requests
           AND (@hasPhoto = 0 OR (
             (SELECT COUNT(*) FROM hr_requests
               WHERE user_id = @user AND photo_bytes IS NOT NULL AND created_at > @since) < @photos
             AND (SELECT COALESCE(SUM(photo_bytes), 0) FROM hr_requests
               WHERE user_id = @user AND created_at > @since) + @photoSize <= @maxPhotoBytes))
         RETURNING id`,
        )
        .get({
          tenant: r.tenantId,
          user: r.userId,
          type: r.type,
          record: JSON.stringify(r.record),
          photoBytes: photo ? photo.bytes.length : null,
          photoSize: photo ? photo.bytes.length : 0,
          hasPhoto: photo ? 1 : 0,
          at: r.at,
          since: r.at - 86_400_000,
          requests: limits.requests,
          photos: limits.photos,
          maxPhotoBytes: limits.photoBytes,
        })) as { id: number } | undefined;
      if (!row) return null;
      const inserted = Number(row.id);
      if (photo) {
        const file = storePhoto(db, inserted, photo.bytes, photo.type);
        await db
          .prepare('UPDATE hr_requests SET photo_file = ?, photo_type = ? WHERE id = ?')
          .run(file, photo.type, inserted);
      }
      return inserted;
    },
    { locks: [`requests-of:${r.userId}`] },
  );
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

/** How many requests a person has sent since `since`. */
export async function requestsSentSince(db: Db, userId: number, since: number): Promise<number> {
  const row = (await db
    .prepare('SELECT COUNT(*) AS n FROM hr_requests WHERE user_id = ? AND created_at > ?')
    .get(userId, since)) as { n: number };
  return Number(row.n);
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

/** A page of a tenant's requests for its staff, newest first, with whether an older page follows. */
export async function tenantRequests(
  db: Db,
  tenantId: number,
  page: { size: number; offset: number },
): Promise<{ rows: RequestWithState[]; more: boolean }> {
  const rows = (await db
    .prepare(`${WITH_STATE} WHERE r.tenant_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`)
    .all(tenantId, page.size + 1, page.offset)) as RequestWithState[];
  return { rows: rows.slice(0, page.size), more: rows.length > page.size };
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
