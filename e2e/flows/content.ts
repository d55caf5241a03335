// The employee's profile and the posts feed on a phone: the record with its leaves, an
// e-mail edited and stored, debug mode kept across a reload; the category feed, a post's
// detail with its pictures at full width and the right height, and a link that opens a
// post directly.
import type { Page } from 'playwright-core';

import { PROFILE } from '../../app/account/profileStrings';
import { HOME } from '../../app/account/strings';
import { POSTS } from '../../app/content/strings';
import { expectAccessible } from '../harness/axe';
import { DEMO_PEOPLE, PHONE } from '../harness/employee';
import { check, equal, eventually, text, visible } from '../harness/expect';
import type { Panel } from '../harness/panel';
import { openTile, phone, settle } from '../harness/phoneSteps';

import type { Flow } from './flow';

/**
 * Walks the profile and the posts on a phone, comparing what the screens show with the service's
 * data. Fields and buttons are looked up among the visible elements, because a screen left behind
 * may stay in the page with the same test ids. Values that arrive after a screen is drawn are
 * polled for instead of read once. Stored changes are proved by leaving the screen or reloading
 * and then opening the profile again from the home.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** The visible close control of the screen in front. */
async function close(panel: Panel) {
  // Several screens can have a close button in the page at once. The last visible one in document
  // order is taken as the front screen's, so closing a post's detail leaves the feed below it
  // open.
  await panel.page.getByRole('button', { name: POSTS.close }).filter({ visible: true }).last().click();
  await settle(panel);
}

