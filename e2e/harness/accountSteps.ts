// The way in on a phone that nobody is signed in on: the activation screen's sign-in,
// and a PIN asked for by number and read from the service's outbox.
import { LOGIN } from '../../app/account/strings';

import { expectAccessible } from './axe';
import { check, eventually, text, visible } from './expect';
import type { Panel } from './panel';
import { openRoute } from './phoneSteps';
import type { World } from './world';

const EMPLOYEE_SIGN_IN = 'Employee sign-in';

/**
 * Opens the sign-in from the activation screen: its "Employee sign-in" control, or, on a
 * build whose activation screen does not have it yet, the activation stack's own route.
 */
export async function openSignIn(panel: Panel): Promise<void> {
  const control = panel.page.getByRole('button', { name: EMPLOYEE_SIGN_IN });
  if ((await control.count()) > 0) await control.first().click();
  else await openRoute(panel, 'Login', {});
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
