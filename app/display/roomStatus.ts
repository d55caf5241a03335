// What the room status screen makes of a "device/reservations/get" reply, and the
// room state it shows, as plain functions. Nothing here keeps state or sends.
import { isRecord } from '../core/AppModel';
import { calculateRemainingTime, formatTime } from '../core/AppUtils';
import type { ServiceResult } from '../core/service/callService';
import { settings } from '../core/settings';

import { clockSeconds } from './clockText';
import { convertTimeTable, roomWindow, utcToLocalText } from './reservationTime';
import { ROOM } from './strings';

interface Reservation {
  id: number;
  title?: string;
  fullName?: string;
  /** "YYYY-MM-DD HH:mm:ss", local time once stored by the screen. */
  startDate: string;
  endDate: string;
  /** Null or absent until someone has checked in; any other value means confirmed. */
  started?: unknown;
  [key: string]: unknown;
}

/** The reservations by role; a role with no reservation is left out. */
export type RoomReservations = Partial<Record<string, Reservation>> & {
  currently?: Reservation;
  next?: Reservation;
};

export interface TimeTableEntry {
  BeginTime: string;
  EndTime: string;
  [key: string]: unknown;
}

export interface SpaceRecord {
  id: number | string;
  name?: string;
  deviceBackgroundVideo?: unknown;
  [key: string]: unknown;
}

export const INITIAL_SPACE: SpaceRecord = { id: 0, deviceBackgroundVideo: 0 };

/** A reservation of a reply that cannot be read: left out, and said why. */
export interface SkippedReservation {
  role: string;
  value: unknown;
  reason: string;
}

export type PollResult =
  /** A usable reply: store all three and set the LEDs. */
  | {
      kind: 'update';
      reservations: RoomReservations;
      timeTable: TimeTableEntry[];
      space: SpaceRecord;
      led: 1 | 2;
      /** Reservations left out because they cannot be read. */
      skipped: SkippedReservation[];
    }
  /** The service answered, but there is nothing to change. */
  | { kind: 'unchanged'; accepted: boolean }
  /** The service no longer accepts the device. */
  | { kind: 'signOut' }
  /** No usable reply; logged as "Error fetching data:". */
  | { kind: 'failed'; error: Error };

/** The last window worked out: a panel asks for the same day every 5 s. */
let lastWindow: { day: string; offset: number; start: string; end: string } | null = null;

/** The request parameters of one poll for the day. */
export function pollParams(sid: unknown, day: string, offset: number) {
  if (!lastWindow || lastWindow.day !== day || lastWindow.offset !== offset) {
    lastWindow = { day, offset, ...roomWindow(day, offset) };
  }
  return { sid, start: lastWindow.start, end: lastWindow.end };
}

/** The log line of a poll sent at the synced time `now`. */
export function pollLogLine(now: number, params: { start: string; end: string }): string {
  return `[${clockSeconds(now)}] Fetching reservations between: ${params.start} and ${params.end}`;
}

function convertReservation(value: unknown): Reservation {
  if (!isRecord(value)) throw new Error('not a record');
  return {
    ...(value as Reservation),
    startDate: utcToLocalText(value.startDate as string),
    endDate: utcToLocalText(value.endDate as string),
  };
}

/**
 * Every present role of the reply, with its dates in local time. A reservation that is
 * not a record, or whose dates do not parse, is left out and handed back in `skipped`,
 * so one bad record does not hide the rest. Throws when the whole value is not a record.
 */
