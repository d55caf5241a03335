import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { AppState, StatusBar } from 'react-native';

import type { SystemBarsAdapter } from './systemBars.types';

function report(label: string) {
  return (error: unknown) => console.warn(label, error);
}

export function hideNavigationBar(): void {
  NavigationBar.setVisibilityAsync('hidden').catch(report('Navigation bar:'));
}

/** The status bar, hidden on every screen. */
export function HiddenStatusBar() {
  return <ExpoStatusBar hidden />;
}

/** The immersive mode last set: a set-up that sets it again to the same value makes no native call. */
let immersive: boolean | null = null;

/** Immersive: the navigation bar hidden too; off: it may show again. The status bar stays hidden. */
export function setImmersiveMode(on: boolean): void {
  if (immersive === on) return;
  immersive = on;
  StatusBar.setHidden(true);
  NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible').catch(report('Immersive mode:'));
}

let keeping = false;

/**
 * Keeps the navigation bar hidden for the rest of the run: hidden now, and again each
 * time the system reports it shown (a swipe, leaving immersive mode) or the app comes
 * back to the foreground. No timer: nothing runs while the bar stays as it is.
 */
export function keepNavigationBarHidden(): void {
  if (keeping) return;
  keeping = true;
  hideNavigationBar();
  NavigationBar.addVisibilityListener(({ visibility }) => {
    if (visibility === 'visible') hideNavigationBar();
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active') hideNavigationBar();
  });
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(report('Splash screen:'));
}

// Both sides of the pair export what systemBars.types.ts says.
void ({
  hideNavigationBar,
  HiddenStatusBar,
  setImmersiveMode,
  keepNavigationBarHidden,
  hideSplash,
  holdSplash,
} satisfies SystemBarsAdapter);
