// Measures, inside the page, when a text first appears: milliseconds from the start of
// navigation (performance.now() of the page), noted by a MutationObserver when the text
// is in the DOM, and again when it is painted: the Element Timing entry of the element
// holding it (the attribute is put on it as it appears, before the frame that paints
// it), or, where the browser gives none, the end of the first frame after the insertion
// (a message posted from that frame's animation callback runs once it is painted).
// A watch may also start at the page's first tap (`afterTap`): its times are then from
// the tap's pointerdown (and a field's value is looked for once a frame). The times are read once the page has had time to start:
// anything the driver runs in the page (a polling wait injects and evaluates its own
// script) would otherwise land in the middle of the start-up it measures, and weigh on
// a slow start more than on a quick one.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __firstSeen?: Record<string, number>;
    __firstPainted?: Record<string, number>;
    __tapAt?: number;
  }
}

/** A target's times, in milliseconds from navigation (or from the tap, for a watch after a tap). */
export interface Appearance {
  /** The text is in the DOM. */
  dom: number;
  /** The text is painted. */
  paint: number;
  /** Whether `paint` is the browser's Element Timing (else the end of the frame after insertion). */
  elementTiming: boolean;
}

export interface WatchOptions {
  /** Start watching at the first pointerdown of the page; times are then from it. */
  afterTap?: boolean;
}

/**
 * Installs the watch before navigation. Each key is a text; "#" + a testID whose text (or
 * whose field's value) becomes non-empty; or "#" + a testID prefix ending in "*".
 */
export async function watchFirstAppearance(
  page: Page,
  targets: string[],
  options: WatchOptions = {},
): Promise<void> {
  // Given as source text: a function would be rewritten by the TypeScript loader with
  // helpers that do not exist in the page.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(targets)};
    const afterTap = ${JSON.stringify(!!options.afterTap)};
    const seen = {};
    const painted = {};
    const timed = {};
    window.__firstSeen = seen;
    window.__firstPainted = painted;
    const elementOf = (target) => {
      if (target.startsWith('#')) {
        const id = target.slice(1);
        const selector = id.endsWith('*')
          ? '[data-testid^="' + id.slice(0, -1) + '"]'
          : '[data-testid="' + id + '"]';
        for (const el of document.querySelectorAll(selector)) {
          if (typeof el.value === 'string' && el.value !== '') return el;
          if ((el.textContent || '').trim() === '') continue;
          // Element Timing counts a text for the element right around it.
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if ((node.nodeValue || '').trim() !== '') return node.parentElement || el;
          }
          return el;
        }
        return null;
      }
      if (!document.body || !(document.body.textContent || '').includes(target)) return null;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.nodeValue || '').includes(target)) return node.parentElement || document.body;
      }
      return document.body;
    };
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const target = timed[entry.identifier];
          if (target !== undefined && entry.renderTime > 0 && painted[target] === undefined) {
            painted[target] = entry.renderTime;
          }
        }
      }).observe({ type: 'element', buffered: true });
    } catch (error) {}
    const afterFrame = (target) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (painted['frame:' + target] === undefined) painted['frame:' + target] = performance.now();
        };
        channel.port2.postMessage(0);
      });
    };
    const look = () => {
      if (afterTap && window.__tapAt === undefined) return;
      for (let i = 0; i < wanted.length; i++) {
        const target = wanted[i];
        if (seen[target] !== undefined) continue;
        const el = elementOf(target);
        if (!el) continue;
        seen[target] = performance.now();
        const id = 'bench-' + i;
        timed[id] = target;
        if (el.setAttribute && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id);
        afterFrame(target);
      }
      if (wanted.every((target) => seen[target] !== undefined)) observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    if (afterTap) {
      // A field's value is a property, which no observer sees change: after the tap the
      // targets are also looked for once a frame.
      const everyFrame = () => {
        look();
        if (!wanted.every((target) => seen[target] !== undefined)) requestAnimationFrame(everyFrame);
      };
      document.addEventListener('pointerdown', () => {
        if (window.__tapAt !== undefined) return;
        window.__tapAt = performance.now();
        requestAnimationFrame(everyFrame);
      }, true);
    }
  })();`);
}

/** Left to the page before its times are first read. */
const QUIET_MS = 1500;
const READ_EVERY_MS = 250;

interface PageTimes {
  seen: Record<string, number>;
  painted: Record<string, number>;
  tapAt?: number;
}

/** Each target's first appearance, read from the page after it has had `quietMs` to itself. */
export async function firstSeen(
  page: Page,
  targets: string[],
  timeoutMs = 20_000,
  quietMs = QUIET_MS,
): Promise<Appearance[]> {
  const deadline = Date.now() + timeoutMs;
  await new Promise((resolve) => setTimeout(resolve, quietMs));
  for (;;) {
    const times = (await page.evaluate(() => ({
      seen: window.__firstSeen ?? {},
      painted: window.__firstPainted ?? {},
      tapAt: window.__tapAt,
    }))) as PageTimes;
    const done = targets.every(
      (target) =>
        times.seen[target] !== undefined &&
        (times.painted[target] !== undefined || times.painted[`frame:${target}`] !== undefined),
    );
    if (done) {
      const from = times.tapAt ?? 0;
      return targets.map((target) => {
        const elementTiming = times.painted[target] !== undefined;
        const paint = elementTiming ? times.painted[target] : times.painted[`frame:${target}`];
        // An element painted before (a text that was already there) is not painted anew.
        return {
          dom: times.seen[target] - from,
          paint: Math.max(paint, times.seen[target]) - from,
          elementTiming,
        };
      });
    }
    if (Date.now() > deadline) {
      throw new Error(
        `Not seen within ${timeoutMs} ms: ${targets.filter((t) => times.seen[t] === undefined).join(', ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS));
  }
}
