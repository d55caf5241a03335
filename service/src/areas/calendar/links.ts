// The rooms linked to an outside calendar, the last good copy of each calendar, and the
// meetings read from it over the days the panels and booking screens look at. The only
// place with SQL for the links and the meetings.
import type { Db } from '../../data/db';
import { prepared } from '../../data/statements';

import type { Occurrence } from './expand';

export interface LinkRow {
  room_id: number;
  url: string;
  generation: number;
  linked_at: number;
  next_fetch_at: number;
  etag: string | null;
  last_modified: string | null;
  body: string | null;
  event_count: number;
  fetched_at: number | null;
  checked_at: number | null;
  error: string | null;
}

export interface MeetingRow {
  id: number;
  room_id: number;
  occurrence: string;
  start_at: number;
  end_at: number;
  title: string;
  full_name: string;
  started_at: number | null;
  released_at: number | null;
}

export async function linkOf(db: Db, roomId: number): Promise<LinkRow | undefined> {
  return (await prepared(db, 'SELECT * FROM calendar_links WHERE room_id = ?').get(roomId)) as
    LinkRow | undefined;
}

/** The links of a tenant's rooms, without the copies. */
export async function linksOfTenant(db: Db, tenantId: number): Promise<Omit<LinkRow, 'body'>[]> {
  return (await prepared(
    db,
    `SELECT l.room_id, l.url, l.generation, l.linked_at, l.next_fetch_at, l.etag, l.last_modified,
       l.event_count, l.fetched_at, l.checked_at, l.error
     FROM calendar_links l JOIN spaces s ON s.id = l.room_id WHERE s.tenant_id = ? ORDER BY l.room_id`,
  ).all(tenantId)) as Omit<LinkRow, 'body'>[];
}

/** Links a room to an address (a new link forgets the last one's copy and meetings); gives its generation. */
export async function saveLink(
  db: Db,
  roomId: number,
  url: string,
  now: number,
  nextAt: number,
): Promise<number> {
  return db.transaction(async () => {
    await prepared(db, 'DELETE FROM calendar_meetings WHERE room_id = ?').run(roomId);
    const row = (await prepared(
      db,
      `INSERT INTO calendar_links (room_id, url, generation, linked_at, next_fetch_at)
       VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (room_id) DO UPDATE SET url = excluded.url, generation = calendar_links.generation + 1,
         linked_at = excluded.linked_at, next_fetch_at = excluded.next_fetch_at, etag = NULL,
         last_modified = NULL, body = NULL, event_count = 0, fetched_at = NULL, checked_at = NULL, error = NULL
       RETURNING generation`,
    ).get(roomId, url, now, nextAt)) as { generation: number };
    return row.generation;
  });
}

export async function removeLink(db: Db, roomId: number): Promise<boolean> {
  return db.transaction(async () => {
    await prepared(db, 'DELETE FROM calendar_meetings WHERE room_id = ?').run(roomId);
    return (await prepared(db, 'DELETE FROM calendar_links WHERE room_id = ?').run(roomId)).changes > 0;
  });
}

/** The rooms whose calendar is due by `now`. */
export async function dueRooms(db: Db, now: number, limit = 20): Promise<number[]> {
  const rows = (await prepared(
    db,
    'SELECT room_id FROM calendar_links WHERE next_fetch_at <= ? ORDER BY next_fetch_at LIMIT ?',
  ).all(now, limit)) as { room_id: number }[];
  return rows.map((r) => r.room_id);
}

/**
 * Takes the next fetch of a room for this process: true for the one process whose
 * statement moved the due time on; another finds it no longer due.
 */
export async function claimFetch(db: Db, roomId: number, dueBy: number, nextAt: number): Promise<boolean> {
  const result = await prepared(
    db,
    'UPDATE calendar_links SET next_fetch_at = ? WHERE room_id = ? AND next_fetch_at <= ?',
  ).run(nextAt, roomId, dueBy);
  return result.changes > 0;
}

/** The next fetch of a room's calendar is due at `nextAt`. */
export async function postponeFetch(db: Db, roomId: number, nextAt: number): Promise<void> {
  await prepared(db, 'UPDATE calendar_links SET next_fetch_at = ? WHERE room_id = ?').run(nextAt, roomId);
}