function convertReservations(value: unknown): {
  reservations: RoomReservations;
  skipped: SkippedReservation[];
} {
  if (!isRecord(value)) throw new Error('Reservations are not a record');
  const reservations: RoomReservations = {};
  const skipped: SkippedReservation[] = [];
  for (const [role, reservation] of Object.entries(value)) {
    if (reservation === null || reservation === undefined) continue;
    try {
      reservations[role] = convertReservation(reservation);
    } catch (error) {
      skipped.push({
        role,
        value: reservation,
        reason: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return { reservations, skipped };
}

function failed(message: string | Error): PollResult {
  return { kind: 'failed', error: message instanceof Error ? message : new Error(message) };
}

/**
 * Reads one poll's result. A reply that cannot be used whole (no space, a time table
 * that is not a list or holds a time that does not parse) is a failure, so the screen
 * keeps its last good state; a single unreadable reservation is only left out.
 */
export function readPollOutcome(result: ServiceResult<unknown>, day: string, offset: number): PollResult {
  switch (result.kind) {
    case 'failed':
      return failed(result.error);
    case 'signedOut':
      return { kind: 'signOut' };
    case 'refused':
      return { kind: 'unchanged', accepted: false };
    case 'ok':
      break;
  }
  const data: unknown = result.data;
  if (!isRecord(data)) return failed('Reply has no data');
  if (!data.reservations) return { kind: 'unchanged', accepted: true };
  try {
    const { reservations, skipped } = convertReservations(data.reservations);
    const timeTable = convertTimeTable(data.timeTable as TimeTableEntry[], day, offset);
    if (!isRecord(data.space)) throw new Error('Reply has no space record');
    return {
      kind: 'update',
      reservations,
      timeTable,
      space: data.space as SpaceRecord,
      led: reservations.currently ? 2 : 1,
      skipped,
    };
  } catch (error) {
    return failed(error instanceof Error ? error : String(error));
  }
}

/** Whether a current reservation still waits for its check-in. */
export function awaitsCheckIn(reservations: RoomReservations): boolean {
  const current = reservations.currently;
  return !!current && (current.started === null || current.started === undefined);
}

export interface NextPanelLines {
  title: string;
  detail: string;
  /** The time left until the next reservation; null when there is none. */
  remaining: string | null;
}

/** The three lines of the next-reservation panel. */
export function nextPanelLines(reservations: RoomReservations): NextPanelLines {
  const next = reservations.next;
  if (!next) return { title: ROOM.noNext, detail: ROOM.noDetail, remaining: null };
  const title = next.title ? String(next.title) : ROOM.upcoming;
  const name = next.fullName ? `${String(next.fullName)} | ` : '';
  const times =
    next.startDate && next.endDate ? `${formatTime(next.startDate)} - ${formatTime(next.endDate)}` : '';
  const prefix = reservations.currently ? ROOM.nextMeetingIn : ROOM.freeFor;
  return { title, detail: name + times, remaining: calculateRemainingTime(next.startDate, prefix) };
}

export function bookingAddress(uuid: unknown, token: string): string {
  return `${settings.bookingOrigin}/tr-tr/reservations/create?uuid=${String(uuid ?? '')}&token=${token}`;
}

export function spaceLogoAddress(): string {
  return `${settings.assetOrigin}/assets/img/spaces/1/logo.svg`;
}

export function companyLogoAddress(): string {
  return `${settings.assetOrigin}/assets/img/companies/1/logo.svg`;
}

export function backgroundVideoAddress(): string {
  return `${settings.assetOrigin}/assets/video/spaces/1/background.mp4`;
}

// The hidden gesture: five taps on the company logo, each less than 800 ms after the
// one before, open the information screen.
const TAP_GAP_MS = 800;
const TAPS_TO_OPEN = 5;

export interface TapState {
  count: number;
  lastTap: number;
}

export const INITIAL_TAPS: TapState = { count: 0, lastTap: 0 };

export function nextTap(state: TapState, now: number): { state: TapState; open: boolean } {
  if (now - state.lastTap < TAP_GAP_MS) {
    const count = state.count + 1;
    if (count >= TAPS_TO_OPEN) return { state: { count: 0, lastTap: now }, open: true };
    return { state: { count, lastTap: now }, open: false };
  }
  return { state: { count: 1, lastTap: now }, open: false };
}
