// The bookable workspaces of the employees (pods and sit-and-stand desks), each with
// the Bluetooth LE name of its connector, and their bookings. The bookings are kept
// by the same store as the rooms', in a table of their own with who booked and the
// booking's two options.
import { recordBookingEvent } from '../../data/bookingEvents';
import {
  dropPlainBookingIndex,
  noOverlappingBookings,
  oneBookingPerStart,
  ReservationStore,
} from '../../data/bookings';
import type { Db } from '../../data/db';

export const WORKSPACE_SCHEMA = `
CREATE TABLE IF NOT EXISTS workspaces (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  bt_connector_name TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS workspaces_by_tenant ON workspaces(tenant_id, type, id);
CREATE TABLE IF NOT EXISTS workspace_reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  space_id INTEGER NOT NULL REFERENCES workspaces(id),
  title TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '',
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  started_at INTEGER,
  user_id INTEGER REFERENCES users(id),
  notify_sms INTEGER NOT NULL DEFAULT 0,
  requests_it INTEGER NOT NULL DEFAULT 0,
  CHECK (end_at > start_at)
);
CREATE INDEX IF NOT EXISTS workspace_reservations_by_user ON workspace_reservations(user_id, end_at);
-- Bookings their owner cancelled before they began: a second cancel of one is answered
-- as done, and tells the owner's cancelled booking from an id never seen.
CREATE TABLE IF NOT EXISTS workspace_cancellations (
  reservation_id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  cancelled_at INTEGER NOT NULL
);
`;

export const WORKSPACE_BOOKINGS_SCHEMA = oneBookingPerStart('workspace_reservations');
export const WORKSPACE_POSTGRES_SCHEMA = noOverlappingBookings('workspace_reservations');

/** After the schema: what an earlier version's tables need. */
export async function migrateWorkspaces(db: Db): Promise<void> {
  await dropPlainBookingIndex(db, 'workspace_reservations');
}

export interface WorkspaceRow {
  id: number;
  tenant_id: number;
  type: number;
  name: string;
  bt_connector_name: string;
  location: string;
}

export function workspaceStore(db: Db): ReservationStore {
  return new ReservationStore(db, 'workspace_reservations');
}

export interface WorkspaceBooking {
  spaceId: number;
  start: number;
  end: number;
  title: string;
  fullName: string;
}

/** Who booked, and what they asked for with it. */
export interface Booker {
  userId: number;
  notifySms: 0 | 1;
  requestsIt: 0 | 1;
}

/** What one person may hold ahead: a few bookings, a few hours in all. */
export interface BookingsAhead {
  count: number;
  hours: number;
}

/**
 * Books a run of a workspace for a user: the booking and who made it, together, unless
 * the person already holds as much ahead as `ahead` allows. The person's lock, then the
 * space's, are taken first (always in that order, so two bookings never wait on each
 * other): a person's bookings are counted one after another, and a space's are checked
 * and written one after another.
 */
export async function bookWorkspace(
  db: Db,
  booking: WorkspaceBooking,
  booker: Booker,
  ahead: BookingsAhead,
  now: number,
) {
  const store = workspaceStore(db);
  return await db.transaction(
    async () => {
      const held = await futureBookingsOf(db, booker.userId, now);
      const minutes = (booking.end - Math.max(booking.start, now)) / 60_000;
      if (held.count >= ahead.count || held.minutes + minutes > ahead.hours * 60) {
        return { ok: false as const, reason: 'quota' as const };
      }
      const made = await store.create(
        booking.spaceId,
        booking.start,
        booking.end,
        { title: booking.title, fullName: booking.fullName, source: 'app' },
        now,
      );
      if (made.ok) {
        await db
          .prepare(
            'UPDATE workspace_reservations SET user_id = ?, notify_sms = ?, requests_it = ? WHERE id = ?',
          )
          .run(booker.userId, booker.notifySms, booker.requestsIt, made.row.id);
      }
      return made;
    },
    { locks: [`bookings-of:${booker.userId}`, store.spaceLock(booking.spaceId)] },
  );
}

