/*
 * Controls the device's system bars and native splash screen. Changing the navigation bar and
 * holding the splash return at once and log a rejection under a label, whereas hideSplash passes
 * its rejection on to the caller.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

function report(label: string) {
  return (error: unknown) => console.warn(label, error);
}

export function hideNavigationBar(): void {
  NavigationBar.setVisibilityAsync('hidden').catch(report('Navigation bar:'));
}

/** Immersive: both system bars hidden; off: the navigation bar may show again. */
export function setImmersiveMode(on: boolean): void {
  StatusBar.setHidden(on);
  NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible').catch(report('Immersive mode:'));
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(report('Splash screen:'));
}
