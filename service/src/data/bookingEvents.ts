// What happens to a booking, kept as events with their time: made (and where), checked
// in, released because nobody checked in, cancelled before it began, ended early. The
// usage figures of the staff pages are read from them and from the bookings. A store
// records an event in the transaction of the change it tells of, with one call.
import type { Db } from './db';
import { prepared } from './statements';

export type BookingEventKind = 'created' | 'checked_in' | 'released' | 'cancelled' | 'ended_early';

/** Where a booking was made: on the room's panel, the booking page, the employee app, the control. */
export type BookingSource = 'panel' | 'page' | 'app' | 'control';

/** The kind of space whose bookings a table holds. */
type SpaceKind = 'room' | 'workspace';

export const BOOKING_EVENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS booking_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  space_kind TEXT NOT NULL,
  space_id INTEGER NOT NULL,
  booking_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  source TEXT,
  at INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS booking_events_by_space ON booking_events(space_kind, space_id, start_at, kind, source);
`;

const KIND_OF_TABLE: Record<string, SpaceKind> = {
  reservations: 'room',
  workspace_reservations: 'workspace',
};

/** The booking as it stood when the event happened (a cancelled one is gone after it). */
interface EventBooking {
  id: number;
  space_id: number;
  start_at: number;
  end_at: number;
}

/** Records that `kind` happened at `at` to a booking of `table`. */
export async function recordBookingEvent(
  db: Db,
  table: string,
  booking: EventBooking,
  kind: BookingEventKind,
  at: number,
  source: BookingSource | null = null,
): Promise<void> {
  const spaceKind = KIND_OF_TABLE[table];
  if (!spaceKind) return;
  await prepared(
    db,
    `INSERT INTO booking_events (space_kind, space_id, booking_id, kind, source, at, start_at, end_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(spaceKind, booking.space_id, booking.id, kind, source, at, booking.start_at, booking.end_at);
}
