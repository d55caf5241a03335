import { formatUtc } from '../time';

import { recordBookingEvent, type BookingSource } from './bookingEvents';
import { isConflict } from './conflicts';
import type { Db } from './db';
import { prepared } from './statements';

export interface ReservationRow {
  id: number;
  space_id: number;
  title: string;
  full_name: string;
  start_at: number;
  end_at: number;
  started_at: number | null;
}

/** The reservation record of the replies: UTC texts, `started` null until check-in. */
export function reservationRecord(row: ReservationRow) {
  return {
    id: row.id,
    title: row.title,
    fullName: row.full_name,
    startDate: formatUtc(row.start_at),
    endDate: formatUtc(row.end_at),
    started: row.started_at === null ? null : formatUtc(row.started_at),
  };
}

/**
 * What keeps two bookings of a space from sharing time when two processes check at once.
 * Both engines: one booking per space and start (SQLite's writers take turns, so its
 * check within the transaction covers the rest). With it, the index the reads of a
 * window go by: space and end.
 */
export function oneBookingPerStart(table: string): string {
  return `
CREATE UNIQUE INDEX IF NOT EXISTS ${table}_one_per_start ON ${table}(space_id, start_at);
CREATE INDEX IF NOT EXISTS ${table}_by_end ON ${table}(space_id, end_at);
`;
}

/**
 * After the schema: drops the plain index of (space_id, start_at) an earlier version
 * made, which the unique one replaces; only this database's own (on PostgreSQL the
 * name alone could find one in another schema of the search path).
 */
export async function dropPlainBookingIndex(db: Db, table: string): Promise<void> {
  const name = `${table}_by_space`;
  const present =
    db.engine === 'sqlite'
      ? await db.prepare("SELECT 1 AS x FROM sqlite_master WHERE type = 'index' AND name = ?").get(name)
      : await db
          .prepare('SELECT 1 AS x FROM pg_indexes WHERE schemaname = current_schema() AND indexname = ?')
          .get(name);
  if (present) await db.exec(`DROP INDEX ${name}`);
}

/** PostgreSQL: no two bookings of a space whose [start, end) meet, made once. */
export function noOverlappingBookings(table: string): string {
  return `
DO $$
BEGIN
  IF NOT EXISTS (
    SELECT 1 FROM pg_constraint WHERE conname = '${table}_no_overlap' AND conrelid = '${table}'::regclass
  ) THEN
    ALTER TABLE ${table} ADD CONSTRAINT ${table}_no_overlap
      EXCLUDE USING gist (space_id WITH =, int8range(start_at, end_at) WITH &&);
  END IF;
END $$;
`;
}

export type CreateResult =
  { ok: true; row: ReservationRow } | { ok: false; reason: 'range' | 'past' | 'overlap' };

export type CancelResult = 'ended' | 'removed' | 'over' | 'notFound';

/**
 * Reservations of the spaces; every time is an instant in ms, ends exclusive. The
 * rooms' bookings live in "reservations"; another kind of space keeps its own table of
 * the same columns (and may add its own, with defaults).
 */
export class ReservationStore {
  private readonly table: string;

  constructor(
    private readonly db: Db,
    table = 'reservations',
    /** Told after a write has changed the bookings of a space (null: of any). */
    private readonly changed: (spaceId: number | null) => void = () => {},
  ) {
    if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
    this.table = table;
  }

  async find(spaceId: number, id: number): Promise<ReservationRow | undefined> {
    return (await prepared(this.db, `SELECT * FROM ${this.table} WHERE id = ? AND space_id = ?`).get(
      id,
      spaceId,
    )) as ReservationRow | undefined;
  }

  /**
   * Those that share any time with [from, to). Read by their end (the index of space and
   * end), from `from` on: a room's past bookings, which only grow, are never read. The
   * `+` keeps the start's index, which would read every booking before `to`, out of it.
   */
  async overlapping(spaceId: number, from: number, to: number): Promise<ReservationRow[]> {
    return (await prepared(
      this.db,
      `SELECT * FROM ${this.table} WHERE space_id = ? AND +start_at < ? AND end_at > ? ORDER BY start_at, id`,
    ).all(spaceId, to, from)) as ReservationRow[];
  }

  /** The one under way at `now`. */
  async current(spaceId: number, now: number): Promise<ReservationRow | undefined> {
    return (await this.overlapping(spaceId, now, now + 1))[0];
  }

  /** The earliest that starts after `now` and no later than `until`. */
  async next(spaceId: number, now: number, until: number): Promise<ReservationRow | undefined> {
    return (await prepared(
      this.db,
      `SELECT * FROM ${this.table} WHERE space_id = ? AND start_at > ? AND start_at <= ? ORDER BY start_at, id LIMIT 1`,
    ).get(spaceId, now, until)) as ReservationRow | undefined;
  }

