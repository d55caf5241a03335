/*
 * Answers the app version, or 0.0.0 without one, and Android's id.
 */
import * as Application from 'expo-application';

export function getVersion(): string {
  return Application.nativeApplicationVersion ?? '0.0.0';
}

export async function getUniqueId(): Promise<string> {
  return Application.getAndroidId();
}
