// Measures, inside the page, when a text first appears: milliseconds from the start of
// navigation (performance.now() of the page), noted by a MutationObserver. The times are
// read once the page has had time to start: anything the driver runs in the page (a
// polling wait injects and evaluates its own script) would otherwise land in the middle
// of the start-up it measures, and weigh on a slow start more than on a quick one.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __firstSeen?: Record<string, number>;
  }
}

/** Installs the watch before navigation; each key is a text, or "#" + a testID whose text becomes non-empty. */
export async function watchFirstAppearance(page: Page, targets: string[]): Promise<void> {
  // Given as source text: a function would be rewritten by the TypeScript loader with
  // helpers that do not exist in the page.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(targets)};
    const seen = {};
    window.__firstSeen = seen;
    const observer = new MutationObserver(() => {
      for (const target of wanted) {
        if (seen[target] !== undefined) continue;
        let found = false;
        if (target.startsWith('#')) {
          const el = document.querySelector('[data-testid="' + target.slice(1) + '"]');
          found = !!el && (el.textContent || '').trim() !== '';
        } else {
          found = ((document.body && document.body.textContent) || '').includes(target);
        }
        if (found) seen[target] = performance.now();
      }
      if (wanted.every((target) => seen[target] !== undefined)) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

/** Left to the page before its times are first read. */
const QUIET_MS = 1500;
const READ_EVERY_MS = 250;

/** Each target's first appearance, read from the page after it has had QUIET_MS to itself. */
export async function firstSeen(page: Page, targets: string[], timeoutMs = 20_000): Promise<number[]> {
  const deadline = Date.now() + timeoutMs;
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  for (;;) {
    const seen = (await page.evaluate(() => window.__firstSeen ?? {})) as Record<string, number>;
    if (targets.every((target) => seen[target] !== undefined)) return targets.map((target) => seen[target]);
    if (Date.now() > deadline) {
      throw new Error(
        `Not seen within ${timeoutMs} ms: ${targets.filter((t) => seen[t] === undefined).join(', ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS));
  }
}