export async function workspaceById(db: Db, id: number): Promise<WorkspaceRow | undefined> {
  return (await db.prepare('SELECT * FROM workspaces WHERE id = ?').get(id)) as WorkspaceRow | undefined;
}

export async function workspacesOf(db: Db, tenantId: number, type: number): Promise<WorkspaceRow[]> {
  return (await db
    .prepare('SELECT * FROM workspaces WHERE tenant_id = ? AND type = ? ORDER BY id')
    .all(tenantId, type)) as WorkspaceRow[];
}

/** The space record of the replies. */
export function workspaceRecord(row: WorkspaceRow) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    btConnectorName: row.bt_connector_name,
    location: row.location,
  };
}

export interface OwnBookingRow {
  id: number;
  space_id: number;
  title: string;
  start_at: number;
  end_at: number;
  name: string;
  type: number;
  location: string;
}

/** A user's bookings of the tenant's workspaces that have not ended by `now`, nearest first. */
export async function ownBookings(
  db: Db,
  tenantId: number,
  userId: number,
  now: number,
  limit = 200,
): Promise<OwnBookingRow[]> {
  return (await db
    .prepare(
      `SELECT r.id, r.space_id, r.title, r.start_at, r.end_at, w.name, w.type, w.location
       FROM workspace_reservations r JOIN workspaces w ON w.id = r.space_id
       WHERE r.user_id = ? AND w.tenant_id = ? AND r.end_at > ?
       ORDER BY r.start_at, r.id LIMIT ?`,
    )
    .all(userId, tenantId, now, limit)) as OwnBookingRow[];
}

const QUARTER_MS = 15 * 60_000;

export type OwnCancel =
  /** Removed before it began, ended early (its new end), or cancelled already. */
  | { done: 'removed' | 'already' }
  | { done: 'ended'; endAt: number }
  | { refused: 'unknown' | 'notOwn' | 'past' };

/**
 * The owner cancels a booking: one still to come is removed, one under way ends with
 * the quarter-hour under way. Another tenant's booking is as unknown as an id never made.
 */
export async function cancelOwnBooking(
  db: Db,
  who: { tenantId: number; userId: number },
  id: number,
  now: number,
): Promise<OwnCancel> {
  return await db.transaction(async (): Promise<OwnCancel> => {
    const row = (await db
      .prepare(
        `SELECT r.user_id, r.space_id, r.start_at, r.end_at, w.tenant_id FROM workspace_reservations r
         JOIN workspaces w ON w.id = r.space_id WHERE r.id = ?`,
      )
      .get(id)) as
      | { user_id: number | null; space_id: number; start_at: number; end_at: number; tenant_id: number }
      | undefined;
    if (!row) {
      const gone = (await db
        .prepare('SELECT tenant_id, user_id FROM workspace_cancellations WHERE reservation_id = ?')
        .get(id)) as { tenant_id: number; user_id: number } | undefined;
      if (!gone || gone.tenant_id !== who.tenantId) return { refused: 'unknown' };
      return gone.user_id === who.userId ? { done: 'already' } : { refused: 'notOwn' };
    }
    if (row.tenant_id !== who.tenantId) return { refused: 'unknown' };
    if (row.user_id !== who.userId) return { refused: 'notOwn' };
    if (row.end_at <= now) return { refused: 'past' };
    if (row.start_at >= now) {
      await db.prepare('DELETE FROM workspace_reservations WHERE id = ?').run(id);
      await db
        .prepare(
          'INSERT INTO workspace_cancellations (reservation_id, tenant_id, user_id, cancelled_at) VALUES (?, ?, ?, ?)',
        )
        .run(id, who.tenantId, who.userId, now);
      await recordBookingEvent(db, 'workspace_reservations', { id, ...row }, 'cancelled', now);
      return { done: 'removed' };
    }
    // Every zone's offset is a whole number of quarter-hours, so the quarters of the
    // instant are the quarters of the wall clock.
    const endAt = Math.min(row.end_at, Math.floor(now / QUARTER_MS) * QUARTER_MS + QUARTER_MS);
    await db.prepare('UPDATE workspace_reservations SET end_at = ? WHERE id = ?').run(endAt, id);
    await recordBookingEvent(db, 'workspace_reservations', { id, ...row }, 'ended_early', now);
    return { done: 'ended', endAt };
  });
}

