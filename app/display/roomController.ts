// The room status screen's one controller. It owns everything that outlives a render:
// the poll chain and its single timer slot, the clock timer, the synced clock, and the
// data last shown. The screen sets it up at first show and again at every change of
// reachability, and disposes of it when it goes away; after that nothing it started
// arms a timer again.
import { AppState } from '../core/AppState';
import { setImmersiveMode } from '../platform/systemBars';

import { clockText, msToNextMinute } from './clockText';
import { Poller, type PollerState } from './poller';
import { cancelReservation } from './roomApi';
import {
  INITIAL_SPACE,
  readPollOutcome,
  type PollResult,
  type RoomReservations,
  type SkippedReservation,
  type SpaceRecord,
  type TimeTableEntry,
} from './roomStatus';
import { answeredFirstPoll, firstPollPending, sendPoll, takeFirstPoll, type SentPoll } from './startup';
import {
  initialSync,
  loadStoredSync,
  loadStoredSyncNow,
  syncedNow,
  syncTime,
  type SyncData,
} from './syncedClock';

/** Without a successful poll for this long, the screen says when it last had one. */
const STALE_AFTER_MS = 60_000;

export interface RoomView {
  reservations: RoomReservations;
  timeTable: TimeTableEntry[];
  space: SpaceRecord;
  /** A poll's request is in flight. */
  fetching: boolean;
  /** The synced time, local "HH:mm". */
  clockText: string;
  /** The synced time of the last successful poll, "HH:mm", once it is stale; else null. */
  lastUpdated: string | null;
  /** The first poll has ended, or none is on its way: the screen may draw what it put off. */
  settled: boolean;
}

const clockFormat = (ms: number) => clockText(ms);

/** The held value when the new one has the same content, so an idle panel does not redraw. */
function same<T>(held: T, next: T): T {
  return JSON.stringify(held) === JSON.stringify(next) ? held : next;
}

export class RoomController {
  private view: RoomView;
  private screenView: RoomView;
  private readonly listeners = new Set<() => void>();
  private readonly poller: Poller;
  private sync: SyncData;
  private syncedThisRun = false;
  private clockTimer: ReturnType<typeof setTimeout> | null = null;
  /** The synced minute (ms / 60 000) the clock's text was last worked out for by a tick. */
  private shownMinute = -1;
  private lastSuccess: { deviceAt: number; syncedAt: number } | null = null;
  private awayFromScreen = false;
  /** The unreadable reservations last logged, so a poll every 5 s does not log them again. */
  private loggedSkipped = '[]';
  private disposed = false;
  private setUpBefore = false;
  /** Reachability at the last set-up; null before the first. */
  private lastReachable: boolean | null = null;
  /** The network was lost since the last sync: its return syncs again. */
  private lostSinceSync = false;
  private syncing = false;
  /** The start-up's first poll, taken as this screen's own first poll. */
  private early: Promise<SentPoll> | null = null;

  constructor() {
    const now = Date.now();
    // The stored sync, where it reads at once: the first frame shows the corrected time.
    this.sync = loadStoredSyncNow() ?? initialSync(now);
    this.view = {
      reservations: {},
      timeTable: [],
      space: INITIAL_SPACE,
      // The start-up's first poll, when there is one, is already on its way: the screen
      // is drawn with its spinner from the start rather than drawn again to add it.
      fetching: firstPollPending(),
      clockText: clockFormat(syncedNow(this.sync, now)),
      lastUpdated: null,
      settled: false,
    };
    // A first poll answered before this screen: its room is drawn from the first frame.
    // Everything else it brings (the LEDs, the log, the next timer) waits for the
    // set-up, which takes the poll as its own as usual.
    const early = answeredFirstPoll();
    const outcome = early ? readPollOutcome(early.result, early.day, early.offset) : null;
    if (outcome?.kind === 'update') {
      this.view = {
        ...this.view,
        reservations: outcome.reservations,
        timeTable: outcome.timeTable,
        space: outcome.space,
      };
    }
    this.screenView = this.view;
    this.poller = new Poller({
      poll: () => this.pollOnce(),
      onStateChange: (state: PollerState) => this.update({ fetching: state === 'polling' }),
    });
  }

