// The system-bars adapter's contract: what systemBars.tsx (the browser, which has none)
// and systemBars.native.tsx (Expo's navigation bar, status bar and splash) both export.
import type { ReactElement } from 'react';

export interface SystemBarsAdapter {
  hideNavigationBar(): void;
  /** The status bar, hidden on every screen. */
  HiddenStatusBar(): ReactElement | null;
  /** Immersive: the navigation bar hidden too; off: it may show again. */
  setImmersiveMode(on: boolean): void;
  /** Keeps the navigation bar hidden for the rest of the run: again whenever the system shows it, with no timer. */
  keepNavigationBarHidden(): void;
  /** Hides the splash screen; rejects when the facility is missing or already hidden. */
  hideSplash(): Promise<void>;
  /** Keeps the splash screen up until hideSplash; called once at load. */
  holdSplash(): void;
}
