// Opens an address in the device's browser (or the app that handles it).
import { openURL } from 'expo-linking';

import type { OpenUrlAdapter } from './openUrl.types';
import { isOpenableUrl } from './openableUrl';

export { isOpenableUrl } from './openableUrl';

export function openedUrls(): readonly string[] {
  return [];
}

export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) {
    console.warn('Address not opened:', String(url).slice(0, 200));
    return false;
  }
  try {
    await openURL(url.trim());
    return true;
  } catch (error) {
    console.warn('Address could not be opened:', error);
    return false;
  }
}

// Both sides of the pair export what openUrl.types.ts says.
void ({ isOpenableUrl, openedUrls, openUrl } satisfies OpenUrlAdapter);
