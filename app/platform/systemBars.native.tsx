import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StatusBar } from 'react-native';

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

/** Immersive: the navigation bar hidden too; off: it may show again. The status bar stays hidden. */
export function setImmersiveMode(on: boolean): void {
  StatusBar.setHidden(true);
  NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible').catch(report('Immersive mode:'));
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
  hideSplash,
  holdSplash,
} satisfies SystemBarsAdapter);
