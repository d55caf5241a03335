// System bars. A browser has no navigation bar, immersive mode or native splash
// screen: these are no-ops there.
import type { SystemBarsAdapter } from './systemBars.types';

export function hideNavigationBar(): void {}

/** The status bar, hidden on every screen; a browser has none. */
export function HiddenStatusBar(): null {
  return null;
}

export function setImmersiveMode(_on: boolean): void {}

/** Keeps the navigation bar hidden for the rest of the run; a browser has none. */
export function keepNavigationBarHidden(): void {}

/** Hides the splash screen; rejects when the facility is missing or already hidden. */
export async function hideSplash(): Promise<void> {}

/** Keeps the splash screen up until hideSplash; called once at load. */
export function holdSplash(): void {}

// Both sides of the pair export what systemBars.types.ts says.
void ({
  hideNavigationBar,
  HiddenStatusBar,
  setImmersiveMode,
  keepNavigationBarHidden,
  hideSplash,
  holdSplash,
} satisfies SystemBarsAdapter);
