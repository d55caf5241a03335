// The meetings of a room's outside calendar as the room's own bookings: the panel's poll
// and day view show them, a booking may not share their time, and the panel may check in
// to one or release it. The calendar itself stays as it is: a release holds on our side
// only (a running meeting ends now here, one to come is no longer shown).
import type { ServiceContext } from '../../context';
import type { ReservationRow } from '../../data/bookings';
import { roomStores } from '../room/shared';

import {
  meetingById,
  meetingsOverlapping,
  setMeetingReleased,
  setMeetingStarted,
  type MeetingRow,
} from './links';
import { FAR_AHEAD_MS, readCopyBetween } from './refresh';

/** A meeting's id as the panel sees it: above any id the rooms' own bookings reach. */
const ID_BASE = 800_000_000;

/** The meeting as a booking row, or null once released before it began. */
function asBooking(m: MeetingRow): ReservationRow | null {
  const end = m.released_at === null ? m.end_at : Math.min(m.end_at, m.released_at);
  if (end <= m.start_at) return null;
  return {
    id: ID_BASE + m.id,
    space_id: m.room_id,
    title: m.title,
    full_name: m.full_name,
    start_at: m.start_at,
    end_at: end,
    started_at: m.started_at,
  };
}

/** The outside calendar's meetings of the room that share time with [from, to), as booking rows. */
export async function externalMeetings(
  ctx: ServiceContext,
  roomId: number,
  from: number,
  to: number,
): Promise<ReservationRow[]> {
  return (await meetingsOverlapping(ctx.db, roomId, from, to))
    .map(asBooking)
    .filter((r): r is ReservationRow => r !== null && r.start_at < to && r.end_at > from);
}

/** The room's own bookings and its outside meetings together, in the order of their starts. */
export async function withExternalMeetings(
  ctx: ServiceContext,
  roomId: number,
  from: number,
  to: number,
  own: ReservationRow[],
): Promise<ReservationRow[]> {
  const outside = await externalMeetings(ctx, roomId, from, to);
  if (outside.length === 0) return own;
  return [...own, ...outside].sort((a, b) => a.start_at - b.start_at || a.id - b.id);
}

/**
 * Whether [from, to) shares time with a meeting of the room's outside calendar: those
 * read for the days around now, and, for a time further ahead than they reach, those
 * the last good copy holds then.
 */
export async function externalConflict(
  ctx: ServiceContext,
  roomId: number,
  from: number,
  to: number,
): Promise<boolean> {
  if ((await externalMeetings(ctx, roomId, from, to)).length > 0) return true;
  return to > ctx.clock.now() + FAR_AHEAD_MS && (await readCopyBetween(ctx, roomId, from, to)).length > 0;
}

async function meetingOf(ctx: ServiceContext, roomId: number, id: number): Promise<MeetingRow | undefined> {
  return id > ID_BASE ? meetingById(ctx.db, roomId, id - ID_BASE) : undefined;
}

/**
 * The panel releases an outside meeting (nobody checked in, or it was cancelled there):
 * a running one ends now, one to come is no longer shown. As a booking's cancel answers.
 */
export async function releaseExternal(
  ctx: ServiceContext,
  roomId: number,
  id: number,
  now: number,
): Promise<'ended' | 'removed' | 'over' | 'notFound'> {
  const meeting = await meetingOf(ctx, roomId, id);
  const shown = meeting && asBooking(meeting);
  if (!meeting || !shown) return 'notFound';
  if (shown.end_at <= now) return 'over';
  await setMeetingReleased(ctx.db, meeting.id, Math.max(now, meeting.start_at));
  roomStores(ctx).polls.dropRoom(roomId);
  return meeting.start_at >= now ? 'removed' : 'ended';
}

/** Check-in to an outside meeting: marked started at `now`, once. */
export async function checkInExternal(
  ctx: ServiceContext,
  roomId: number,
  id: number,
  now: number,
): Promise<ReservationRow | 'notFound' | 'over'> {
  const meeting = await meetingOf(ctx, roomId, id);
  const shown = meeting && asBooking(meeting);
  if (!meeting || !shown) return 'notFound';
  if (shown.end_at <= now) return 'over';
  await setMeetingStarted(ctx.db, meeting.id, now);
  roomStores(ctx).polls.dropRoom(roomId);
  const after = await meetingOf(ctx, roomId, id);
  return (after && asBooking(after)) ?? 'notFound';
}
