// Start-up's first steps, taken before React draws anything where the platform allows:
// in the browser the stored model reads synchronously, so an activated panel's first
// poll, or a signed-in user's refresh and the first screen's code, are on their way
// while the root is still to render, and a start-up with nothing left to wait for draws
// its first screen in the root's first render. Where the model reads only
// asynchronously (Android), the root does all of it after mounting.
import { AppState } from '../core/AppState';
import { startReachability } from '../core/InternetProvider';
import { firstRoute, initStateNow, refreshUser } from '../core/state/startup';
import { firstPollSettled, startFirstPoll } from '../display/startup';

import { preloadRootScreen, rootScreenLoaded } from './routes';

export interface EarlyStart {
  /** Resolves once start-up has nothing left to wait for: the user refreshed, the screen's code in. */
  done: Promise<void>;
  /** Whether `done` has resolved. */
  settled: boolean;
}

/**
 * The longest the first render waits for what start-up started early: on a quick
 * network the first screen is then drawn once, whole (an activated panel's room with its
 * first poll); on a slow one the start-up board comes up after this.
 */
export const FIRST_RENDER_WAIT_MS = 150;

let early: EarlyStart | null = null;

/** Refreshes the signed-in user (when there is one); a failure is logged and start-up goes on. */
async function refreshUserQuietly(): Promise<void> {
  try {
    await refreshUser();
  } catch (error) {
    console.error('User information refresh failed:', error);
  }
}

/**
 * Once the model is read: sends an activated panel's first poll, and starts what start-up
 * waits on, the user's refresh (when one is signed in) and the first screen's code, side
 * by side, not one after the other.
 */
export function startWaits(): EarlyStart {
  const route = firstRoute();
  if (route === 'Main') startFirstPoll();
  const refreshing = AppState.getUser()?.isLogged === true;
  // The room is part of the first load and drawn without the navigator: its start needs
  // nothing of the route record (nor the screens, stacks and navigator it brings in).
  const loading = route !== 'Main' && !rootScreenLoaded(route);
  const started: EarlyStart = {
    done: Promise.all([
      refreshing ? refreshUserQuietly() : null,
      loading ? preloadRootScreen(route) : null,
    ]).then(() => {
      started.settled = true;
    }),
    settled: !refreshing && !loading,
  };
  return started;
}

/**
 * Reads the model at once and starts what start-up waits on; resolves when the root is
 * to render: once all of it is in (for an activated panel, its first poll too), or after
 * FIRST_RENDER_WAIT_MS. Where the model cannot be read at once, starts nothing and gives
 * null: the root renders at once and starts up itself.
 */
export function startEarly(): Promise<void> | null {
  early = null;
  if (!initStateNow()) return null;
  startReachability();
  const started = startWaits();
  early = started;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_RENDER_WAIT_MS);
  });
  const whole = Promise.all([started.done, firstPollSettled()]);
  return Promise.race([whole, late]).then(() => clearTimeout(timer));
}

/** What `startEarly` started, once: null where it started nothing (the root then starts up itself). */
export function takeEarlyStart(): EarlyStart | null {
  const taken = early;
  early = null;
  return taken;
}
