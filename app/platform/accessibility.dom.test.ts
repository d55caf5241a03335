// The browser's keyboard and focus support on a real DOM (jsdom): the keys role-drawn
// controls answer, the focus hold of a dialog, where focus goes when the control that had
// it goes, and a screen's arrival (focus, title, language).
import { act, createElement, type ReactNode } from 'react';

import {
  arriveAtScreen,
  dialogRole,
  focusIfDropped,
  focusOnceAnswered,
  holdFocusIn,
  installKeyboardSupport,
  useKey,
  useReturnFocus,
} from './accessibility';

// react-native-web's renderer, which the app's browser build draws with (it ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// React reads this global to learn that updates will be wrapped in act(); without it, each act()
// call below would log a warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: every element counts as shown unless marked otherwise.
beforeAll(() => {
  // jsdom's own getClientRects returns an empty list for every element, so a check for drawn boxes
  // would take the whole page as hidden.
  Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
    configurable: true,
    value(this: HTMLElement) {
      // closest starts at the element itself, so data-gone hides the marked element and everything
      // inside it. The one rect is an empty object: it can be counted but has no coordinates.
      return this.closest('[data-gone]') ? [] : [{}];
    },
  });
  // Installed once for all the tests below. They replace what is in the body but keep the same
  // document and window.
  installKeyboardSupport();
});

beforeEach(() => {
  // Emptying the body lets each test reuse short ids such as "a" or "h". Listeners on window and
  // mounted React roots are not undone by this, so tests that add them must remove them
  // themselves.
  document.body.innerHTML = '';
  document.title = '';
});

/**
 * Appends to the body, because detached elements can neither take focus nor be found by id. It
 * returns the wrapping holder, not the element in the markup, and a second call adds to the page
 * instead of replacing it.
 */
function html(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  document.body.appendChild(holder);
  return holder;
}

/**
 * The event bubbles so that listeners further up hear it, and is cancelable so that
 * defaultPrevented can tell whether the key was taken. A scripted keydown has no default action:
 * Tab does not move focus and Space does not press a button, so any such effect comes from the
 * code under test.
 */
