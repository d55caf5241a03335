// Debian's Chromium under Playwright.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

interface LaunchOptions {
  /** The CPUs the browser and its processes may run on ("0,1"), by taskset. */
  cpus?: string;
}

/** An executable that starts Chromium on the given CPUs only (its child processes inherit them). */
async function onCpus(cpus: string): Promise<string> {
  if (!/^[\d,-]+$/.test(cpus)) throw new Error(`Not a CPU list: ${cpus}`);
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'fenwa-chromium-'));
  const file = path.join(dir, 'chromium');
  await fs.writeFile(file, `#!/bin/sh\nexec taskset -c ${cpus} '${chromiumPath()}' "$@"\n`, { mode: 0o755 });
  onCleanup({ name: 'chromium wrapper', stop: () => fs.rm(dir, { recursive: true, force: true }) });
  return file;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = options.cpus ? await onCpus(options.cpus) : chromiumPath();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  // At a hard exit Playwright's own exit hook ends the browser process.
  onCleanup({ name: 'chromium', stop: () => browser.close() });
  return browser;
}
