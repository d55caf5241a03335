// The employee's way in on a phone: from the activation screen to the sign-in, a PIN by
// SMS read from the service's outbox, the consent form, the intro of a first sign-in and
// the employee home; and the registration request of someone not on record.
import { AGREEMENTS, INTRO, LOGIN, REGISTER } from '../../app/account/strings';
import { expectAccessible } from '../harness/axe';
import { DEMO_PEOPLE, PHONE } from '../harness/employee';
import { absent, check, equal, eventually, text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import type { World } from '../harness/world';

import type { Flow } from './flow';
import { MONDAY_10_00, setupAddress } from './steps';

const EMPLOYEE_SIGN_IN = 'Employee sign-in';
const INTRO_TITLES = [
  'TesvinDNA hoş geldin!',
  'Kişisel Verilerini Nasıl Koruyoruz?',
  'Gizlilik',
  'Nasıl kullanılır?',
];

async function phone(world: World, track: (panel: Panel) => Panel): Promise<Panel> {
  const panel = track(await Panel.open(world, { time: MONDAY_10_00, viewport: PHONE }));
  await panel.goto();
  await setupAddress(panel);
  return panel;
}

/**
 * Opens the sign-in from the activation screen: its "Employee sign-in" control, or, on a
 * build whose activation screen does not have it yet, the activation stack's own
 * navigation, reached through the screen's React props.
 */
export async function openSignIn(panel: Panel): Promise<void> {
  const control = panel.page.getByRole('button', { name: EMPLOYEE_SIGN_IN });
  if ((await control.count()) > 0) {
    await control.first().click();
  } else {
    const opened = await panel.page.evaluate(() => {
      const node = document.querySelector('[data-testid="setup-qr"]');
      const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        return: Fiber | null;
        memoizedProps?: { navigation?: { navigate?: (n: string) => void } };
      };
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      fiber?.memoizedProps?.navigation?.navigate?.('Login');
      return !!fiber;
    });
    check(opened, 'the activation stack could be reached');
  }
  await visible(text(panel.page, LOGIN.phone), 'the sign-in screen', 10_000);
  await expectAccessible(panel, 'sign-in');
}

/** Types the number, confirms it, and reads the PIN that the service sent by SMS. */
export async function askForPin(world: World, panel: Panel, digits: string, masked: string): Promise<string> {
  return askForPinSent(world, masked, async () => {
    await panel.page.getByTestId('login-phone').pressSequentially(digits);
    await visible(text(panel.page, masked), 'the confirmation titled with the number');
    await visible(text(panel.page, LOGIN.confirm.message), 'the confirmation');
    await expectAccessible(panel, 'sign-in, the number confirmation');
    await panel.page.getByRole('button', { name: LOGIN.confirm.yes, exact: true }).click();
    await visible(panel.page.getByTestId('login-pin'), 'the PIN field');
    // Let the PIN row and the check mark fade in.
    await panel.advance(1000);
    await visible(panel.page.getByLabel(LOGIN.pinSent), 'the check mark beside the number');
    await expectAccessible(panel, 'sign-in with the PIN row');
  });
}

/** Runs `ask`, which has the service send a PIN to `masked`, and reads the PIN from the SMS. */
export async function askForPinSent(world: World, masked: string, ask: () => Promise<void>): Promise<string> {
  const before = (await world.control.outbox({ kind: 'sms', to: masked }))[0]?.id ?? 0;
  await ask();
  const sms = await eventually(async () => {
    const [newest] = await world.control.outbox({ kind: 'sms', to: masked });
    return newest && newest.id > before ? newest : null;
  }, 'an SMS with the PIN in the outbox');
  const pin = /\b(\d{4})\b/.exec(sms.text)?.[1];
  check(pin, `a PIN in the SMS "${sms.text}"`);
  return pin;
}

const consentBox = (panel: Panel) => panel.page.getByRole('checkbox', { name: LOGIN.consent });

async function signOut(panel: Panel): Promise<void> {
  await panel.page.getByRole('button', { name: 'Çıkış', exact: true }).click();
  await setupAddress(panel);
}

