// Keyboard and screen-reader support the browser does not give React Native's controls by
// itself: one listener that lets every role-drawn control answer its keys, a focus ring
// that shows on every background, and, after each change of screen, focus on the new
// screen's heading with the page's title and language following it. Android's own
// accessibility services do all of this natively (accessibility.native.ts).

import { useEffect, useLayoutEffect, useRef } from 'react';

import type { AccessibilityAdapter, KeyChord, ScreenArrival } from './accessibility.types';

export type { ScreenArrival } from './accessibility.types';

const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid #0b3b75 !important;
  outline-offset: 3px !important;
  box-shadow: 0 0 0 3px #ffffff !important;
}
[role="heading"][tabindex="-1"]:focus-visible, [role="main"]:focus-visible { outline: none !important; box-shadow: none !important; }
`;

const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

function isDisabled(element: Element): boolean {
  return element.getAttribute('aria-disabled') === 'true';
}

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/** The combobox whose list holds `element`, if it sits in an open drop-down list. */
function listOwner(element: Element): HTMLElement | null {
  const list = element.closest('[id]');
  for (let node: Element | null = list; node; node = node.parentElement?.closest('[id]') ?? null) {
    const owner = document.querySelector<HTMLElement>(`[role="combobox"][aria-controls="${node.id}"]`);
    if (owner) return owner;
  }
  return null;
}

function focusListEntry(combobox: HTMLElement) {
  const id = combobox.getAttribute('aria-controls');
  // The list is drawn on the next render.
  setTimeout(() => {
    const list = id ? document.getElementById(id) : null;
    const entry =
      list?.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]') ??
      list?.querySelector<HTMLElement>('[role="radio"]');
    entry?.focus();
  }, 0);
}

/** Arrows, Home and End move through a radio group; a star rating's choice follows. */
function moveInGroup(target: HTMLElement, key: string): boolean {
  const group = target.closest('[role="radiogroup"]');
  if (!group) return false;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (radio) => shown(radio) && !isDisabled(radio),
  );
  const at = radios.indexOf(target);
  if (at < 0 || radios.length === 0) return false;
  const step =
    key === 'ArrowDown' || key === 'ArrowRight' ? 1 : key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 0;
  const next =
    key === 'Home' ? 0 : key === 'End' ? radios.length - 1 : (at + step + radios.length) % radios.length;
  const radio = radios[next];
  radio.focus();
  // In a drop-down list the arrows only move; Enter or Space picks.
  if (!listOwner(radio)) radio.click();
  return true;
}

function onKeyDown(event: KeyboardEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
  if (NATIVE_CONTROLS.has(target.tagName)) return;
  const role = target.getAttribute('role');
  const { key } = event;
  let handled = false;
  if (role === 'link' && (key === 'Enter' || isSpace(key))) {
    target.click();
    handled = true;
  } else if (role === 'radio' && (key === 'Enter' || isSpace(key)) && listOwner(target)) {
    // An entry of a drop-down list: picked, the list closes and focus goes back to its field.
    const owner = listOwner(target);
    if (!isDisabled(target)) target.click();
    owner?.focus();
    handled = true;
  } else if ((role === 'checkbox' || role === 'radio' || role === 'switch') && isSpace(key)) {
    if (!isDisabled(target)) target.click();
    handled = true;
  } else if (
    role === 'radio' &&
    ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(key)
  ) {
    handled = moveInGroup(target, key);
  } else if ((role === 'menuitem' || role === 'combobox') && isSpace(key)) {
    // The browser's own handling presses only a button with Space; a menu item and a
    // drop-down's field answer it too (the field opens its list, and focus goes into it).
    if (!isDisabled(target)) {
      const opening = role === 'combobox' && target.getAttribute('aria-expanded') !== 'true';
      target.click();
      if (opening) focusListEntry(target);
    }
    handled = true;
  } else if (role === 'menuitem' && (key === 'ArrowDown' || key === 'ArrowUp')) {
    const items = [
      ...(target.closest('[role="menu"]')?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []),
    ];
    const at = items.indexOf(target);
    items[(at + (key === 'ArrowDown' ? 1 : -1) + items.length) % items.length]?.focus();
    handled = items.length > 0;
  } else if (role === 'combobox' && (key === 'ArrowDown' || key === 'ArrowUp')) {
    if (target.getAttribute('aria-expanded') !== 'true') target.click();
    focusListEntry(target);
    handled = true;
  } else if (key === 'Escape') {
    const owner = role === 'combobox' ? target : listOwner(target);
    if (owner && owner.getAttribute('aria-expanded') === 'true') {
      owner.click();
      owner.focus();
      handled = true;
    }
  }
  if (handled) {
    event.preventDefault();
    event.stopPropagation();
  }
}

/**
 * A control reached from the keyboard is scrolled wholly into view, in its own scrolling
 * row too: the browser stops as soon as a sliver of it shows (a slot at the row's edge).
 * A pointer's focus, and a heading or screen given focus on arrival, stay where they are.
 */
function revealWholly(element: HTMLElement) {
  if (typeof element.scrollIntoView !== 'function') return;
  let fromKeyboard = true;
  try {
    fromKeyboard = element.matches(':focus-visible');
  } catch {
    // A DOM without the selector: treated as the keyboard's.
  }
  if (!fromKeyboard) return;
  const role = element.getAttribute('role');
  if (role === 'heading' || role === 'main' || role === 'dialog') return;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

let installed = false;
/** The element that took focus last, even if it has lost it since. */
let lastFocused: HTMLElement | null = null;

/** Once per page: the key handling and the focus ring. */
export function installKeyboardSupport(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Captured at the window, before the controls' own handlers, which stop the key.
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    lastFocused = event.target;
    revealWholly(event.target);
  });
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

/** The page's name after a screen's own title. */
const APP_NAME = 'Fenwa';

/** A heading's words: its name where it has one (an untitled screen's), else its text. */
function headingText(heading: HTMLElement): string {
  return (heading.getAttribute('aria-label') ?? heading.textContent ?? '').trim();
}

function visibleHeading(container: HTMLElement): HTMLElement | null {
  // A heading marked as the page's title (a post's, under its feed's name) comes first.
  const headings = [
    ...container.querySelectorAll<HTMLElement>('[data-page-title]'),
    ...container.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'),
  ];
  for (const heading of headings) {
    if (shown(heading) && !heading.closest('[aria-hidden="true"]') && headingText(heading)) return heading;
  }
  return null;
}

/**
 * Waits (a few seconds at most: a screen may load in a chunk of its own) for the screen's
 * heading, names the page after it and, when asked, moves focus there, unless something in
 * the screen took focus first. The returned function stops the wait.
 */
export function arriveAtScreen(container: HTMLElement | null, arrival: ScreenArrival): () => void {
  if (!container || typeof document === 'undefined') return () => undefined;
  if (arrival.lang) document.documentElement.lang = arrival.lang;
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let watch: MutationObserver | undefined;
  const name = (heading: HTMLElement | null) => {
    const title = heading ? headingText(heading) : '';
    document.title = title ? `${title} · ${APP_NAME}` : APP_NAME;
  };
  const attempt = () => {
    timer = undefined;
    const heading = visibleHeading(container);
    if (!heading && tries++ < 40) {
      timer = setTimeout(attempt, 75);
      return;
    }
    name(heading);
    // A heading that first says "Loading" names the page anew once its screen has loaded.
    if (heading && typeof MutationObserver !== 'undefined') {
      watch = new MutationObserver(() => name(heading));
      watch.observe(heading, { childList: true, characterData: true, subtree: true });
    }
    if (!arrival.moveFocus) return;
    const active = document.activeElement;
    if (active && active !== document.body && container.contains(active) && shown(active as HTMLElement))
      return;
    const goal = heading ?? container;
    if (!goal.hasAttribute('tabindex')) goal.setAttribute('tabindex', '-1');
    goal.focus({ preventScroll: true });
  };
  attempt();
  return () => {
    if (timer) clearTimeout(timer);
    watch?.disconnect();
  };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => shown(element) && element.getAttribute('aria-disabled') !== 'true',
  );
}

/** The element that has focus now, if any but the page's body. */
export function focusedElement(): unknown {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

/**
 * Where an action removed the control that had focus (a button gone with what it did, a
 * closed screen), focus goes to `targets`' first one still shown: the updated item, the
 * button used, a list's heading. A control the user has moved on to meanwhile keeps it.
 * An element that is not a control is made focusable by script for this.
 */
export function focusIfDropped(...targets: unknown[]): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  if (active && active !== document.body && document.contains(active) && shown(active as HTMLElement))
    return false;
  for (const target of targets) {
    if (!(target instanceof HTMLElement) || !document.contains(target) || !shown(target)) continue;
    if (!target.hasAttribute('tabindex') && !NATIVE_CONTROLS.has(target.tagName))
      target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: false });
    return true;
  }
  return false;
}

/**
 * While `active`, `handler` answers `chord` pressed anywhere on the page (Escape closing a
 * screen, a documented chord for service staff), unless something nearer took the key
 * first (an open dialog, a drop-down list).
 */
export function useKey(chord: KeyChord, handler: () => void, active = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const { key, ctrl = false, alt = false } = chord;
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey !== ctrl || event.altKey !== alt) return;
      if (event.key.toLowerCase() !== key.toLowerCase() && event.code !== `Key${key.toUpperCase()}`) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, key, ctrl, alt]);
}

/** The holds in force, the latest last: only the latest answers the keys. */
const holds: object[] = [];

/**
 * Makes `container`, drawn over a screen, a modal dialog for the keyboard: focus moves
 * into it, Tab and Shift+Tab cycle on its own controls, Escape calls `onEscape` when
 * given, and focus goes back where it was when the returned function is called. A hold
 * taken later (an alert over a dialog) has the keys until it is let go.
 */
export function holdFocusIn(container: HTMLElement | null, onEscape?: () => void): () => void {
  if (!container || typeof document === 'undefined') return () => undefined;
  const hold = {};
  holds.push(hold);
  const before = document.activeElement as HTMLElement | null;
  const first = focusables(container)[0];
  if (first) first.focus();
  else {
    container.setAttribute('tabindex', '-1');
    container.focus();
  }
  const onKey = (event: KeyboardEvent) => {
    if (holds[holds.length - 1] !== hold) return;
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      // Nothing under the dialog (a screen's own Escape) hears it too.
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = focusables(container);
    event.preventDefault();
    if (inside.length === 0) return;
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? inside.length - 1
        : at - 1
      : at === -1 || at === inside.length - 1
        ? 0
        : at + 1;
    inside[next].focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    const at = holds.indexOf(hold);
    if (at >= 0) holds.splice(at, 1);
    if (before && before !== document.body && document.contains(before) && shown(before)) before.focus();
  };
}

/**
 * A ref for react-native-web's `Modal`: its element says `aria-modal` from its first frame
 * but takes its dialog role only once the modal is active, a moment later; a dialog role
 * from the start means no frame shows a modal that is not a dialog.
 */
export function dialogRole(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement && !node.getAttribute('role'))
    node.setAttribute('role', 'dialog');
}

/**
 * The shown screen's heading, made focusable by script: where focus goes when the control
 * it would go back to went with the dialog's answer (a cancelled booking's button).
 */
function screenHeading(): HTMLElement | null {
  const mains = [...document.querySelectorAll<HTMLElement>('[role="main"], main')].filter(shown);
  const heading = visibleHeading(mains[mains.length - 1] ?? document.body);
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/** Where focus goes once the open dialog has gone, named by its answer. */
let afterDialog: HTMLElement | null = null;

/**
 * Called from a dialog's answer: focus goes to `target` (a field to correct, the control
 * that follows naturally) once the dialog has gone, rather than back where it was.
 */
export function focusOnceAnswered(target: unknown): void {
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) afterDialog = target;
}

/**
 * For a dialog: notes what had focus before the dialog took it (a layout effect runs
 * before the dialog's own focus moves in) and gives focus back to it when the dialog goes,
 * where it is still shown.
 */
export function useReturnFocus(): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    // A field may have been blurred just before (to hide the soft keyboard): then the
    // control focused last is where focus returns.
    const active = document.activeElement as HTMLElement | null;
    const before = (active && active !== document.body ? active : lastFocused) ?? document.body;
    return () => {
      // After the dialog's own clean-up (react-native-web's modal gives focus back itself).
      setTimeout(() => {
        const named = afterDialog;
        afterDialog = null;
        if (named && document.contains(named) && shown(named)) {
          named.focus();
          return;
        }
        // Only where nothing else took focus since (a new screen's heading, when the
        // answer opened one).
        const now = document.activeElement;
        const free = !now || now === document.body || !document.contains(now);
        if (!free) return;
        if (before !== document.body && document.contains(before) && shown(before)) before.focus();
        else screenHeading()?.focus();
      }, 0);
    };
  }, []);
}

// Both sides of the pair export what accessibility.types.ts says.
void ({
  installKeyboardSupport,
  APP_NAME,
  arriveAtScreen,
  holdFocusIn,
  useReturnFocus,
  dialogRole,
  focusOnceAnswered,
  focusedElement,
  focusIfDropped,
  useKey,
} satisfies AccessibilityAdapter);
