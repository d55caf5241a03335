// Two checks the accessibility flows make on each screen, from the page's computed styles:
// at a narrow window (a phone at 200 %), every control can be brought into the window
// (it lies inside it, or inside a row that scrolls sideways to it) and no text is cut
// short by an ellipsis or a line clamp; and on every screen, each field's boundary (its
// border, or its fill) stands out from what surrounds it at 3:1 or more (where what
// surrounds it is one known colour: a field over a picture or a gradient is left to the eye).
import type { Page } from 'playwright-core';

import { AssertionError } from './expect';

// Given as source text, like the keyboard walk's: the TypeScript loader's helpers do not
// exist in the page.
const REFLOW = `(() => {
  const selector = 'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="checkbox"],'
    + ' [role="radio"], [role="combobox"], [role="menuitem"], [role="switch"], [role="tab"], [role="textbox"]';
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    && !el.closest('[aria-hidden="true"]');
  const describe = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 50);
  const w = window.innerWidth;
  const page = document.scrollingElement;
  const pageScrolls = page.scrollWidth > w + 1
    && getComputedStyle(document.body).overflowX !== 'hidden'
    && getComputedStyle(document.documentElement).overflowX !== 'hidden';
  // Whether a box outside the window sideways can be scrolled to: a row of its own that
  // scrolls sideways and holds it, or the page itself.
  const reachable = (el) => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1)
        return true;
    }
    return pageScrolls;
  };
  const unreachable = [];
  for (const el of document.querySelectorAll(selector)) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0) continue;
    const outside = box.left < -1 || box.right > w + 1;
    if (outside && !reachable(el)) unreachable.push(describe(el) + ' (x ' + Math.round(box.left) + ' to ' + Math.round(box.right) + ' of ' + w + ')');
  }
  const cut = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!el.firstChild || !shown(el)) continue;
    const style = getComputedStyle(el);
    const clamp = style.webkitLineClamp && style.webkitLineClamp !== 'none';
    const ellipsis = style.textOverflow === 'ellipsis';
    if (!clamp && !ellipsis) continue;
    const over = (ellipsis && el.scrollWidth > el.clientWidth + 1) || (clamp && el.scrollHeight > el.clientHeight + 1);
    if (over) cut.push(describe(el));
  }
  return { unreachable, cut };
})()`;

const BOUNDARIES = `(() => {
  const parse = (colour) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(colour);
    if (!m) return null;
    const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
    return { r: +r, g: +g, b: +b, a: +a };
  };
  const over = (top, below) => ({
    r: top.r * top.a + below.r * (1 - top.a),
    g: top.g * top.a + below.g * (1 - top.a),
    b: top.b * top.a + below.b * (1 - top.a),
    a: 1,
  });
  const luminance = ({ r, g, b }) => {
    const c = [r, g, b].map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; });
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  };
  const ratio = (x, y) => { const [a, b] = [luminance(x), luminance(y)].sort((p, q) => q - p); return (a + 0.05) / (b + 0.05); };
  // What shows just outside an element's edge: the elements stacked at a point beside it,
  // top first, down to the first opaque colour; null where a picture, a video or a
  // gradient shows there first (no one colour to judge against).
  const besideColour = (el) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const x = box.left >= 3 ? box.left - 2 : box.right + 2;
    const layers = [];
    for (const node of document.elementsFromPoint(x, y)) {
      if (node === el || el.contains(node)) continue;
      const style = getComputedStyle(node);
      if (['VIDEO', 'IMG', 'CANVAS', 'svg'].includes(node.tagName) || style.backgroundImage !== 'none') return null;
      const c = parse(style.backgroundColor);
      if (c && c.a > 0) layers.push(c);
      if (c && c.a === 1) break;
    }
    if (!layers.some((layer) => layer.a === 1)) layers.push({ r: 255, g: 255, b: 255, a: 1 });
    return layers.reverse().reduce((below, top) => over(top, below));
  };
  const faults = [];
  // Layers that take no touches (a veil, a background video) are found at a point too.
  const probe = document.createElement('style');
  probe.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(probe);
  const fields = document.querySelectorAll('input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea, select, [role="combobox"]');
  // Behind an open dialog the fields are veiled and out of reach: only the dialog's count.
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((d) => d.getClientRects().length > 0);
  const scope = dialogs[dialogs.length - 1];
  for (let el of fields) {
    if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
    if (scope && !scope.contains(el)) continue;
    let style = getComputedStyle(el);
    // A field that draws nothing itself (the activation code over its four drawn boxes)
    // is judged by the first bordered box drawn beside it.
    const drawsNothing = (parseFloat(style.borderBottomWidth) || 0) === 0
      && (!parse(style.backgroundColor) || parse(style.backgroundColor).a === 0);
    if (drawsNothing && el.parentElement) {
      const drawn = [...el.parentElement.querySelectorAll('*')].find((other) => other !== el
        && (parseFloat(getComputedStyle(other).borderBottomWidth) || 0) >= 1);
      if (drawn) { el = drawn; style = getComputedStyle(el); }
    }
    const outside = besideColour(el);
    if (!outside) continue;
    const own = parse(style.backgroundColor);
    const fill = own && own.a > 0 ? over(own, outside) : outside;
    const width = parseFloat(style.borderBottomWidth) || 0;
    const edge = parse(style.borderBottomColor);
    const border = width >= 1 && edge && edge.a > 0 ? over(edge, outside) : null;
    const best = Math.max(border ? ratio(border, outside) : 1, ratio(fill, outside));
    if (best < 3) {
      faults.push((el.getAttribute('aria-label') || el.getAttribute('name') || el.tagName) + ': ' + best.toFixed(2) + ':1 ('
        + style.borderBottomColor + ' ' + width + 'px, fill ' + style.backgroundColor + ')');
    }
  }
  probe.remove();
  return faults;
})()`;

/** At a narrow window: every control can be scrolled to, and no text is cut short. */
export async function expectReflow(page: Page, what: string): Promise<void> {
  const found = (await page.evaluate(REFLOW)) as { unreachable: string[]; cut: string[] };
  const faults = [
    found.unreachable.length
      ? `    controls outside the window that cannot be scrolled to:\n${found.unreachable.map((c) => `      ${c}`).join('\n')}`
      : '',
    found.cut.length
      ? `    text cut short by an ellipsis or a clamp:\n${found.cut.map((c) => `      "${c}"`).join('\n')}`
      : '',
  ].filter(Boolean);
  if (faults.length) throw new AssertionError(`reflow of ${what}:\n${faults.join('\n')}`);
}

/** The page's own width: nothing makes it scroll sideways (whether or not it may). */
export async function expectNoSidewaysScroll(page: Page, what: string): Promise<void> {
  const { scroll, width } = (await page.evaluate(
    '({ scroll: document.scrollingElement.scrollWidth, width: window.innerWidth })',
  )) as { scroll: number; width: number };
  if (scroll > width + 1) {
    throw new AssertionError(`${what}: ${scroll} px wide in a ${width} px window (${scroll - width} px sideways)`);
  }
}

/** Every shown field's boundary at 3:1 or more against what surrounds it. */
export async function expectFieldBoundaries(page: Page, what: string): Promise<void> {
  const faults = (await page.evaluate(BOUNDARIES)) as string[];
  if (faults.length) {
    throw new AssertionError(
      `field boundaries of ${what} below 3:1:\n${faults.map((f) => `      ${f}`).join('\n')}`,
    );
  }
}
