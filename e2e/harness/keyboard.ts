// The keyboard walk of a screen: Tab from the top of the page until focus comes round
// again, then check that every control a pointer could use was reached, that each showed
// a focus ring as it was, and that each one answers its key: links, check boxes and
// radios with the press a pointer would give (a click, caught before it does anything),
// buttons with Enter. Inside an open modal dialog only the dialog's controls count.
import type { Page } from 'playwright-core';

import { AssertionError } from './expect';
import type { Panel } from './panel';

interface Control {
  index: number;
  role: string;
  tag: string;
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
    tag: el.tagName.toLowerCase(),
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

// A button drawn by React Native answers Enter without a click: its press handler takes the
// key down (and stops it there), and presses on the key's release. So for a button the walk
// notes whether the key down came through to the window unheard, holds the release back,
// and then lets go with a release aimed at the page's body, which ends the press without
// pressing: nothing the button does happens, and no button is left held.
const HOLD_KEY = `(() => {
  window.__kwUnheard = false;
  window.__kwHeard = (event) => { if (event.key === 'Enter') window.__kwUnheard = true; };
  window.__kwHold = (event) => { if (event.key === 'Enter') event.stopImmediatePropagation(); };
  window.addEventListener('keydown', window.__kwHeard);
  window.addEventListener('keyup', window.__kwHold, true);
})()`;

const LET_GO = `(() => {
  window.removeEventListener('keydown', window.__kwHeard);
  window.removeEventListener('keyup', window.__kwHold, true);
  document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  return window.__kwUnheard;
})()`;

/** The key each control answers with a press, where a press does nothing lasting here. */
const KEY_OF: Record<string, string> = {
  link: 'Enter',
  button: 'Enter',
  checkbox: ' ',
  radio: ' ',
  switch: ' ',
};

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
      const drawnButton = control.role === 'button' && control.tag !== 'button';
      if (drawnButton) await page.evaluate(HOLD_KEY);
      let unheard = false;
      try {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
      } finally {
        if (drawnButton) unheard = (await page.evaluate(LET_GO)) as boolean;
      }
      const clicks = (await page.evaluate('window.__kwClicks')) as number[];
      const clicked = clicks.slice(before).includes(control.index);
      if (drawnButton ? unheard && !clicked : !clicked) deaf.push(control);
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
