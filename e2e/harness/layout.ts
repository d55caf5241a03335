// Checks of what fits on the screen: an element inside the viewport, a text shown whole
// (not cut off, not broken into a column of letters), a page that does not scroll sideways.
import type { Locator, Page } from 'playwright-core';

import { AssertionError, check } from './expect';

async function shown(locator: Locator, what: string): Promise<Locator> {
  const element = locator.filter({ visible: true }).first();
  try {
    await element.waitFor({ state: 'visible', timeout: 5000 });
  } catch {
    throw new AssertionError(`${what}: not visible`);
  }
  return element;
}

/** The element is drawn wholly inside the viewport. */
export async function inViewport(page: Page, locator: Locator, what: string): Promise<void> {
  const element = await shown(locator, what);
  const box = await element.boundingBox();
  const view = page.viewportSize();
  check(box && view, `${what}: no box`);
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= view.width + 0.5 &&
    box.y + box.height <= view.height + 0.5 &&
    box.width > 0 &&
    box.height > 0;
  const where = `x ${box.x.toFixed(0)}, y ${box.y.toFixed(0)}, ${box.width.toFixed(0)} × ${box.height.toFixed(0)}`;
  check(inside, `${what}: outside the ${view.width} × ${view.height} viewport (${where})`);
}

/**
 * The text is inside the viewport, shown whole (nothing hidden by an ellipsis or a
 * clip) and in at most `maxLines` lines, so never one letter per line.
 */
export async function wholeText(page: Page, locator: Locator, what: string, maxLines = 2): Promise<void> {
  await inViewport(page, locator, what);
  const element = await shown(locator, what);
  const measure = await element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
    const el = node as HTMLElement;
    return {
      lines: tops.size,
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      text: el.textContent ?? '',
    };
  });
  check(!measure.clipped, `${what}: "${measure.text}" is cut off`);
  check(measure.lines <= maxLines, `${what}: "${measure.text}" takes ${measure.lines} lines`);
}

/** The page itself never scrolls sideways. */
export async function noSidewaysScroll(page: Page, what: string): Promise<void> {
  const widths = await page.evaluate(() => ({
    content: document.documentElement.scrollWidth,
    view: window.innerWidth,
  }));
  check(widths.content <= widths.view, `${what}: the page is ${widths.content} wide in ${widths.view}`);
}
