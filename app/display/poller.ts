// The room status screen's chain of polls: each poll, when it ends, arms one 5-second
// timer for the next. There is a single timer slot, so overlapping chains merge: the
// poll that ends last sets the timer that counts. When the timer fires while the
// network counted as unreachable at the last set-up, the chain ends there.
//
// States: idle (nothing pending), polling (a request in flight), waiting (the timer is
// armed), offline (the chain ended for want of the network), stopped (the screen has
// gone: nothing runs and nothing is armed again).

export type PollerState = 'idle' | 'polling' | 'waiting' | 'offline' | 'stopped';

const POLL_INTERVAL_MS = 5000;

export interface PollerOptions {
  /** One poll; it should not reject, but a rejection still ends the poll. */
  poll: () => Promise<void>;
  intervalMs?: number;
  onStateChange?: (state: PollerState) => void;
}

export class Poller {
  private readonly poll: () => Promise<void>;
  private readonly intervalMs: number;
  private readonly onStateChange?: (state: PollerState) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = 0;
  private reachable = false;
  private chainEnded = false;
  private stopped = false;
  private lastState: PollerState = 'idle';

  constructor(options: PollerOptions) {
    this.poll = options.poll;
    this.intervalMs = options.intervalMs ?? POLL_INTERVAL_MS;
    this.onStateChange = options.onStateChange;
  }

  get state(): PollerState {
    if (this.stopped) return 'stopped';
    if (this.inFlight > 0) return 'polling';
    if (this.timer !== null) return 'waiting';
    return this.chainEnded ? 'offline' : 'idle';
  }

  /** Whether the next timer may poll; set at every set-up of the screen. */
  setReachable(reachable: boolean): void {
    this.reachable = reachable;
  }

  /** Starts a poll at once, whatever is pending; its end arms the next timer. */
  pollNow(): void {
    if (this.stopped) return;
    this.inFlight += 1;
    this.chainEnded = false;
    this.changed();
    let run: Promise<void>;
    try {
      run = this.poll();
    } catch (error) {
      run = Promise.reject(error);
    }
    run
      .catch((error: unknown) => console.error('Error fetching data:', error))
      .finally(() => {
        this.inFlight -= 1;
        if (!this.stopped) this.arm();
        this.changed();
      });
  }

  /** Drops the pending timer; polls in flight still end and arm their follow-up. */
  cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.changed();
  }

  /** Lets a stopped poller run again (the screen was shown again). */
  resume(): void {
    this.stopped = false;
    this.changed();
  }

  /** The screen has gone: drop the timer, and arm nothing when polls in flight end. */
  stop(): void {
    this.cancelTimer();
    this.stopped = true;
    this.changed();
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.reachable) {
        this.pollNow();
      } else {
        console.log('Internet not reachable. Waiting to retry...');
        this.chainEnded = true;
        this.changed();
      }
    }, this.intervalMs);
  }

  private changed(): void {
    const state = this.state;
    if (state === this.lastState) return;
    this.lastState = state;
    this.onStateChange?.(state);
  }
}
