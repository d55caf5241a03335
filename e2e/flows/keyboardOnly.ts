// The main tasks done with the keyboard alone, as a person who uses no pointer does them:
// a panel's activation, an employee's sign-in (its confirmation answered and dismissed,
// the consent form opened and closed), a leave request and a desk booking. Nothing is
// clicked; each control is reached with Tab and used with its key, and after each change
// of screen focus is on the new screen's heading, the page named and in its language.
import type { Locator } from 'playwright-core';

import { AGREEMENTS, HOME, INTRO, LOGIN } from '../../app/account/strings';
import { BUTTONS } from '../../app/core/strings';
import { BOOKING, CLOSE, INFO, ROOM } from '../../app/display/strings';
import { FIELDS, FORM } from '../../app/requests/strings';
import { CATEGORY_TITLES, CREATED_ALERT, SPACES } from '../../app/spaces/strings';
import { askForPinSent } from '../harness/accountSteps';
import { DEMO_PEOPLE, PHONE, ZOOMED } from '../harness/employee';
import { AssertionError, check, equal, eventually, text, visible } from '../harness/expect';
import { keyboardWalk } from '../harness/keyboard';
import { Panel, type PanelOptions } from '../harness/panel';
import {
  activatedPanel,
  MONDAY_10_00,
  pinFromSetupPage,
  ROOM_1,
  ROOM_2,
  setupAddress,
  statusWord,
} from '../harness/panelSteps';
import { front, phone, settle } from '../harness/phoneSteps';

import type { Flow } from './flow';

/**
 * True when focus is on the target itself or on something inside it, so a field wrapped in a
 * container still counts. The undefined fills the unused argument so that the options can follow
 * it. If nothing matches within a second, or if several elements do, the evaluation throws and the
 * catch turns that into "not focused", which lets callers go on pressing keys or polling instead
 * of failing at once.
 */
const isFocused = (target: Locator) =>
  target
    .evaluate((el) => el === document.activeElement || el.contains(document.activeElement), undefined, {
      timeout: 1000,
    })
    .catch(() => false);

/** Presses Tab (or Shift+Tab) until `target` has focus; fails if it never comes. */
async function tabTo(panel: Panel, target: Locator, what: string, limit = 60): Promise<void> {
  // Among several visible matches the last in document order is taken. The locator is lazy, so it
  // is resolved again at each check and follows a screen that redraws while Tab is being pressed.
  const element = target.filter({ visible: true }).last();
  // Focus is tested before each press, so a target that already has it gets no Tab at all; callers
  // use this to tab to a field the screen has focused by itself. Only Tab is pressed, so movement
  // is forward only.
  for (let i = 0; i < limit; i++) {
    if (await isFocused(element)) return;
    await panel.page.keyboard.press('Tab');
  }
  // The step's name goes into the message because the same helper serves dozens of steps, and a
  // bare limit would not tell which control was out of reach.
  throw new AssertionError(`${what}: not reached with Tab in ${limit} presses`);
}

/** Reaches `target` with Tab and uses it with `key`. */
async function press(
  panel: Panel,
  target: Locator,
  what: string,
  key = 'Enter',
  limit?: number,
): Promise<void> {
  // When the caller gives no limit, undefined is passed on and tabTo falls back to its own default
  // of 60.
  await tabTo(panel, target, what, limit);
  await panel.page.keyboard.press(key);
  // Settling here lets the next step start from the screen the key led to, so callers need no
  // settle of their own after a press.
  await settle(panel);
}

/** The signed-in employee's home, opened. */
async function openHome(panel: Panel): Promise<void> {
  // The panel must already belong to a signed-in employee, as the ones from phone() do here;
  // otherwise the greeting never shows and this fails after 15 seconds.
  await panel.goto();
  await settle(panel);
  await visible(text(panel.page, HOME.greeting), 'the employee home', 15_000);
}

