// What the room panel gives the app's start-up: the board drawn until start-up has
// finished, and the first poll, sent as soon as the stored model has been read, while
// the screens are still being drawn. The room status screen's controller takes it as its
// own first poll instead of sending another: the request is the one it would have sent,
// only earlier.
import dayjs from 'dayjs';

import { AppState } from '../core/AppState';
import type { ServiceResult } from '../core/service/callService';

import { localDay, utcOffsetHours } from './reservationTime';
import { getReservations, type RoomDayData } from './roomApi';
import { pollParams } from './roomStatus';
import { initialSync, loadStoredSync, loadStoredSyncNow, syncedNow, type SyncData } from './syncedClock';

export { StartupBoard, startNavigationBarTimer } from './StartupBoard';

/** A poll as sent: the day and UTC offset it asked for, and its outcome. */
export interface SentPoll {
  day: string;
  offset: number;
  result: ServiceResult<RoomDayData>;
}

/** Sends one poll for the day of the synced time `now`. */
export async function sendPoll(now: number): Promise<SentPoll> {
  const offset = utcOffsetHours(new Date());
  // The synced clock's date, so that a panel left on overnight moves to the new day.
  const day = localDay(now);
  const params = pollParams(AppState.getDevice().data.id, day, offset);
  console.log(
    `[${dayjs(now).format('HH:mm:ss')}] Fetching reservations between: ${params.start} and ${params.end}`,
  );
  return { day, offset, result: await getReservations(params) };
}

let first: Promise<SentPoll> | null = null;
/** The first poll's outcome once it is in, until it is taken. */
let answered: SentPoll | null = null;

/** Sends the first poll of an activated panel, timed by the stored clock sync. */
export function startFirstPoll(): void {
  answered = null;
  // Where the stored sync reads at once, the request leaves now, not after a turn of the loop.
  const send = (stored: SyncData | null) => sendPoll(syncedNow(stored ?? initialSync()));
  const now = loadStoredSyncNow();
  const sent = now === undefined ? loadStoredSync().then(send) : send(now);
  first = sent;
  // The controller reads the outcome; a failure here is its failed first poll.
  sent.then(
    (poll) => {
      if (first === sent) answered = poll;
    },
    (error: unknown) => console.error('Error fetching data:', error),
  );
}

/** Resolves once the start-up's first poll has its outcome (at once when none is waiting). */
export function firstPollSettled(): Promise<void> {
  return (first ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

/** Whether a first poll sent at start-up is still to be taken. */
export function firstPollPending(): boolean {
  return first !== null;
}

/** The start-up's first poll, when it is still to be taken and has been answered. */
export function answeredFirstPoll(): SentPoll | null {
  return answered;
}

/** The first poll sent at start-up, once: later callers get null and send their own. */
export function takeFirstPoll(): Promise<SentPoll> | null {
  const taken = first;
  first = null;
  answered = null;
  return taken;
}
