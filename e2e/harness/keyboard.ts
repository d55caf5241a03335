// The keyboard walk of a screen: Tab from the top of the page until focus comes round
// again, then check that every control a pointer could use was reached, that each showed
// a focus ring as it was, and that each control drawn with a role (links, check boxes,
// radios) answers its key with the press a pointer would give. Inside an open modal
// dialog only the dialog's controls count.
import type { Page } from 'playwright-core';

import { AssertionError } from './expect';
import type { Panel } from './panel';

interface Control {
  index: number;
  role: string;
  name: string;
  html: string;
}

// Given as source text: a function would be rewritten by the TypeScript loader with
// helpers that do not exist in the page.
const MARK_CONTROLS = `(() => {
  const selector = 'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="checkbox"],'
    + ' [role="radio"], [role="combobox"], [role="menuitem"], [role="switch"], [role="tab"], [role="textbox"]';
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((d) => d.getClientRects().length > 0);
  const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
  for (const old of document.querySelectorAll('[data-kw]')) old.removeAttribute('data-kw');
  const found = [];
  for (const element of scope.querySelectorAll(selector)) {
    if (element.getClientRects().length === 0) continue;
    if (element.closest('[aria-hidden="true"], [inert]')) continue;
    if (element.getAttribute('tabindex') === '-1') continue;
    if (element.disabled || element.getAttribute('aria-disabled') === 'true') continue;
    if (getComputedStyle(element).visibility === 'hidden' || getComputedStyle(element).pointerEvents === 'none') continue;
    // A control inside another one (a button's drawn box) is reached with it.
    if (element.parentElement && element.parentElement.closest(selector) && found.some((f) => f.el.contains(element))) continue;
    const index = found.length;
    element.setAttribute('data-kw', String(index));
    found.push({ el: element, index });
  }
  document.activeElement && document.activeElement.blur && document.activeElement.blur();
  return found.map(({ el, index }) => ({
    index,
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    name: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 60),
    html: el.outerHTML.slice(0, 160),
  }));
})()`;

const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { index: null, ring: false };
  const mark = el.closest('[data-kw]');
  const style = getComputedStyle(el);
  const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  return { index: mark ? Number(mark.getAttribute('data-kw')) : -1, ring };
})()`;

const TRAP_CLICKS = `(() => {
  window.__kwClicks = [];
  window.__kwTrap = (event) => {
    const mark = event.target instanceof Element ? event.target.closest('[data-kw]') : null;
    if (!mark) return;
    window.__kwClicks.push(Number(mark.getAttribute('data-kw')));
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('click', window.__kwTrap, true);
})()`;

const UNTRAP_CLICKS = `window.removeEventListener('click', window.__kwTrap, true)`;

/** The key each role-drawn control answers with a press, where a press does nothing lasting here. */
const KEY_OF: Record<string, string> = { link: 'Enter', checkbox: ' ', radio: ' ', switch: ' ' };

export async function keyboardWalk(panel: Panel | { page: Page }, what: string): Promise<void> {
  const { page } = panel;
  const controls = (await page.evaluate(MARK_CONTROLS)) as Control[];
  const reached = new Set<number>();
  const ringless: Control[] = [];
  const limit = controls.length + 12;
  let first: number | null = null;
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const at = (await page.evaluate(FOCUSED)) as { index: number | null; ring: boolean };
    if (at.index === null || at.index < 0) continue;
    if (at.index === first) break;
    first ??= at.index;
    reached.add(at.index);
    if (!at.ring) ringless.push(controls[at.index]);
  }
  const missed = controls.filter((c) => !reached.has(c.index));
  const deaf: Control[] = [];
  await page.evaluate(TRAP_CLICKS);
  try {
    for (const control of controls) {
      const key = KEY_OF[control.role];
      if (!key || !reached.has(control.index)) continue;
      const element = page.locator(`[data-kw="${control.index}"]`);
      await element.focus();
      const before = ((await page.evaluate('window.__kwClicks.length')) as number) ?? 0;
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      const clicks = (await page.evaluate('window.__kwClicks')) as number[];
      if (!clicks.slice(before).includes(control.index)) deaf.push(control);
    }
  } finally {
    await page.evaluate(UNTRAP_CLICKS);
  }
  // KEYBOARD_WALK_LOG=1 prints how far each walk went.
  if (process.env.KEYBOARD_WALK_LOG === '1') {
    console.log(`    keyboard walk, ${what}: ${reached.size} of ${controls.length} controls reached`);
  }
  const list = (found: Control[]) => found.map((c) => `      ${c.role} "${c.name}"  ${c.html}`).join('\n');
  const faults = [
    missed.length ? `    not reached with Tab:\n${list(missed)}` : '',
    ringless.length ? `    no visible focus ring:\n${list(ringless)}` : '',
    deaf.length ? `    no press from its key:\n${list(deaf)}` : '',
  ].filter(Boolean);
  if (faults.length) throw new AssertionError(`keyboard walk of ${what}:\n${faults.join('\n')}`);
}
