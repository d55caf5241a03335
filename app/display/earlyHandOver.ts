// What the page's early status (a small script in the web export's index.html, run
// while the page is still parsing) hands over to the app: the first poll it sent, with
// its outcome once in, and when the app may start (once the status it drew has been
// painted, or it gave up waiting). Nothing is handed over where no early status ran
// (Android, the development server, a panel that is not activated).
import type { ServiceResult } from '../core/service/classify';

import type { RoomDayData } from './reservationsRequest';

/** A poll as sent: the day and UTC offset it asked for, and its outcome. */
export interface SentPoll {
  day: string;
  offset: number;
  result: ServiceResult<RoomDayData>;
}

/** A control of the early status tapped before the app took over, carried out by the room screen. */
export type EarlyTap = 'new' | 'cancel';

export interface EarlyHandOver {
  /** The first poll, on its way or answered. */
  poll: Promise<SentPoll>;
  /** Its outcome once in. */
  answered: SentPoll | null;
  /** Resolves when the app may start: the early status painted, or nothing to wait for. */
  ready: Promise<void>;
  /** The app has started: the early script draws nothing more. */
  started: boolean;
  /** Whether a status was drawn (the app's first commit replaces it). */
  drawn: boolean;
  /** Taps on the early status's buttons, in order. */
  taps: EarlyTap[];
}

const KEY = '__fenwaEarlyStatus';

type Holder = { [KEY]?: EarlyHandOver };

export function publishEarlyStatus(handOver: EarlyHandOver): void {
  (globalThis as Holder)[KEY] = handOver;
}

/** The early status's hand-over, while it is there to be taken. */
export function earlyStatus(): EarlyHandOver | null {
  return (globalThis as Holder)[KEY] ?? null;
}

/** Takes the early status's first poll, once: later callers get null and send their own. */
export function takeEarlyPoll(): EarlyHandOver | null {
  const handOver = earlyStatus();
  if (!handOver) return null;
  delete (globalThis as Holder)[KEY];
  handOver.started = true;
  return handOver;
}
