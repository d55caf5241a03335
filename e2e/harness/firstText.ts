// Measures, inside the page, when a text first appears: milliseconds from the start of
// navigation (performance.now() of the page), noted by a MutationObserver.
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
    new MutationObserver(() => {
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
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

export async function firstSeen(page: Page, target: string, timeoutMs = 20_000): Promise<number> {
  const handle = await page.waitForFunction((t) => window.__firstSeen?.[t], target, { timeout: timeoutMs });
  return (await handle.jsonValue()) as number;
}
