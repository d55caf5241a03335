// Debian's Chromium under Playwright.
import { chromium, type Browser } from 'playwright-core';

import { onCleanup } from './cleanup';
import { chromiumPath } from './paths';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Timers of pages in the background must run as they do on a panel's screen.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // At a hard exit Playwright's own exit hook ends the browser process.
  onCleanup({ name: 'chromium', stop: () => browser.close() });
  return browser;
}
