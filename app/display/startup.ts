// What the room panel gives the app's start-up: the board drawn until start-up has
// finished, and the first poll, sent as soon as the stored model has been read, while
// the screens are still being drawn. The room status screen's controller takes it as its
// own first poll instead of sending another: the request is the one it would have sent,
// only earlier.
import { AppState } from '../core/AppState';

import { takeEarlyPoll, type EarlyTap, type SentPoll } from './earlyHandOver';
import { localDay, utcOffsetHours } from './reservationTime';
import { getReservations } from './roomApi';
import { pollLogLine, pollParams } from './roomStatus';
import { initialSync, loadStoredSync, loadStoredSyncNow, syncedNow, type SyncData } from './syncedClock';

export { StartupBoard } from './StartupBoard';

export type { SentPoll } from './earlyHandOver';

/** Sends one poll for the day of the synced time `now`. */
export async function sendPoll(now: number): Promise<SentPoll> {
  const offset = utcOffsetHours(new Date());
  // The synced clock's date, so that a panel left on overnight moves to the new day.
  const day = localDay(now);
  const params = pollParams(AppState.getDevice().data.id, day, offset);
  console.log(pollLogLine(now, params));
  return { day, offset, result: await getReservations(params) };
}

let first: Promise<SentPoll> | null = null;
/** The first poll's outcome once it is in, until it is taken. */
let answered: SentPoll | null = null;

/** Taps on the page's early status, for the room screen to carry out. */
let earlyTaps: EarlyTap[] = [];

/**
 * Sends the first poll of an activated panel, timed by the stored clock sync; where the
 * page's early status has sent it already, takes that one over instead.
 */
export function startFirstPoll(): void {
  answered = null;
  const early = takeEarlyPoll();
  if (early) {
    earlyTaps = early.taps;
    first = early.poll;
    answered = early.answered;
    const sent = early.poll;
    sent.then(
      (poll) => {
        if (first === sent) answered = poll;
      },
      (error: unknown) => console.error('Error fetching data:', error),
    );
    return;
  }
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

/** The early status's taps, once: the room screen carries them out when it is up. */
export function takeEarlyTaps(): EarlyTap[] {
  const taps = earlyTaps;
  earlyTaps = [];
  return taps;
}
