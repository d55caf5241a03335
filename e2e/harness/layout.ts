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

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the first visible element of the locator. */
export async function boxOf(locator: Locator, what: string): Promise<Box> {
  const element = await shown(locator, what);
  const box = await element.boundingBox();
  check(box, `${what}: no box`);
  return box;
}

const where = (b: Box) =>
  `${b.x.toFixed(0)}-${(b.x + b.width).toFixed(0)} × ${b.y.toFixed(0)}-${(b.y + b.height).toFixed(0)}`;

/** No two of the boxes share any area (touching edges are fine). */
export function noOverlap(boxes: { what: string; box: Box }[]): void {
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i].box;
      const b = boxes[j].box;
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      check(apart, `${boxes[i].what} (${where(a)}) overlaps ${boxes[j].what} (${where(b)})`);
    }
  }
}

/** The element is what a tap at its middle reaches: nothing is drawn over it there. */
export async function onTop(locator: Locator, what: string): Promise<void> {
  const element = await shown(locator, what);
  const reached = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit === null
      ? 'nothing'
      : node.contains(hit)
        ? null
        : (hit.textContent ?? hit.tagName).slice(0, 60);
  });
  check(reached === null, `${what}: a tap at its middle reaches "${reached}" instead`);
}

/** The opacity the element is drawn with: its own times each ancestor's. */
export async function drawnOpacity(locator: Locator, what: string): Promise<number> {
  const element = await shown(locator, what);
  return element.evaluate((node) => {
    let opacity = 1;
    for (let el: Element | null = node; el; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return Math.round(opacity * 100) / 100;
  });
}

/** Keeps a screenshot of the page in E2E_SHOTS, when it names a folder. */
export async function keepShot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  const { mkdir } = await import('node:fs/promises');
  const { join } = await import('node:path');
  await mkdir(dir, { recursive: true });
  const view = page.viewportSize();
  await page.screenshot({ path: join(dir, `${view?.width}x${view?.height}-${name}.png`) });
}