/**
 * After a change of screen: focus on its heading (or on `field`, for a screen that puts
 * the cursor in its first field), the page titled after the heading, in its language.
 */
async function arrived(
  panel: Panel,
  heading: string,
  lang: string,
  what: string,
  field?: Locator,
): Promise<void> {
  // Holds the newest snapshot outside the polling, so that a timeout can report where focus, title
  // and language really were.
  let last = '';
  // Focus, title and language need not change at the same moment, so the whole condition is polled
  // and must hold within one round.
  await eventually(
    async () => {
      const at = await panel.page.evaluate(() => {
        const el = document.activeElement;
        return {
          role: el?.getAttribute('role') ?? '',
          text: el?.textContent?.trim() ?? '',
          title: document.title,
          lang: document.documentElement.lang,
        };
      });
      last = JSON.stringify(at);
      // The role is read from the attribute, so a plain heading tag without role="heading" does
      // not pass. The text must equal the heading exactly once trimmed. With a field given, the
      // heading no longer matters for focus but is still required in the title.
      const focused = field ? await isFocused(field) : at.role === 'heading' && at.text === heading;
      return focused && at.title === `${heading} · Fenwa` && at.lang === lang;
    },
    `${what}: focus on ${field ? 'its field' : `the heading "${heading}"`}, the page named after it, in "${lang}"`,
  ).catch((error: unknown) => {
    // Rethrown as an AssertionError with the snapshot added. If the very first evaluation never
    // finished, the snapshot part is empty.
    throw new AssertionError(
      `${error instanceof Error ? error.message : String(error)}; focus and page: ${last}`,
    );
  });
}

/**
 * Passes for focus on the dialog element itself as well as on anything within it, since closest()
 * starts at the element it is called on. Focus left on the page behind, or nowhere, gives false
 * until the 2 second limit.
 */
async function focusInDialog(panel: Panel, what: string): Promise<void> {
  await panel.advance(100);
  await eventually(
    () => panel.page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
    `${what}: focus inside the dialog`,
    2000,
  );
}

/** Where focus is: never the page's body after an action. */
async function focusNotDropped(panel: Panel, what: string): Promise<string> {
  await panel.advance(100);
  const at = await panel.page.evaluate(() => {
    const el = document.activeElement;
    return !el || el === document.body
      ? ''
      : `${el.getAttribute('role') ?? el.tagName} "${el.textContent?.trim()}"`;
  });
  check(at !== '', `${what}: focus on a control, not on the page's body`);
  return at;
}

const MINUTE = 60_000;