  // For useSyncExternalStore: stable functions and an immutable snapshot.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): RoomView => this.view;

  /**
   * The view as the screen draws it, which a change of `fetching` alone leaves as it was:
   * the spinner reads that flag itself, so a poll (spinner on, then off) does not draw
   * the whole screen again twice every 5 seconds.
   */
  getScreenView = (): RoomView => this.screenView;

  /** Whether a poll's request is in flight, for the spinner. */
  getFetching = (): boolean => this.view.fetching;

  /** The synced now, in ms since the epoch. */
  now(): number {
    return syncedNow(this.sync);
  }

  get pollState(): PollerState {
    return this.poller.state;
  }

  /** Runs at first show and at every change of reachability; tears the last one down first. */
  //
  // One poll and one clock sync at start: the stored sync is read and followed by a sync
  // once, and the network's arrival polls only when no poll is in flight or waiting for
  // its timer (the start-up's first poll usually is). A return of the network after a
  // loss polls at once and syncs again.
  setup(reachable: boolean): void {
    let chainRunning = this.poller.state === 'polling' || this.poller.state === 'waiting';
    this.release();
    this.disposed = false;
    this.poller.resume();
    this.poller.setReachable(reachable);
    if (this.lastReachable === true && !reachable) this.lostSinceSync = true;
    this.lastReachable = reachable;

    setImmersiveMode(false);
    AppState.register('reloadRequests', () => this.pollNow());
    AppState.register('refreshData', () => console.log('refreshed'));
    this.armClock();
    if (!this.setUpBefore) {
      this.setUpBefore = true;
      void this.loadTime();
      this.early = takeFirstPoll();
      if (this.early) {
        this.pollNow();
        chainRunning = true;
      }
    }
    if (reachable) {
      console.log('Back online');
      if (!chainRunning) this.pollNow();
      if (this.lostSinceSync || (!this.syncedThisRun && !this.syncing)) void this.syncNow();
    } else {
      // Offline: a waiting timer would only end the chain; polls in flight still arm theirs.
      this.poller.cancelTimer();
      if (!chainRunning) this.update({ settled: true });
    }
  }

  teardown(): void {
    this.release();
    this.poller.cancelTimer();
  }

  /** Drops what a set-up registered and the clock timer; the poll chain stays. */
  private release(): void {
    AppState.unregister('reloadRequests');
    AppState.unregister('refreshData');
    if (this.clockTimer !== null) clearTimeout(this.clockTimer);
    this.clockTimer = null;
  }

  /** The screen has gone: stop everything, and let requests in flight end quietly. */
  dispose(): void {
    this.teardown();
    this.poller.stop();
    this.disposed = true;
  }

  pollNow = (): void => {
    if (!this.disposed) this.poller.pollNow();
  };

  onBlur(): void {
    this.awayFromScreen = true;
  }

  /** Back from another screen of the stack: sync and poll at once. */
  onFocus(): void {
    // The first focus comes with the first show, whose set-up has already polled.
    if (!this.awayFromScreen || this.disposed) return;
    this.awayFromScreen = false;
    void this.syncNow();
    this.pollNow();
  }

  /** Cancels the running meeting; any reply read is followed by a sync and a poll. */
  async cancelMeeting(): Promise<void> {
    const current = this.view.reservations.currently;
    if (!current) return;
    const record = { sid: AppState.getDevice().data.id, rid: current.id };
    console.log('Cancelling reservation:', record);
    const result = await cancelReservation(record, { headersOnly: true });
    // Any reply read, accepted or not, is followed by a sync and a poll.
    if (result.kind === 'failed' || this.disposed) return;
    void this.syncNow();
    this.pollNow();
  }