export const contentFlows: Flow[] = [
  {
    name: 'content, profile: the record with its leaves, an e-mail stored with KAYDET, debug mode kept after a reload',
    fn: async ({ world, track }) => {
      const elif = track(await phone(world, DEMO_PEOPLE.elif));
      await elif.goto('/');
      await settle(elif);
      await openTile(elif, HOME.tiles.profile);
      await visible(text(elif.page, PROFILE.settings), 'the settings section');
      // The field can be on screen before the record has arrived, so its value is polled until it
      // matches.
      await eventually(
        async () => (await field(elif.page, 'profile-email').inputValue()) === DEMO_PEOPLE.elif.email,
        'the e-mail from the service',
      );
      await visible(elif.page.getByText('Toplam kullanılan 2 gün ve kalan 12 gündür.'), 'the leave summary');
      await visible(text(elif.page, '2025-01-06'), 'the leave of January');
      await expectAccessible(elif, 'profile, Me');
      // Elif's is a demo account: the removal entry is offered.
      await visible(elif.page.getByRole('button', { name: PROFILE.removalButton }), 'the removal entry');
      // Checked before the e-mail is touched: with nothing changed there is nothing to save, and
      // the edit below is what enables the button.
      check(
        await elif.page.getByRole('button', { name: PROFILE.save }).isDisabled(),
        'KAYDET before any change',
      );

      await field(elif.page, 'profile-email').fill('elif.sahin@orbisa.test');
      await elif.page.getByRole('button', { name: PROFILE.save }).click();
      await settle(elif);
      await visible(text(elif.page, PROFILE.saved), 'the "Harika" alert');
      await visible(text(elif.page, 'Bilgileriniz güncellendi.'), "the service's message");
      await expectAccessible(elif, 'profile, the saved alert');
      // Dismissing the alert also leaves the profile, which is why the home is expected next and
      // the tile has to be opened again.
      await text(elif.page, 'Tamam').click();
      await settle(elif);
      await visible(text(elif.page, HOME.greeting), 'the home after the alert');

      await openTile(elif, HOME.tiles.profile);
      // A freshly opened profile is read here, so the new address must have been stored and not
      // just left in the edited field.
      await eventually(
        async () => (await field(elif.page, 'profile-email').inputValue()) === 'elif.sahin@orbisa.test',
        'the stored e-mail after reopening',
      );
      // Read after the e-mail has arrived, so a switch still waiting for the record is not
      // mistaken for a missing one.
      equal(await elif.page.getByLabel(PROFILE.debug).count(), 0, 'debug switches without permission 1000');

      const deniz = track(await phone(world, DEMO_PEOPLE.deniz));
      await deniz.goto('/');
      await settle(deniz);
      await openTile(deniz, HOME.tiles.profile);
      // Looked up anew at each use, since the same switch is needed before the tap, after it and
      // on the page loaded by the reload.
      const debug = () =>
        deniz.page.getByRole('switch', { name: PROFILE.debug }).filter({ visible: true }).first();
      await visible(debug(), 'the debug switch for permission 1000');
      await expectAccessible(deniz, 'profile, Me with the debug switch');
      equal(await debug().isChecked(), false, 'debug mode at first');
      await debug().click();
      await settle(deniz);
      await eventually(() => debug().isChecked(), 'debug mode after the tap');
      // The reload drops everything the app held in memory, so a switch that is still on
      // afterwards must have been restored from what was kept.
      await deniz.page.reload();
      await settle(deniz);
      await openTile(deniz, HOME.tiles.profile);
      await visible(debug(), 'the debug switch after the reload');
      await eventually(() => debug().isChecked(), 'debug mode kept after the reload');
    },
  },
  {
    name: 'content, posts: the category feed, a detail with full-width pictures in proportion, back to the feed, close',
    fn: async ({ world, track }) => {
      const panel = track(await phone(world, DEMO_PEOPLE.ayse));
      await panel.goto('/');
      await settle(panel);
      await openTile(panel, HOME.tiles.posts);
      await visible(panel.page.getByRole('heading', { name: 'Duyurular' }), 'the category as title');
      await visible(text(panel.page, 'Yeni ofisimize hoş geldiniz'), 'the newest post of the category');
      await visible(text(panel.page, 'Yaz çalışma saatleri'), 'an older post');
      await visible(
        panel.page.getByText(`${POSTS.followCategoryPrefix}Duyurular${POSTS.followCategory}`),
        'the follow panel',
      );
      await expectAccessible(panel, 'posts feed');

      await text(panel.page, 'Yeni ofisimize hoş geldiniz').click();
      await settle(panel);
      await visible(panel.page.getByText('Sessiz çalışma odaları'), 'the list in the body');
      await visible(panel.page.getByText('bugünden', { exact: false }), 'the description');
      await expectAccessible(panel, 'post detail');
      // The pictures are expected 40 px narrower than the phone. On one 412 px wide that is 372,
      // giving a height of 186 for the 400 by 200 picture and 496 for the 300 by 400 one.
      const width = PHONE.width - 40;
      const pictures = panel.page.getByTestId('post-picture').filter({ visible: true });
      const boxes = await eventually(async () => {
        const all = await pictures.all();
        // Null makes the poll try again, so the boxes are returned only once exactly two pictures
        // are there and both have a height. They keep document order: the wide one first, the tall
        // one second.
        if (all.length !== 2) return null;
        const measured = await Promise.all(all.map((p) => p.boundingBox()));
        return measured.every((b) => b && b.height > 0) ? measured : null;
      }, 'both pictures drawn with a height');
      // Sizes are rounded before comparing, as layout can give fractions of a pixel.
      equal(Math.round(boxes[0]!.width), width, 'the wide picture drawn at the body width');
      equal(Math.round(boxes[0]!.height), Math.round((width * 200) / 400), 'the wide picture in proportion');
      equal(Math.round(boxes[1]!.width), width, 'the tall picture drawn at the body width');
      equal(Math.round(boxes[1]!.height), Math.round((width * 400) / 300), 'the tall picture in proportion');
      // A box can have the right size with no picture in it. An image that has not loaded, or has
      // failed to, reports a natural width of 0, which the check below rejects.
      const loaded = await panel.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="post-picture"] img')].map(
          (img) => (img as HTMLImageElement).naturalWidth,
        ),
      );
      check(
        loaded.length === 2 && loaded.every((w) => w > 0),
        `the pictures loaded: ${JSON.stringify(loaded)}`,
      );

      // The first close goes from the detail to the feed and the second from the feed to the home.
      await close(panel);
      await visible(text(panel.page, 'Yaz çalışma saatleri'), 'back on the feed');
      await close(panel);
      await visible(text(panel.page, HOME.greeting), 'the home after closing the feed');
    },
  },
  {
    name: 'content, posts: a link to a post opens its detail directly and its close ends the flow',
    fn: async ({ world, track }) => {
      const panel = track(await phone(world, DEMO_PEOPLE.ayse));
      await panel.goto('/link/post/2');
      await settle(panel);
      await visible(text(panel.page, 'Yangın tatbikatı takvimi'), "the linked post's title");
      await visible(panel.page.getByText('Asansör kullanmayın'), "the linked post's body");
      // The linked address stays while the post is open and gives way to the root once it is
      // closed, so a reload after closing would not open the post again.
      check(new URL(panel.page.url()).pathname === '/link/post/2', `the address: ${panel.page.url()}`);
      await close(panel);
      await visible(text(panel.page, HOME.greeting), 'the home after closing the post');
      equal(new URL(panel.page.url()).pathname, '/', 'the address after closing');
    },
  },
];