/** The panel's booking and information screens and CANCEL, with the keyboard alone. */
const panelKeyboard = (size: string, options: Partial<PanelOptions>): Flow => ({
  name: `keyboard only: the panel's booking and information screens and CANCEL on a ${size}`,
  timeoutMs: 120_000,
  fn: async ({ world, track }) => {
    const panel = track(await activatedPanel(world, ROOM_2, options));
    const { page } = panel;
    // NEW with Enter: the booking screen, focus on its heading, the page named after it.
    await press(panel, page.getByRole('button', { name: ROOM.newBooking }), 'NEW');
    await visible(text(page, BOOKING.title), 'the booking screen');
    await panel.advance(1000);
    await arrived(panel, BOOKING.title, 'en', 'the booking screen');
    await visible(page.getByTestId('slot-10:00'), 'the slots');
    // A slot picked with Enter says it is pressed; the next one, added with Space, joins it
    // into one box, which keeps focus.
    await press(panel, page.getByTestId('slot-10:00'), 'the 10:00 slot');
    equal(
      await page.getByTestId('slot-10:00').getAttribute('aria-pressed'),
      'true',
      'the picked slot pressed',
    );
    await press(panel, page.getByTestId('slot-10:15'), 'the 10:15 slot', 'Space');
    const joined = await focusNotDropped(panel, 'Space on the next slot');
    check(joined.includes('30m'), `focus on the joined run (it is on ${joined})`);
    await keyboardWalk(panel, `the booking screen on a ${size}`);
    // Refused by the service: said on the screen, focus stays on the button.
    await page.route('**/device/reservations/create/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: false, msg: 'busy' }),
      }),
    );
    await press(panel, page.getByRole('button', { name: BOOKING.reserve }), 'RESERVE NOW');
    await visible(page.getByTestId('booking-refused'), 'the refusal on the screen');
    equal(await page.getByTestId('booking-refused').innerText(), BOOKING.notCreated, 'the refusal said');
    await focusNotDropped(panel, 'a refused booking');
    await page.unroute('**/device/reservations/create/**');
    // Escape closes it as Close does: focus back on NEW, the page named after the room.
    await page.keyboard.press('Escape');
    await visible(statusWord(panel), 'the room status again');
    await eventually(
      () =>
        page.getByRole('button', { name: ROOM.newBooking }).evaluate((el) => el === document.activeElement),
      'focus back on NEW after Escape',
      2000,
    );
    // The booking screen again, Close with Enter: NEW again.
    await press(panel, page.getByRole('button', { name: ROOM.newBooking }), 'NEW');
    await visible(text(page, BOOKING.title), 'the booking screen again');
    await panel.advance(1000);
    await press(panel, page.getByRole('button', { name: CLOSE }), 'Close');
    await visible(statusWord(panel), 'the room status after Close');
    equal(await focusNotDropped(panel, 'Close'), `button "${ROOM.newBooking}"`, 'focus after Close');

    // The information screen's chord for service staff, its heading, Escape.
    await page.keyboard.press('Control+Alt+KeyI');
    await visible(text(page, INFO.buildNumber), 'the information screen');
    await panel.advance(1000);
    await arrived(panel, INFO.app, 'en', 'the information screen');
    await page.keyboard.press('Escape');
    await visible(statusWord(panel), 'the room status after the information screen');
    await focusNotDropped(panel, 'closing the information screen');

    // CANCEL with Enter: the meeting goes, focus on the status word that took its place.
    await world.control.addReservation({
      spaceId: ROOM_2.id,
      start: MONDAY_10_00.getTime() - 10 * MINUTE,
      minutes: 60,
      started: true,
    });
    await panel.advance(5000);
    await visible(text(page, ROOM.cancel), 'the CANCEL button');
    await press(panel, page.getByRole('button', { name: ROOM.cancel }), 'CANCEL');
    await eventually(() => panel.count('cancel') === 1, 'one cancellation request');
    await panel.settle();
    await visible(text(page, ROOM.free), 'the room free');
    equal(
      await focusNotDropped(panel, 'CANCEL'),
      `DIV "${ROOM.free}"`,
      'focus after CANCEL: the status word',
    );
  },
});

