// The keyboard walk of a screen: Tab from the top of the page until focus comes round
// again, then check that every control a pointer could use was reached, that each showed
// a focus ring as it was and lay wholly inside the window, that no Tab left focus on the
// page's body (but once, between the last control and the first) or on an element hidden
// from the accessibility tree, and that each control answers its keys: links with Enter,
// check boxes and radios with Space (the press a pointer would give: a click, caught
// before it does anything), buttons and menu items with Enter and with Space. Inside an
// open modal dialog only the dialog's controls count, and every Tab must stay on them.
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
  window.__kwDialog = dialogs.length > 0;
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

interface Stop {
  index: number | null;
  ring: boolean;
  /** Focus on an element inside an \`aria-hidden\` subtree. */
  hidden: boolean;
  /** The focused element's box lies wholly inside the window (or fills it). */
  inView: boolean;
  html: string;
}

const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement)
    return { index: null, ring: false, hidden: false, inView: true, html: '' };
  const mark = el.closest('[data-kw]');
  const style = getComputedStyle(el);
  const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  const hidden = !!el.closest('[aria-hidden="true"]');
  const box = el.getBoundingClientRect();
  const w = window.innerWidth, h = window.innerHeight;
  // A box larger than the window cannot lie inside it; one that fits must.
  const fitsX = box.width > w || (box.left >= -1 && box.right <= w + 1);
  const fitsY = box.height > h || (box.top >= -1 && box.bottom <= h + 1);
  return {
    index: mark ? Number(mark.getAttribute('data-kw')) : -1,
    ring,
    hidden,
    inView: fitsX && fitsY,
    html: el.outerHTML.slice(0, 160),
  };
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
const HOLD_KEY = (key: string) => `(() => {
  const key = ${JSON.stringify(key)};
  window.__kwUnheard = false;
  window.__kwHeard = (event) => { if (event.key === key) window.__kwUnheard = true; };
  window.__kwHold = (event) => { if (event.key === key) event.stopImmediatePropagation(); };
  window.addEventListener('keydown', window.__kwHeard);
  window.addEventListener('keyup', window.__kwHold, true);
})()`;

const LET_GO = (key: string) => `(() => {
  window.removeEventListener('keydown', window.__kwHeard);
  window.removeEventListener('keyup', window.__kwHold, true);
  document.body.dispatchEvent(new KeyboardEvent('keyup', { key: ${JSON.stringify(key)}, bubbles: true }));
  return window.__kwUnheard;
})()`;

/** The keys each control answers with a press, where a press does nothing lasting here. */
const KEYS_OF: Record<string, string[]> = {
  link: ['Enter'],
  button: ['Enter', ' '],
  menuitem: ['Enter', ' '],
  combobox: [' '],
  checkbox: [' '],
  radio: [' '],
  switch: [' '],
};

export async function keyboardWalk(panel: Panel | { page: Page }, what: string): Promise<void> {
  const { page } = panel;
  const controls = (await page.evaluate(MARK_CONTROLS)) as Control[];
  const inDialog = (await page.evaluate('window.__kwDialog === true')) as boolean;
  const reached = new Set<number>();
  const ringless: Control[] = [];
  const outOfView: Control[] = [];
  const strays: string[] = [];
  const limit = controls.length + 12;
  let first: number | null = null;
  let previous: number | null = null;
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const at = (await page.evaluate(FOCUSED)) as Stop;
    if (at.index === null) {
      // The page's body: only as Tab wraps round, after the last control (never in a dialog).
      const wrapping = previous === null || previous === controls.length - 1;
      if (inDialog || !wrapping) strays.push(`the page's body (after ${describe(controls, previous)})`);
      previous = null;
      continue;
    }
    if (at.hidden) strays.push(`an element hidden from screen readers: ${at.html}`);
    else if (at.index < 0 && inDialog) strays.push(`outside the dialog's controls: ${at.html}`);
    if (at.index < 0) continue;
    previous = at.index;
    if (at.index === first) break;
    first ??= at.index;
    reached.add(at.index);
    if (!at.ring) ringless.push(controls[at.index]);
    if (!at.inView) outOfView.push(controls[at.index]);
  }
  const missed = controls.filter((c) => !reached.has(c.index));
  const deaf: { control: Control; key: string }[] = [];
  await page.evaluate(TRAP_CLICKS);
  try {
    for (const control of controls) {
      const keys = KEYS_OF[control.role];
      if (!keys || !reached.has(control.index)) continue;
      for (const key of keys) {
        const element = page.locator(`[data-kw="${control.index}"]`);
        await element.focus();
        const before = ((await page.evaluate('window.__kwClicks.length')) as number) ?? 0;
        const drawn = control.role !== 'link' && control.tag !== 'button' && control.tag !== 'input';
        const held = drawn && (control.role === 'button' || control.role === 'menuitem');
        if (held) await page.evaluate(HOLD_KEY(key));
        let unheard = false;
        try {
          await page.keyboard.press(key === ' ' ? 'Space' : key);
        } finally {
          if (held) unheard = (await page.evaluate(LET_GO(key))) as boolean;
        }
        const clicks = (await page.evaluate('window.__kwClicks')) as number[];
        const clicked = clicks.slice(before).includes(control.index);
        if (held ? unheard && !clicked : !clicked) deaf.push({ control, key });
      }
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
    outOfView.length ? `    focused but not wholly inside the window:\n${list(outOfView)}` : '',
    strays.length ? `    Tab left focus on:\n${strays.map((s) => `      ${s}`).join('\n')}` : '',
    deaf.length
      ? `    no press from its key:\n${deaf
          .map(
            ({ control: c, key }) =>
              `      ${c.role} "${c.name}" (${key === ' ' ? 'Space' : key})  ${c.html}`,
          )
          .join('\n')}`
      : '',
  ].filter(Boolean);
  if (faults.length) throw new AssertionError(`keyboard walk of ${what}:\n${faults.join('\n')}`);
}

function describe(controls: Control[], index: number | null): string {
  if (index === null) return 'the start';
  const control = controls[index];
  return control ? `${control.role} "${control.name}"` : 'an unmarked element';
}