/** A fetch that gave a calendar (a new copy, or the same by a 304). Nothing when the link changed meanwhile. */
export async function saveSuccess(
  db: Db,
  roomId: number,
  generation: number,
  copy: { body: string; etag: string | null; lastModified: string | null } | null,
  events: number,
  now: number,
): Promise<void> {
  if (copy) {
    await prepared(
      db,
      `UPDATE calendar_links SET body = ?, etag = ?, last_modified = ?, event_count = ?, fetched_at = ?,
         checked_at = ?, error = NULL WHERE room_id = ? AND generation = ?`,
    ).run(copy.body, copy.etag, copy.lastModified, events, now, now, roomId, generation);
    return;
  }
  await prepared(
    db,
    'UPDATE calendar_links SET fetched_at = ?, checked_at = ?, error = NULL WHERE room_id = ? AND generation = ?',
  ).run(now, now, roomId, generation);
}

/** A fetch that failed: the copy stays, the error is kept for the setup page. */
export async function saveFailure(
  db: Db,
  roomId: number,
  generation: number,
  error: string,
  now: number,
): Promise<void> {
  await prepared(
    db,
    'UPDATE calendar_links SET checked_at = ?, error = ? WHERE room_id = ? AND generation = ?',
  ).run(now, error, roomId, generation);
}

/**
 * The room's meetings become those read: one already known keeps its id, and its
 * check-in or release while its time is unchanged; those no longer read go.
 */
export async function replaceMeetings(
  db: Db,
  roomId: number,
  generation: number,
  meetings: Occurrence[],
  reading: number,
): Promise<void> {
  await db.transaction(async () => {
    const linked = await prepared(
      db,
      'SELECT 1 AS x FROM calendar_links WHERE room_id = ? AND generation = ?',
    ).get(roomId, generation);
    if (!linked) return;
    const upsert = prepared(
      db,
      `INSERT INTO calendar_meetings (room_id, occurrence, start_at, end_at, title, full_name, reading)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (room_id, occurrence) DO UPDATE SET
         started_at = CASE WHEN calendar_meetings.start_at = excluded.start_at THEN calendar_meetings.started_at ELSE NULL END,
         released_at = CASE WHEN calendar_meetings.start_at = excluded.start_at THEN calendar_meetings.released_at ELSE NULL END,
         start_at = excluded.start_at, end_at = excluded.end_at, title = excluded.title,
         full_name = excluded.full_name, reading = excluded.reading`,
    );
    for (const m of meetings) await upsert.run(roomId, m.key, m.start, m.end, m.title, m.person, reading);
    await prepared(db, 'DELETE FROM calendar_meetings WHERE room_id = ? AND reading <> ?').run(
      roomId,
      reading,
    );
  });
}

/** The room's meetings that share time with [from, to), whatever was released of them. */
export async function meetingsOverlapping(
  db: Db,
  roomId: number,
  from: number,
  to: number,
): Promise<MeetingRow[]> {
  return (await prepared(
    db,
    `SELECT id, room_id, occurrence, start_at, end_at, title, full_name, started_at, released_at
     FROM calendar_meetings WHERE room_id = ? AND start_at < ? AND end_at > ? ORDER BY start_at, id`,
  ).all(roomId, to, from)) as MeetingRow[];
}

export async function meetingById(db: Db, roomId: number, id: number): Promise<MeetingRow | undefined> {
  return (await prepared(
    db,
    `SELECT id, room_id, occurrence, start_at, end_at, title, full_name, started_at, released_at
     FROM calendar_meetings WHERE room_id = ? AND id = ?`,
  ).get(roomId, id)) as MeetingRow | undefined;
}

export async function setMeetingStarted(db: Db, id: number, now: number): Promise<void> {
  await prepared(db, 'UPDATE calendar_meetings SET started_at = ? WHERE id = ? AND started_at IS NULL').run(
    now,
    id,
  );
}

export async function setMeetingReleased(db: Db, id: number, at: number): Promise<void> {
  await prepared(db, 'UPDATE calendar_meetings SET released_at = ? WHERE id = ?').run(at, id);
}