export const keyboardOnlyFlows: Flow[] = [
  panelKeyboard('phone', { viewport: PHONE }),
  panelKeyboard('phone at 200 %', ZOOMED),
  {
    name: 'keyboard only: a panel is activated with the PIN typed in its one field',
    fn: async ({ world, track }) => {
      await world.control.clearReservations(ROOM_1.id);
      const panel = track(await Panel.open(world, { time: MONDAY_10_00 }));
      await panel.goto();
      const address = await setupAddress(panel);
      const pin = await pinFromSetupPage(world, address, ROOM_1.id);
      const field = panel.page.getByRole('textbox', { name: 'Activation code' });
      await tabTo(panel, field, 'the PIN field');
      // A wrong PIN first: the one-button refusal holds Tab on its button, and Escape
      // answers it with that button, focus back in the field.
      const wrong = String((Number(pin) + 1) % 10_000).padStart(4, '0');
      await panel.page.keyboard.type(wrong);
      await visible(panel.page.getByTestId('alert'), 'the refusal of a wrong PIN', 10_000);
      await focusInDialog(panel, 'the refusal');
      await keyboardWalk(panel, 'the refusal of a wrong PIN');
      await focusInDialog(panel, 'the refusal, after the walk');
      await panel.page.keyboard.press('Escape');
      await settle(panel);
      equal(await panel.page.getByTestId('alert').count(), 0, 'the refusal answered by Escape');
      check(await isFocused(field), 'focus back in the PIN field after the refusal');
      await panel.page.keyboard.press('End');
      for (let i = 0; i < 4; i++) await panel.page.keyboard.press('Backspace');
      await panel.page.keyboard.type(pin.slice(0, 3));
      await panel.page.keyboard.press('Backspace');
      await panel.page.keyboard.type(pin.slice(2));
      await visible(statusWord(panel), 'the room status screen after activation', 10_000);
      await settle(panel);
      await arrived(panel, ROOM_1.name, 'en', 'the room status screen');
      equal(
        await statusWord(panel).getAttribute('aria-live'),
        'polite',
        'the status word announced as it changes',
      );
      equal(
        await panel.page.getByRole('button', { name: ROOM.companyLogo }).getAttribute('tabindex'),
        '-1',
        'the hidden logo target out of the Tab order',
      );
    },
  },
  {
    name: 'keyboard only: an employee signs in, dismissing the confirmation once with Escape, and reads the consent form',
    timeoutMs: 120_000,
    fn: async ({ world, track }) => {
      const person = DEMO_PEOPLE.elif;
      const panel = track(await Panel.open(world, { time: MONDAY_10_00, viewport: PHONE }));
      await panel.goto();
      await setupAddress(panel);
      await press(
        panel,
        panel.page.getByRole('button', { name: 'Employee sign-in' }),
        'the employee sign-in',
      );
      await visible(text(panel.page, LOGIN.phone), 'the sign-in screen', 10_000);
      const phoneField = panel.page.getByTestId('login-phone');
      await arrived(panel, LOGIN.heading, 'tr', 'the sign-in', phoneField);

      await tabTo(panel, phoneField, 'the phone field');
      await panel.page.keyboard.type('5550100004');
      await visible(text(panel.page, LOGIN.confirm.message), 'the confirmation');
      await focusInDialog(panel, 'the confirmation');
      // Escape is its cancel ("Hayır"): the number is emptied and focus is back on its field.
      await panel.page.keyboard.press('Escape');
      await settle(panel);
      equal(await panel.page.getByTestId('alert').count(), 0, 'the confirmation closed by Escape');
      equal(await phoneField.inputValue(), '', 'the number emptied by the cancel');
      check(
        await isFocused(phoneField),
        `focus back on the phone field (it is on ${await panel.page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))})`,
      );

      const pin = await askForPinSent(world, person.phone, async () => {
        await panel.page.keyboard.type('5550100004');
        await visible(text(panel.page, LOGIN.confirm.message), 'the confirmation again');
        await focusInDialog(panel, 'the confirmation');
        await press(panel, panel.page.getByRole('button', { name: LOGIN.confirm.yes, exact: true }), 'Evet');
      });
      // A wrong PIN first, for the first try below.
      const pinField = panel.page.getByTestId('login-pin');
      await press(panel, pinField, 'the PIN field', 'End');
      await panel.page.keyboard.type(String((Number(pin) + 1) % 10_000).padStart(4, '0'));

      // The consent form opens from its link with Enter and closes back to the sign-in.
      await press(panel, panel.page.getByRole('link').filter({ visible: true }).first(), 'the consent link');
      await visible(panel.page.getByText('Esaslar', { exact: true }), "the consent form's text", 10_000);
      await arrived(panel, 'Uygulama Rıza ve Onay Formu', 'tr', 'the consent form');
      await press(
        panel,
        panel.page.getByRole('button', { name: AGREEMENTS.close }),
        'the consent form close',
      );
      await visible(text(panel.page, LOGIN.phone), 'the sign-in again');
      // Escape closes it as its close control does.
      await press(panel, panel.page.getByRole('link').filter({ visible: true }).first(), 'the consent link again');
      await arrived(panel, 'Uygulama Rıza ve Onay Formu', 'tr', 'the consent form again');
      await panel.page.keyboard.press('Escape');
      await settle(panel);
      await visible(text(panel.page, LOGIN.phone), 'the sign-in after Escape on the consent form');
      // Back on the activation route, whose top screen is the (Turkish) sign-in.
      await eventually(
        () => panel.page.evaluate(() => document.documentElement.lang === 'tr'),
        'the page in Turkish again on the sign-in',
        2000,
      );
      await press(
        panel,
        panel.page.getByRole('checkbox', { name: LOGIN.consent }),
        'the consent box',
        'Space',
      );
      check(
        await panel.page.getByRole('checkbox', { name: LOGIN.consent }).isChecked(),
        'the box ticked by Space',
      );
      // Escape on the wrong PIN's alert means "Tekrar dene": the number stays and focus is
      // back in the emptied PIN field, ready for the right one.
      const number = await phoneField.inputValue();
      await press(panel, panel.page.getByRole('button', { name: LOGIN.signIn }), 'the sign-in button');
      await visible(text(panel.page, LOGIN.wrongPin.message), 'the refusal of a wrong PIN', 10_000);
      await focusInDialog(panel, 'the refusal of a wrong PIN');
      await panel.page.keyboard.press('Escape');
      await settle(panel);
      equal(await panel.page.getByTestId('alert').count(), 0, 'the refusal answered by Escape');
      check(
        await isFocused(pinField),
        `focus back in the PIN field (it is on ${await panel.page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))})`,
      );
      equal(await pinField.inputValue(), '', 'the wrong PIN emptied');
      equal(await phoneField.inputValue(), number, 'the number kept');
      await panel.page.keyboard.type(pin);
      await press(panel, panel.page.getByRole('button', { name: LOGIN.signIn }), 'the sign-in button');

      // A first sign-in pages through the intro (a person signed in before goes straight home).
      const home = text(panel.page, `${person.firstName} ${person.lastName}`);
      const next = panel.page.getByRole('button', { name: INTRO.next });
      const first = await eventually(
        async () => ((await next.count()) > 0 ? 'intro' : (await home.count()) > 0 ? 'home' : null),
        'the intro or the home after the sign-in',
        10_000,
      );
      if (first === 'intro') {
        // The pager is no Tab stop of its own: on the first slide Tab goes round its named
        // buttons and the one "Atla", and nothing else.
        await visible(next, 'the first slide', 10_000);
        const stops = new Set<string>();
        for (let i = 0; i < 6; i++) {
          await panel.page.keyboard.press('Tab');
          stops.add(
            await panel.page.evaluate(() => {
              const el = document.activeElement;
              if (!el || el === document.body) return 'the body';
              return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}"`;
            }),
          );
        }
        const expected = [`button "${INTRO.next}"`, `button "${INTRO.skip}"`];
        check(
          [...stops].every((stop) => stop === 'the body' || expected.includes(stop)) &&
            expected.every((stop) => stops.has(stop)),
          `Tab on the first slide stops on ${expected.join(' and ')} alone, not on ${[...stops].join(', ')}`,
        );
        for (let i = 0; i < 3; i++) await press(panel, next, `Sonraki on slide ${i + 1}`);
        await press(panel, panel.page.getByRole('button', { name: INTRO.done }), 'the last slide');
      }
      await visible(text(panel.page, `${person.firstName} ${person.lastName}`), 'the home', 10_000);
      await arrived(panel, `${person.firstName} ${person.lastName}`, 'tr', 'the home');
    },
  },
  {
    name: 'keyboard only: a leave request from the home, the kind picked with the arrows',
    fn: async ({ world, track }) => {
      const panel = track(await phone(world, DEMO_PEOPLE.deniz));
      await openHome(panel);
      await press(
        panel,
        panel.page.getByRole('button', { name: HOME.tiles.requests, exact: true }),
        'the requests tile',
      );
      await press(panel, panel.page.getByRole('button', { name: 'İzin Talebi Gönder' }), 'the leave request');
      await visible(text(panel.page, FORM.buttons.leave), 'the leave form');

      const kind = front(panel.page, 'combobox', new RegExp(`^${FIELDS.leave.kind}:`));
      await tabTo(panel, kind, 'the kind of leave');
      await panel.page.keyboard.press('ArrowDown');
      await settle(panel);
      const annual = front(panel.page, 'radio', 'Yıllık İzin');
      for (let i = 0; i < 12 && !(await isFocused(annual)); i++) await panel.page.keyboard.press('ArrowDown');
      check(await isFocused(annual), 'the arrows reach "Yıllık İzin"');
      await panel.page.keyboard.press('Enter');
      await settle(panel);
      check(/Yıllık İzin/.test((await kind.getAttribute('aria-label')) ?? ''), 'the kind picked with Enter');
      // Opened again, Escape closes the list and leaves focus on the field.
      await panel.page.keyboard.press('ArrowDown');
      await settle(panel);
      equal(await kind.getAttribute('aria-expanded'), 'true', 'the list open again');
      await panel.page.keyboard.press('Escape');
      await settle(panel);
      equal(await kind.getAttribute('aria-expanded'), 'false', 'the list closed by Escape');
      check(await isFocused(kind), 'focus back on the field');

      await tabTo(panel, front(panel.page, 'textbox', FIELDS.leave.reason), 'the reason');
      await panel.page.keyboard.type('Yaz tatili');
      const agreement = panel.page.getByRole('checkbox', {
        name: new RegExp(`^${FIELDS.leave.agreement.name}`),
      });
      await press(panel, agreement, 'the agreement box', 'Space');
      await press(panel, panel.page.getByRole('button', { name: FORM.buttons.leave }), 'the send button');
      await visible(panel.page.getByTestId('alert').getByText('Talebiniz Alındı'), 'the acceptance');
      await focusInDialog(panel, 'the acceptance');
      await press(panel, panel.page.getByRole('button', { name: BUTTONS.ok, exact: true }), 'Tamam');
      await visible(text(panel.page, HOME.greeting), 'the home again');
      check((await world.control.requestsPage()).includes('Yaz tatili'), 'the service has the request');
    },
  },
  {
    name: 'keyboard only: a desk booked from the home',
    fn: async ({ world, track }) => {
      const panel = track(await phone(world, DEMO_PEOPLE.deniz));
      await openHome(panel);
      await press(panel, panel.page.getByRole('button', { name: HOME.tiles.spaces }), 'the spaces tile');
      await visible(text(panel.page, SPACES.explore), 'the categories');
      await panel.advance(6000);
      await press(
        panel,
        panel.page.getByRole('button', { name: new RegExp(CATEGORY_TITLES.sitStand) }),
        'Sit&Stand',
      );
      await visible(panel.page.getByTestId('space-line').first(), 'the desk list');
      await press(panel, panel.page.getByTestId('space-12'), 'desk 12');
      await visible(text(panel.page, 'Sit&Stand 12'), 'the booking screen');
      await arrived(panel, 'Sit&Stand 12', 'en', 'the booking screen');
      await press(panel, panel.page.getByTestId('slot-11:00'), 'the 11:00 slot', 'Enter', 120);
      await press(panel, panel.page.getByRole('button', { name: SPACES.create }), 'the reserve button');
      await visible(panel.page.getByTestId('alert').getByText(CREATED_ALERT.message), 'the created alert');
      await focusInDialog(panel, 'the created alert');
      await press(panel, panel.page.getByRole('button', { name: CREATED_ALERT.button }), 'Okey');
      await visible(text(panel.page, HOME.tiles.spaces), 'the home after the booking');
    },
  },
];