  private async loadTime(): Promise<void> {
    this.syncing = true;
    const stored = await loadStoredSync();
    if (this.disposed) {
      this.syncing = false;
      return;
    }
    // A sync of this run is newer than anything stored.
    if (stored && !this.syncedThisRun) this.useSync(stored);
    await this.syncNow();
  }

  private async syncNow(): Promise<void> {
    this.syncing = true;
    this.lostSinceSync = false;
    try {
      const result = await syncTime();
      if (!result || this.disposed) return;
      this.syncedThisRun = true;
      this.useSync(result);
    } finally {
      this.syncing = false;
    }
  }

  /** Takes a sync: the clock shows its time at once, and its minute turns at another moment. */
  private useSync(sync: SyncData): void {
    this.sync = sync;
    this.update({ clockText: clockFormat(this.now()) });
    if (this.clockTimer !== null) this.armClock();
  }

  /**
   * Arms the clock's one timer: for the synced clock's next minute, or sooner when the
   * last successful poll turns stale before then.
   */
  private armClock(): void {
    if (this.clockTimer !== null) clearTimeout(this.clockTimer);
    let delay = msToNextMinute(this.now());
    if (this.lastSuccess) {
      const stale = this.lastSuccess.deviceAt + STALE_AFTER_MS - Date.now();
      if (stale > 0) delay = Math.min(delay, stale);
    }
    this.clockTimer = setTimeout(() => {
      this.clockTimer = null;
      this.tick();
      this.armClock();
    }, delay);
  }

  private tick(): void {
    const now = this.now();
    let lastUpdated: string | null = null;
    if (this.lastSuccess && Date.now() - this.lastSuccess.deviceAt >= STALE_AFTER_MS) {
      lastUpdated = clockFormat(this.lastSuccess.syncedAt);
    }
    // A wake-up for the staleness line within the same minute leaves the clock's text be.
    const minute = Math.floor(now / 60_000);
    const clock = minute === this.shownMinute ? this.view.clockText : clockFormat(now);
    this.shownMinute = minute;
    this.update({ clockText: clock, lastUpdated });
  }

  private async pollOnce(): Promise<void> {
    try {
      const early = this.early;
      this.early = null;
      const { result, day, offset } = await (early ?? sendPoll(this.now()));
      if (!this.disposed) this.apply(readPollOutcome(result, day, offset));
    } finally {
      AppState.loading(false);
      if (!this.disposed) this.update({ settled: true });
    }
  }

  private apply(result: PollResult): void {
    switch (result.kind) {
      case 'update':
        this.logSkipped(result.skipped);
        AppState.ledStatus(result.led);
        this.lastSuccess = { deviceAt: Date.now(), syncedAt: this.now() };
        this.update({
          reservations: same(this.view.reservations, result.reservations),
          timeTable: same(this.view.timeTable, result.timeTable),
          space: same(this.view.space, result.space),
          lastUpdated: null,
        });
        return;
      case 'signOut':
        AppState.logout();
        AppState.navigate('Auth', { from: 'drawer', type: 'app' }, true);
        return;
      case 'failed':
        console.error('Error fetching data:', result.error);
        return;
      case 'unchanged':
        return;
    }
  }

  /** Says once which reservations are left out, until the reply changes. */
  private logSkipped(skipped: SkippedReservation[]): void {
    const key = JSON.stringify(skipped);
    if (key === this.loggedSkipped) return;
    this.loggedSkipped = key;
    if (skipped.length > 0) console.warn('Skipping reservations that cannot be read:', skipped);
  }

  private update(patch: Partial<RoomView>): void {
    const changed = (Object.keys(patch) as (keyof RoomView)[]).filter((key) => patch[key] !== this.view[key]);
    if (changed.length === 0) return;
    this.view = { ...this.view, ...patch };
    if (changed.some((key) => key !== 'fetching')) this.screenView = this.view;
    for (const listener of [...this.listeners]) listener();
  }
}