export const accountFlows: Flow[] = [
  {
    name: 'account: an employee signs in with the PIN from the outbox, sees the intro once, and lands on the home',
    fn: async ({ world, track }) => {
      const person = DEMO_PEOPLE.elif;
      const panel = await phone(world, track);
      await openSignIn(panel);
      const pin = await askForPin(world, panel, '5550100004', person.phone);
      const pinField = panel.page.getByTestId('login-pin');
      await pinField.fill(pin);

      // The consent form opens above the sign-in and closes back to it, number and PIN intact.
      await text(panel.page, LOGIN.consent).click();
      await visible(text(panel.page, 'Uygulama Rıza ve Onay Formu'), 'the consent form', 10_000);
      await visible(panel.page.getByText('Esaslar', { exact: true }), "the consent form's text");
      await expectAccessible(panel, 'consent form');
      await panel.page.getByRole('button', { name: AGREEMENTS.close }).click();
      await visible(text(panel.page, LOGIN.phone), 'the sign-in again');
      equal(await panel.page.getByTestId('login-phone').inputValue(), person.phone, 'the number kept');
      equal(await pinField.inputValue(), pin, 'the PIN kept');
      equal(await consentBox(panel).isChecked(), false, 'the tick untouched by the form');

      await consentBox(panel).check();
      await panel.page.getByRole('button', { name: LOGIN.signIn }).click();

      // A first sign-in: the four slides, then the home.
      for (const [i, title] of INTRO_TITLES.entries()) {
        await visible(text(panel.page, title), `intro slide ${i + 1}`, 10_000);
        await expectAccessible(panel, `intro slide ${i + 1}`);
        if (i < INTRO_TITLES.length - 1) await panel.page.getByRole('button', { name: INTRO.next }).click();
      }
      await panel.page.getByRole('button', { name: INTRO.done }).click();
      await visible(
        text(panel.page, `${person.firstName} ${person.lastName}`),
        'the home with the name',
        10_000,
      );
      await visible(text(panel.page, 'Orbisa'), 'the company on the home');
      await absent(panel.page.getByRole('button', { name: 'Yönetim' }), 'the store tile for an employee');
      await expectAccessible(panel, 'employee home');

      // The sign-in and the intro were replaced, not covered: nothing is left to go back to.
      equal(await panel.page.getByTestId('login-phone').count(), 0, 'sign-in screens left below the home');
      equal(await panel.page.getByTestId('intro-skip').count(), 0, 'intro screens left below the home');
      // A restart opens the home.
      await panel.page.reload();
      await visible(
        text(panel.page, `${person.firstName} ${person.lastName}`),
        'the home after a restart',
        15_000,
      );

      // The second sign-in goes straight to the home.
      await signOut(panel);
      await openSignIn(panel);
      const again = await askForPin(world, panel, '5550100004', person.phone);
      await panel.page.getByTestId('login-pin').fill(again);
      await consentBox(panel).check();
      await panel.page.getByRole('button', { name: LOGIN.signIn }).click();
      await visible(
        text(panel.page, `${person.firstName} ${person.lastName}`),
        'the home without the intro',
        10_000,
      );
      await absent(text(panel.page, INTRO_TITLES[0]), 'the intro on a second sign-in');
    },
  },
  {
    name: 'account: an unknown number is offered the registration, which sends its three fields; Login now returns to the sign-in',
    fn: async ({ world, track }) => {
      const panel = await phone(world, track);
      await openSignIn(panel);
      await panel.page.getByTestId('login-phone').pressSequentially('5559998877');
      await panel.page.getByRole('button', { name: LOGIN.confirm.yes, exact: true }).click();
      await visible(text(panel.page, LOGIN.unknownPhone.message), 'the unknown-number alert');
      await expectAccessible(panel, 'sign-in, the unknown-number alert');
      await panel.page.getByRole('button', { name: LOGIN.unknownPhone.register, exact: true }).click();
      await visible(text(panel.page, REGISTER.intro), 'the registration', 10_000);
      // Let the screen's entrance end before it is read.
      await panel.advance(1000, { stepMs: 250 });
      await expectAccessible(panel, 'registration');

      await panel.page.getByTestId('register-name').fill('Ali Veli');
      await panel.page.getByTestId('register-email').fill('ali.veli@example.com');
      await visible(panel.page.getByLabel(REGISTER.emailValid), 'the e-mail mark');
      await panel.page.getByTestId('register-phone').pressSequentially('5551234567');
      await panel.page.getByRole('checkbox', { name: REGISTER.consent }).check();
      await panel.page.getByRole('button', { name: REGISTER.send }).click();
      await visible(text(panel.page, 'Talebiniz alındı'), "the service's answer");
      await expectAccessible(panel, 'registration, the answer');

      const sent = panel.requests.find((r) => r.url.includes('/user/register/'));
      check(sent, 'a registration request');
      const query = new URL(sent.url).searchParams;
      equal(query.get('fullName'), 'Ali Veli', 'the name sent');
      equal(query.get('email'), 'ali.veli@example.com', 'the e-mail sent');
      equal(query.get('phone'), '0 (555) 123 45 67', 'the phone sent as the mask shows it');

      await panel.page.getByRole('button', { name: REGISTER.loginNow }).click();
      await visible(text(panel.page, LOGIN.cannotSignIn), 'the sign-in after Login now');
    },
  },
];