function key(target: Element, name: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/**
 * The cast hides a null, so a mistyped id fails only where the result is used.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('keys of role-drawn controls', () => {
  // Each row gives the role, the key, and whether the key must press the control. A checkbox
  // answers Space but not Enter, while a link answers both.
  it.each([
    ['link', 'Enter', true],
    ['link', ' ', true],
    ['menuitem', ' ', true],
    ['combobox', ' ', true],
    ['checkbox', ' ', true],
    ['checkbox', 'Enter', false],
    ['radio', ' ', true],
    // A button's keys are react-native-web's own.
    ['button', ' ', false],
  ])('a %s answers %j with a press: %s', (role, name, pressed) => {
    html(`<div id="c" role="${role}" tabindex="0">x</div>`);
    const onClick = jest.fn();
    byId('c').addEventListener('click', onClick);
    const event = key(byId('c'), name);
    expect(onClick).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // A key that pressed the control must also be cancelled, or Space would scroll the page as
    // well; a key that was not used must keep its default.
    expect(event.defaultPrevented).toBe(pressed);
  });

  it('moves through a radio group with the arrows, wrapping round, and picks as it goes', () => {
    html(`<div role="radiogroup">
      <div id="a" role="radio" tabindex="0">1</div><div id="b" role="radio" tabindex="-1">2</div>
      <div id="c" role="radio" aria-disabled="true" tabindex="-1">3</div></div>`);
    const picked: string[] = [];
    // The disabled radio is listened to as well, so a press on it would show up in the list of
    // picks.
    for (const id of ['a', 'b', 'c']) byId(id).addEventListener('click', () => picked.push(id));
    byId('a').focus();
    key(byId('a'), 'ArrowRight');
    expect(document.activeElement).toBe(byId('b'));
    // The disabled radio is passed over.
    key(byId('b'), 'ArrowDown');
    expect(document.activeElement).toBe(byId('a'));
    // From a, ArrowRight picks b; from b, ArrowDown skips the disabled c and wraps round to a. The
    // starting radio is not picked merely by having focus.
    expect(picked).toEqual(['b', 'a']);
  });

  it('opens a drop-down from its field, walks its list without picking, picks and goes back', () => {
    // Focus is expected in the list only after pending timers have run, so the clock is faked and
    // stepped by hand after each opening.
    jest.useFakeTimers();
    try {
      // The list sits inside a wrapper with an id of its own, as react-native-web draws it.
      html(`<div id="field" role="combobox" aria-controls="list" aria-expanded="false" tabindex="0">Tür</div>
        <div id="list"><div id="inner" role="radiogroup">
          <div id="a" role="radio" aria-checked="false" tabindex="-1">Yıllık</div>
          <div id="b" role="radio" aria-checked="true" tabindex="-1">Mazeret</div>
          <div id="c" role="radio" aria-checked="false" tabindex="-1">Hastalık</div></div></div>`);
      const field = byId('field');
      const events: string[] = [];
      // The list stays in the DOM throughout, so aria-expanded is the only sign of whether it is
      // open. Each click on the field flips it, which means a stray second click would close the
      // list again.
      field.addEventListener('click', () => {
        events.push('field');
        field.setAttribute(
          'aria-expanded',
          field.getAttribute('aria-expanded') === 'true' ? 'false' : 'true',
        );
      });
      // Picking an entry closes the list, as the app's list does.
      for (const id of ['a', 'b', 'c']) {
        byId(id).addEventListener('click', () => {
          events.push(id);
          field.setAttribute('aria-expanded', 'false');
        });
      }
      field.focus();
      key(field, ' ');
      jest.runOnlyPendingTimers();
      // Focus goes to the entry already chosen, not the first.
      expect(document.activeElement).toBe(byId('b'));
      key(byId('b'), 'ArrowDown');
      expect(document.activeElement).toBe(byId('c'));
      // In the list the arrows move only; Enter picks, and focus goes back to the field.
      expect(events).toEqual(['field']);
      key(byId('c'), 'Enter');
      // No timers run between the key and these checks: the pick and the return of focus must both
      // happen while Enter is being handled.
      expect(events).toEqual(['field', 'c']);
      expect(document.activeElement).toBe(field);
      // Escape in the open list closes it through its field.
      key(field, 'ArrowDown');
      jest.runOnlyPendingTimers();
      // The click listeners never change aria-checked, so b still counts as the chosen entry
      // although c was picked, and the second opening lands on b again.
      expect(document.activeElement).toBe(byId('b'));
      key(byId('b'), 'Escape');
      // In order: Space opens through the field, Enter picks c, ArrowDown opens through the field
      // again, and Escape closes by pressing the field once more.
      expect(events).toEqual(['field', 'c', 'field', 'field']);
      expect(field.getAttribute('aria-expanded')).toBe('false');
      expect(document.activeElement).toBe(field);
    } finally {
      // Restored even when an assertion fails, because later tests wait on a real setTimeout.
      jest.useRealTimers();
    }
  });

  it('leaves keys with Ctrl or Alt, and native controls, alone', () => {
    html(`<div id="l" role="link" tabindex="0">x</div><button id="b">y</button>`);
    const onClick = jest.fn();
    byId('l').addEventListener('click', onClick);
    byId('b').addEventListener('click', onClick);
    key(byId('l'), 'Enter', { ctrlKey: true });
    // A browser presses a native button on Space by itself, so a click added by the keyboard
    // support would press it twice.
    key(byId('b'), ' ');
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('a dialog holding focus', () => {
  const dialog = () =>
    html(`<button id="outside">under</button><div id="d">
      <div id="one" role="button" tabindex="0">Tamam</div>
      <div id="two" role="button" tabindex="0">Vazgeç</div>
      <div id="beside" aria-hidden="true"></div></div>`);

  it('takes focus, cycles Tab and Shift+Tab on its own controls, and gives focus back', () => {
    dialog();
    // Focus must be on the outside button before the hold begins, since that is where the release
    // is expected to return it.
    byId('outside').focus();
    const release = holdFocusIn(byId('d'));
    expect(document.activeElement).toBe(byId('one'));
    const stops = [];
    for (let i = 0; i < 4; i++) {
      key(document.activeElement!, 'Tab');
      stops.push(document.activeElement?.id);
    }
    // The hold starts on "one", so four Tabs give two, one, two, one. The hidden third element is
    // never a stop, and Shift+Tab from "one" then wraps back to "two".
    expect(stops).toEqual(['two', 'one', 'two', 'one']);
    key(document.activeElement!, 'Tab', { shiftKey: true });
    expect(document.activeElement).toBe(byId('two'));
    release();
    expect(document.activeElement).toBe(byId('outside'));
  });

  it('answers Escape once, and nothing under it hears the key', () => {
    dialog();
    const onEscape = jest.fn();
    const below = jest.fn();
    // Window is the last stop of a bubbling key, so silence here shows that the hold stopped the
    // event on its way.
    window.addEventListener('keydown', below);
    const release = holdFocusIn(byId('d'), onEscape);
    key(document.activeElement!, 'Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    release();
    // The same key now gets through, which proves that the listener works and that the release
    // really ended the hold.
    key(document.body, 'Escape');
    expect(below).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', below);
  });

  it('gives the keys to the latest hold only (an alert over a dialog)', () => {
    html(`<div id="first"><div id="f1" role="button" tabindex="0">a</div><div id="f2" role="button" tabindex="0">b</div></div>
      <div id="second"><div id="s1" role="button" tabindex="0">c</div><div id="s2" role="button" tabindex="0">d</div></div>`);
    const outer = jest.fn();
    const releaseFirst = holdFocusIn(byId('first'), outer);
    const releaseSecond = holdFocusIn(byId('second'), () => undefined);
    // The second hold has moved focus to s1, so Tab goes to s2 and never into the first dialog.
    key(document.activeElement!, 'Tab');
    expect(document.activeElement).toBe(byId('s2'));
    key(document.activeElement!, 'Escape');
    expect(outer).not.toHaveBeenCalled();
    // Releasing the upper hold hands the keys back to the one beneath it, whose handler then
    // answers the next Escape.
    releaseSecond();
    key(document.activeElement!, 'Escape');
    expect(outer).toHaveBeenCalledTimes(1);
    releaseFirst();
  });

  it('gives a modal its dialog role from its first frame', () => {
    const node = html('<div aria-modal="true"></div>').firstElementChild as HTMLElement;
    dialogRole(node);
    expect(node.getAttribute('role')).toBe('dialog');
    // React calls a ref callback with null on unmount, so null must be accepted without throwing.
    dialogRole(null);
  });
});

describe('where focus goes when its control goes', () => {
  it('moves to the first target still shown, made focusable by script', () => {
    html(`<div id="cancel" role="button" tabindex="0">CANCEL</div><div id="word">FREE</div>
      <div id="gone" data-gone tabindex="0"></div>`);
    byId('cancel').focus();
    byId('cancel').remove();
    expect(document.activeElement).toBe(document.body);
    // Targets are tried in the order given. The first has data-gone and therefore no rects, so it
    // is passed over for the word.
    expect(focusIfDropped(byId('gone'), byId('word'))).toBe(true);
    expect(document.activeElement).toBe(byId('word'));
    // The word had no tabindex. A value of -1 lets script focus it without making it a Tab stop.
    expect(byId('word').getAttribute('tabindex')).toBe('-1');
  });

  it('leaves focus where the user has moved it meanwhile', () => {
    html(`<button id="other">x</button><div id="word">FREE</div>`);
    byId('other').focus();
    expect(focusIfDropped(byId('word'))).toBe(false);
    expect(document.activeElement).toBe(byId('other'));
  });
});

describe("a screen's key", () => {
  function Screen({ onEscape, active }: { onEscape: () => void; active: boolean }) {
    useKey({ key: 'Escape' }, onEscape, active);
    return createElement('input', { id: 'field' });
  }

  // The columns are the title, whether the screen asks for the key, whether a dialog holds focus
  // over it, and the expected number of calls.
  it.each([
    ['answers Escape pressed in a field of the screen', true, false, 1],
    ['is deaf to it while the screen does not ask for it', false, false, 0],
    ['leaves it to a dialog drawn over the screen', true, true, 0],
  ])('%s', async (_, active, dialog, calls) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const onEscape = jest.fn();
    // The awaited act lets effects run, so the key handler is in place before the key is sent.
    await act(async () => root.render(createElement(Screen, { onEscape, active })));
    const release = dialog ? holdFocusIn(html('<div id="d"><button>Tamam</button></div>'), jest.fn()) : null;
    key(dialog ? document.activeElement! : byId('field'), 'Escape');
    expect(onEscape).toHaveBeenCalledTimes(calls);
    release?.();
    // Unmounting lets the hook clean up; clearing the body alone would leave the React tree alive.
    act(() => root.unmount());
  });
});

describe('focus after a dialog', () => {
  function Dialog() {
    useReturnFocus();
    return createElement('div', { role: 'button', tabIndex: 0, id: 'answer' }, 'Tamam');
  }

  // Order matters: `before` places focus while no dialog exists, `answer` runs while the dialog is
  // still up, and rendering null then takes it away.
  async function openAndAnswer(before: () => void, answer: () => void = () => undefined) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    before();
    await act(async () => root.render(createElement(Dialog)));
    byId('answer').focus();
    answer();
    await act(async () => root.render(null));
    // Gives the return of focus a few real milliseconds, as it may come after the unmount itself.
    await act(async () => new Promise((done) => setTimeout(done, 5)));
    act(() => root.unmount());
  }

  it('goes back to the control it came from', async () => {
    html('<main><h1 id="h">Rezervasyonlarım</h1><button id="cancel">İptal Et</button></main>');
    await openAndAnswer(() => byId('cancel').focus());
    expect(document.activeElement).toBe(byId('cancel'));
  });

  it("goes to the screen's heading when that control went with the answer", async () => {
    html(
      '<div role="main"><div id="h" role="heading">Rezervasyonlarım</div><button id="cancel">İptal Et</button></div>',
    );
    await openAndAnswer(
      () => byId('cancel').focus(),
      () => byId('cancel').remove(),
    );
    expect(document.activeElement).toBe(byId('h'));
  });

  it('goes to the field the answer names', async () => {
    html('<main><input id="pin" /><button id="submit">GİRİŞ YAP</button></main>');
    // The submit button is still on the page and would normally get focus back, so this shows that
    // a field named during the answer takes precedence.
    await openAndAnswer(
      () => byId('submit').focus(),
      () => focusOnceAnswered(byId('pin')),
    );
    expect(document.activeElement).toBe(byId('pin'));
  });
});

describe('arriving at a screen', () => {
  it("moves focus to the heading, names the page after it and sets the page's language", () => {
    const screen = html('<div id="h" role="heading">Make a Reservation</div><button>Close</button>');
    const stop = arriveAtScreen(screen, { lang: 'en', moveFocus: true });
    expect(document.activeElement).toBe(byId('h'));
    expect(document.title).toBe('Make a Reservation · Fenwa');
    expect(document.documentElement.lang).toBe('en');
    stop();
  });

  it('takes an untitled heading by its name, before a heading further down', () => {
    // The first heading has no text, only an aria-label, which must serve both for focus and for
    // the page title.
    const screen = html(
      '<div id="h" role="heading" aria-label="YENİ İÇERİK"></div><div role="heading" aria-level="2">Haziran 2025</div>',
    );
    const stop = arriveAtScreen(screen, { moveFocus: true });
    expect(document.activeElement).toBe(byId('h'));
    expect(document.title).toBe('YENİ İÇERİK · Fenwa');
    stop();
  });

  it('names the page after a heading marked as its title (a post under its feed)', () => {
    // The marked heading comes second and at a lower level, yet it wins over the first one for the
    // title and for focus alike.
    const screen = html(
      '<div role="heading">Duyurular</div><div id="t" role="heading" aria-level="2" data-page-title>Bahar şenliği</div>',
    );
    const stop = arriveAtScreen(screen, { moveFocus: true });
    expect(document.title).toBe('Bahar şenliği · Fenwa');
    expect(document.activeElement).toBe(byId('t'));
    stop();
  });

  it('on the first screen of the page names it but leaves focus at the start of the page', () => {
    const screen = html('<div id="h" role="heading">Giriş</div><input id="phone" />');
    const stop = arriveAtScreen(screen, { lang: 'tr', moveFocus: false });
    expect(document.activeElement).toBe(document.body);
    expect(document.title).toBe('Giriş · Fenwa');
    stop();
  });

  it('leaves focus on a control of the screen that took it first (a field with autofocus)', () => {
    const screen = html('<div id="h" role="heading">Giriş</div><input id="phone" />');
    // Focus is already inside the screen on arrival, so even with moveFocus set it must not be
    // pulled to the heading.
    byId('phone').focus();
    const stop = arriveAtScreen(screen, { moveFocus: true });
    expect(document.activeElement).toBe(byId('phone'));
    stop();
  });
});

describe('a control reached from the keyboard', () => {
  it('is scrolled wholly into view, a heading focused on arrival is not', () => {
    const scroll = jest.fn();
    // jsdom has no scrollIntoView, so the mock supplies it as well as recording the calls.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { configurable: true, value: scroll });
    html(
      '<div id="slot" role="button" tabindex="0">05:15</div><div id="h" role="heading" tabindex="-1">x</div>',
    );
    byId('slot').focus();
    expect(scroll).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    // Forgets the slot's call, so that the last check counts only what focusing the heading
    // causes. The two elements differ in role and in tabindex, 0 against -1.
    scroll.mockClear();
    byId('h').focus();
    expect(scroll).not.toHaveBeenCalled();
  });
});
