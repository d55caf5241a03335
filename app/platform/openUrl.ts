// Opens an address in the device's browser. In the browser the address opens in a new
// tab, cut off from this page; where there is no browser window the address is logged.
import type { OpenUrlAdapter } from './openUrl.types';
import { isOpenableUrl } from './openableUrl';

export { isOpenableUrl } from './openableUrl';

const opened: string[] = [];

/** The addresses opened so far in this process (what a test or the log can see). */
export function openedUrls(): readonly string[] {
  return opened;
}

export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) {
    console.warn('Address not opened:', String(url).slice(0, 200));
    return false;
  }
  const address = url.trim();
  opened.push(address);
  const browser = typeof window !== 'undefined' ? window : undefined;
  if (browser && typeof browser.open === 'function' && typeof document !== 'undefined') {
    browser.open(address, '_blank', 'noopener,noreferrer');
  } else {
    console.log('[openUrl substitute] would open', address);
  }
  return true;
}

// Both sides of the pair export what openUrl.types.ts says.
void ({ isOpenableUrl, openedUrls, openUrl } satisfies OpenUrlAdapter);