// Orbisa (0) has four of each kind, Tesvin (1) two; the connectors advertise "FNW-" and the id.
const DEMO: [id: number, tenant: number, type: number, name: string, location: string][] = [
  [11, 0, 2, 'Sit&Stand 11', 'Kat 2, pencere tarafı'],
  [12, 0, 2, 'Sit&Stand 12', 'Kat 2, pencere tarafı'],
  [13, 0, 2, 'Sit&Stand 13', 'Kat 2, koridor'],
  [14, 0, 2, 'Sit&Stand 14', 'Kat 2, koridor'],
  [16, 0, 1, 'Sessa 16', 'Kat 1, sessiz bölüm'],
  [17, 0, 1, 'Sessa 17', 'Kat 1, sessiz bölüm'],
  [18, 0, 1, 'Sessa 18', 'Kat 3, mutfak yanı'],
  [19, 0, 1, 'Sessa 19', 'Kat 3, mutfak yanı'],
  [21, 1, 1, 'Tesvin Sessa 21', 'Zemin kat'],
  [22, 1, 1, 'Tesvin Sessa 22', 'Zemin kat'],
  [23, 1, 2, 'Tesvin Sit&Stand 23', 'Kat 1'],
  [24, 1, 2, 'Tesvin Sit&Stand 24', 'Kat 1'],
];

function connectorName(id: number): string {
  return `FNW-${id}`;
}

export async function seedWorkspaces(db: Db): Promise<void> {
  const insert = db.prepare(
    'INSERT INTO workspaces (id, tenant_id, type, name, bt_connector_name, location) VALUES (?, ?, ?, ?, ?, ?)',
  );
  await db.transaction(async () => {
    for (const [id, tenant, type, name, location] of DEMO) {
      await insert.run(id, tenant, type, name, connectorName(id), location);
    }
  });
}

/** The person's bookings that have not ended: how many, and their minutes together from now. */
async function futureBookingsOf(
  db: Db,
  userId: number,
  now: number,
): Promise<{ count: number; minutes: number }> {
  const row = (await db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(end_at - CASE WHEN start_at > ? THEN start_at ELSE ? END), 0) AS ms
       FROM workspace_reservations WHERE user_id = ? AND end_at > ?`,
    )
    .get(now, now, userId, now)) as { count: number; ms: number };
  return { count: row.count, minutes: Math.round(row.ms / 60_000) };
}

export interface UserBookingRow {
  id: number;
  title: string;
  start_at: number;
  end_at: number;
  name: string;
  location: string;
}

/** A user's bookings of the tenant's workspaces that share time with [from, to), earliest first. */
export async function userBookingsBetween(
  db: Db,
  tenantId: number,
  userId: number,
  from: number,
  to: number,
  limit = 1000,
): Promise<UserBookingRow[]> {
  return (await db
    .prepare(
      `SELECT r.id, r.title, r.start_at, r.end_at, w.name, w.location
       FROM workspace_reservations r JOIN workspaces w ON w.id = r.space_id
       WHERE r.user_id = ? AND w.tenant_id = ? AND r.start_at < ? AND r.end_at > ?
       ORDER BY r.start_at, r.id LIMIT ?`,
    )
    .all(userId, tenantId, to, from, limit)) as UserBookingRow[];
}