  async list(spaceId?: number): Promise<ReservationRow[]> {
    if (spaceId === undefined) {
      return (await prepared(
        this.db,
        `SELECT * FROM ${this.table} ORDER BY start_at, id`,
      ).all()) as ReservationRow[];
    }
    return (await prepared(
      this.db,
      `SELECT * FROM ${this.table} WHERE space_id = ? ORDER BY start_at, id`,
    ).all(spaceId)) as ReservationRow[];
  }

  /** The name of the lock of a space's bookings, taken before they are checked and written. */
  spaceLock(spaceId: number): string {
    return `${this.table}:${spaceId}`;
  }

  /**
   * Books [start, end) unless it is empty, over by `now` (a range that has begun may
   * still be booked for what is left of it), or shares time with another booking.
   * `now` null skips the test of the past (the control's bookings). The space's lock is
   * taken first, so that bookings of one space check and write one after another: the
   * check then sees every booking made before, and two inserts never wait on each other
   * in the constraint's check (where they would deadlock).
   */
  async create(
    spaceId: number,
    start: number,
    end: number,
    who: { title: string; fullName: string; startedAt?: number | null; source?: BookingSource },
    now: number | null,
  ): Promise<CreateResult> {
    if (!(end > start)) return { ok: false, reason: 'range' };
    if (now !== null && end <= now) return { ok: false, reason: 'past' };
    try {
      const result = await this.db.transaction(
        async (): Promise<CreateResult> => {
          if ((await this.overlapping(spaceId, start, end)).length > 0)
            return { ok: false, reason: 'overlap' };
          const info = await prepared(
            this.db,
            `INSERT INTO ${this.table} (space_id, title, full_name, start_at, end_at, started_at) VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(spaceId, who.title, who.fullName, start, end, who.startedAt ?? null);
          const row = (await this.find(spaceId, Number(info.lastInsertRowid)))!;
          await recordBookingEvent(
            this.db,
            this.table,
            row,
            'created',
            now ?? start,
            who.source ?? 'control',
          );
          return { ok: true, row };
        },
        { locks: [this.spaceLock(spaceId)] },
      );
      if (result.ok) this.changed(spaceId);
      return result;
    } catch (error) {
      // Another process booked the time between the check and the insert: the
      // constraint refuses it as the check would have.
      if (isConflict(error)) return { ok: false, reason: 'overlap' };
      throw error;
    }
  }

  /**
   * A running reservation ends now; one still to come is removed. A running one that
   * nobody checked in to is released: the panel's check-in overlay covers its cancel
   * button until someone checks in, so only the overlay's own release ends it.
   */
  async cancel(spaceId: number, id: number, now: number): Promise<CancelResult> {
    const result = await this.db.transaction(() => this.cancelNow(spaceId, id, now));
    if (result === 'removed' || result === 'ended') this.changed(spaceId);
    return result;
  }

  private async cancelNow(spaceId: number, id: number, now: number): Promise<CancelResult> {
    const row = await this.find(spaceId, id);
    if (!row) return 'notFound';
    if (row.end_at <= now) return 'over';
    if (row.start_at >= now) {
      await prepared(this.db, `DELETE FROM ${this.table} WHERE id = ?`).run(id);
      await recordBookingEvent(this.db, this.table, row, 'cancelled', now);
      return 'removed';
    }
    await prepared(this.db, `UPDATE ${this.table} SET end_at = ? WHERE id = ?`).run(now, id);
    await recordBookingEvent(
      this.db,
      this.table,
      row,
      row.started_at === null ? 'released' : 'ended_early',
      now,
    );
    return 'ended';
  }

  /** Check-in: marks the reservation started at `now`, once. */
  async checkIn(spaceId: number, id: number, now: number): Promise<ReservationRow | 'notFound' | 'over'> {
    const result = await this.db.transaction(() => this.checkInNow(spaceId, id, now));
    // Started at `now`: this check-in is the one that marked it.
    if (typeof result === 'object' && result.started_at === now) this.changed(spaceId);
    return result;
  }

  private async checkInNow(
    spaceId: number,
    id: number,
    now: number,
  ): Promise<ReservationRow | 'notFound' | 'over'> {
    const row = await this.find(spaceId, id);
    if (!row) return 'notFound';
    if (row.end_at <= now) return 'over';
    if (row.started_at === null) {
      await prepared(this.db, `UPDATE ${this.table} SET started_at = ? WHERE id = ?`).run(now, id);
      await recordBookingEvent(this.db, this.table, row, 'checked_in', now);
    }
    return (await this.find(spaceId, id))!;
  }

  async remove(id: number): Promise<boolean> {
    const removed = (await prepared(this.db, `DELETE FROM ${this.table} WHERE id = ?`).run(id)).changes > 0;
    this.changed(null);
    return removed;
  }

  async clear(spaceId?: number): Promise<number> {
    const { changes } =
      spaceId === undefined
        ? await prepared(this.db, `DELETE FROM ${this.table}`).run()
        : await prepared(this.db, `DELETE FROM ${this.table} WHERE space_id = ?`).run(spaceId);
    this.changed(spaceId ?? null);
    return changes;
  }
}
