// A link from outside on a phone where nobody is signed in: the sign-in comes first, and
// the link's screen opens by itself once the employee is in (after the intro of a first
// sign-in).
import { LOGIN } from '../../app/account/strings';
import { POSTS } from '../../app/content/strings';
import { askForPin, openSignIn } from '../harness/accountSteps';
import { expectAccessible } from '../harness/axe';
import { DEMO_PEOPLE, PHONE } from '../harness/employee';
import { absent, equal, text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import { MONDAY_10_00, setupAddress } from '../harness/panelSteps';

import type { Flow } from './flow';

const POST_2 = { title: 'Yangın tatbikatı takvimi', body: 'Asansör kullanmayın' };

export const linkFlows: Flow[] = [
  {
    name: 'links: a link to a post with nobody signed in shows the sign-in first, then the post opens by itself',
    fn: async ({ world, track }) => {
      const person = DEMO_PEOPLE.ayse;
      const panel = track(await Panel.open(world, { time: MONDAY_10_00, viewport: PHONE }));
      await panel.goto('/link/post/2');
      // Nobody is signed in: the way in, and nothing of the post.
      await setupAddress(panel);
      await absent(text(panel.page, POST_2.title), 'the post before the sign-in');
      await openSignIn(panel);
      await absent(text(panel.page, POST_2.title), 'the post on the sign-in');

      const pin = await askForPin(world, panel, '5550100002', person.phone);
      await panel.page.getByTestId('login-pin').fill(pin);
      await panel.page.getByRole('checkbox', { name: LOGIN.consent }).check();
      await panel.page.getByRole('button', { name: LOGIN.signIn }).click();

      // A first sign-in shows its intro first; the post waits for its end. Whichever comes
      // first is waited for: the intro's code may take a moment to load.
      const intro = panel.page.getByTestId('intro-skip').filter({ visible: true });
      await visible(intro.or(text(panel.page, POST_2.title)).first(), 'the intro or the post', 10_000);
      if ((await intro.count()) > 0) {
        await absent(text(panel.page, POST_2.title), 'the post in front of the intro');
        await intro.first().click();
      }
      await visible(text(panel.page, POST_2.title), "the linked post's title after the sign-in", 10_000);
      await visible(panel.page.getByText(POST_2.body), "the linked post's body");
      await expectAccessible(panel, 'linked post');
      equal(await panel.page.getByTestId('login-phone').count(), 0, 'sign-in screens left below the post');

      // Closing the post leaves the signed-in app: the home.
      await panel.page.getByRole('button', { name: POSTS.close }).filter({ visible: true }).last().click();
      await panel.settle();
      await visible(
        text(panel.page, `${person.firstName} ${person.lastName}`),
        'the home after the post',
        10_000,
      );
    },
  },
];
