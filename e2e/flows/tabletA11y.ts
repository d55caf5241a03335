// The employee and store screens on a tablet (1280 × 800) and on a phone zoomed to 200 %
// (206 × 457 CSS pixels), checked with axe-core: each area's main screens opened one after
// another on one signed-in context, no serious or critical violation, no landmark finding;
// at 200 % each screen is also walked with the keyboard. The phone flows of each area
// check the same screens at 412 × 915.
import { PROFILE } from '../../app/account/profileStrings';
import { HOME } from '../../app/account/strings';
import { ADMIN, CONTENT, STORE, TRACKING } from '../../app/admin/strings';
import { FORM, MY_REQUESTS } from '../../app/requests/strings';
import { CATEGORY_TITLES, MY_BOOKINGS, SPACES } from '../../app/spaces/strings';
import { openSignIn } from '../harness/accountSteps';
import { DEMO_PEOPLE, signedInStorage, ZOOMED, type EmployeeSeed } from '../harness/employee';
import { check, text, visible } from '../harness/expect';
import { keyboardWalk } from '../harness/keyboard';
import { boxOf } from '../harness/layout';
import { Panel, type PanelOptions } from '../harness/panel';
import { MONDAY_10_00, setupAddress } from '../harness/panelSteps';
import { navigateFrom, settle, tap } from '../harness/phoneSteps';
import { screenCheck } from '../harness/screenCheck';
import { storeCustomer } from '../harness/tenant';

import type { Flow, FlowContext } from './flow';

/**
 * The part of the panel's options that a size may set. The clock and the stored sign-in stay out
 * of it, so spreading a size into `Panel.open` cannot replace them.
 */
type Size = Pick<PanelOptions, 'viewport' | 'deviceScaleFactor'>;

/**
 * Each entry yields its own copy of the flows below. `name` goes into the flow names, `tag` into
 * the labels of the checks and the picture's file name, and `walk` turns on the keyboard walk and
 * the layout measurements, which hold for the zoomed phone and not for the tablet.
 */
const SIZES: { name: string; tag: string; size: Size; walk: boolean }[] = [
  { name: 'a tablet', tag: 'tablet', size: { viewport: { width: 1280, height: 800 } }, walk: false },
  { name: 'a phone at 200 %', tag: '200 %', size: ZOOMED, walk: true },
];

/**
 * Opens a panel with `person` already signed in and the clock at `MONDAY_10_00`, then goes to
 * `at`. It settles but does not check which screen came up, so the caller must wait for something
 * on the expected screen before judging it.
 */
async function open(
  { world, track }: FlowContext,
  size: Size,
  person: EmployeeSeed,
  at = '/',
): Promise<Panel> {
  // The stored sign-in is built before the panel opens, because it is one of the opening options:
  // the app finds the person signed in at its first load and the sign-in screen is not walked
  // through.
  const panel = track(
    await Panel.open(world, {
      time: MONDAY_10_00,
      storageState: await signedInStorage(world, person),
      ...size,
    }),
  );
  await panel.goto(at);
  await settle(panel);
  return panel;
}

/**
 * Takes no address, so it starts at '/', and returns once the greeting shows. The wait of up to 15
 * seconds covers the first load; callers can tap a home tile straight away.
 */
async function openHome(ctx: FlowContext, size: Size, person: EmployeeSeed): Promise<Panel> {
  const panel = await open(ctx, size, person);
  await visible(text(panel.page, HOME.greeting), 'the employee home', 15_000);
  return panel;
}

/**
 * The list is built when the module loads: two sizes times five flows give ten. The size's name in
 * each flow name keeps the two copies apart in a report.
 */
export const tabletA11yFlows: Flow[] = SIZES.flatMap(({ name, tag, size, walk }): Flow[] => {
  const tablet = (ctx: FlowContext, person: EmployeeSeed, at = '/') => open(ctx, size, person, at);
  const home = (ctx: FlowContext, person: EmployeeSeed) => openHome(ctx, size, person);
  /** The axe check and, at 200 %, the keyboard walk of the screen shown. */
  const judge = screenCheck(walk ?? false);
  return [
    {
      name: `accessibility on ${name}: the sign-in, the home, the profile, the posts`,
      fn: async (ctx) => {
        const { world, track } = ctx;
        // No stored sign-in is passed here, unlike in `open`, so the app starts with nobody signed
        // in. The address has to be set up before the activation screen can lead to the sign-in.
        const signedOut = track(await Panel.open(world, { time: MONDAY_10_00, ...size }));
        await signedOut.goto();
        await setupAddress(signedOut);
        // The sign-in is checked as it opens.
        await openSignIn(signedOut);
        // `openSignIn` has already run axe on this screen, so the keyboard walk is what remains;
        // calling `judge` would run axe a second time.
        if (walk) await keyboardWalk(signedOut, `sign-in (${tag})`);
        await signedOut.close();

        const panel = await home(ctx, DEMO_PEOPLE.deniz);
        await judge(panel, `employee home (${tag})`);
        await tap(panel, 'button', HOME.tiles.profile);
        await visible(text(panel.page, PROFILE.settings), 'the profile');
        await judge(panel, `profile, Me (${tag})`);

        // The post is opened by its link rather than through the feed, so "Kapat" has to lead to a
        // home this panel has not shown yet. The greeting is awaited before the posts tile is
        // tapped.
        const reader = await tablet(ctx, DEMO_PEOPLE.ayse, '/link/post/1');
        await visible(text(reader.page, 'Yeni ofisimize hoş geldiniz'), 'the post');
        await judge(reader, `post detail (${tag})`);
        await tap(reader, 'button', 'Kapat');
        await visible(text(reader.page, HOME.greeting), 'the home after the post');
        await tap(reader, 'button', HOME.tiles.posts);
        await visible(reader.page.getByRole('heading', { name: 'Duyurular' }), 'the posts feed');
        await judge(reader, `posts feed (${tag})`);
      },
    },
    {
      name: `accessibility on ${name}: the request catalogue, a leave request, feedback, the fire drill`,
      fn: async (ctx) => {
        const panel = await home(ctx, DEMO_PEOPLE.deniz);
        await tap(panel, 'button', HOME.tiles.requests);
        await visible(text(panel.page, 'Explore'), 'the request catalogue');
        await judge(panel, `request catalogue (${tag})`);
        await tap(panel, 'button', 'İzin Talebi Gönder');
        await judge(panel, `leave form (${tag})`);
        // Back to the catalogue, where the next request's button is; nothing is filled in or sent.
        await tap(panel, 'button', FORM.back);
        await tap(panel, 'button', 'Uygulama Geliştirme');
        await judge(panel, `feedback form (${tag})`);
        await tap(panel, 'button', FORM.back);
        await tap(panel, 'button', 'Yangın Alarmı Başlat');
        await visible(text(panel.page, 'Üretim Sahası'), 'the fire drill start screen');
        await judge(panel, `fire drill, start (${tag})`);
      },
    },
    {
      name: `accessibility on ${name}: the own bookings and the own requests`,
      fn: async (ctx) => {
        const panel = await home(ctx, DEMO_PEOPLE.deniz);
        await visible(text(panel.page, HOME.tiles.myBookings), 'the home tile of the own bookings', 10_000);
        // Clicked by its text instead of through `tap`, hence the explicit `settle` before the
        // next screen is looked for.
        await text(panel.page, HOME.tiles.myBookings).click();
        await settle(panel);
        await visible(text(panel.page, MY_BOOKINGS.title), 'the own bookings');
        await judge(panel, `own bookings (${tag})`);
        await tap(panel, 'button', 'Kapat');
        await visible(text(panel.page, HOME.tiles.myRequests), 'the home again');
        await text(panel.page, HOME.tiles.myRequests).click();
        await settle(panel);
        await visible(text(panel.page, MY_REQUESTS.title), 'the own requests');
        await judge(panel, `own requests (${tag})`);
      },
    },
    {
      name: `accessibility on ${name}: the space categories, a desk list, a booking screen`,
      fn: async (ctx) => {
        const panel = await home(ctx, DEMO_PEOPLE.deniz);
        await tap(panel, 'button', HOME.tiles.spaces);
        await visible(text(panel.page, SPACES.explore), 'the space categories');
        await judge(panel, `space categories (${tag})`);
        await panel.advance(6000);
        await text(panel.page, CATEGORY_TITLES.sitStand).click();
        await settle(panel);
        await visible(panel.page.getByTestId('space-line').first(), 'the desk list');
        await judge(panel, `desk list (${tag})`);
        // Playwright refuses to click a locator that matches several elements, so copies of the
        // desk that are not shown are filtered out first.
        await panel.page.getByTestId('space-12').filter({ visible: true }).click();
        await settle(panel);
        await visible(text(panel.page, 'Sit&Stand 12'), 'the booking screen');
        await judge(panel, `space booking (${tag})`);
      },
    },
    {
      name: `accessibility on ${name}: the store menu, credits, tracking forms, content, store settings`,
      fn: async (ctx) => {
        const { world } = ctx;
        const panel = await home(ctx, DEMO_PEOPLE.mehmet);
        await tap(panel, 'button', HOME.tiles.admin);
        await visible(text(panel.page, ADMIN.title), 'the administration menu');
        await judge(panel, `administration menu (${tag})`);

        const token = await world.control.userToken(DEMO_PEOPLE.mehmet.id);
        // Goes straight to the credit screen with the customer's data fetched from the service
        // under this employee's token. It starts from the administration menu, which must be
        // showing, and closing the screen leads back to the menu's tiles.
        await navigateFrom(panel, ADMIN.title, 'User', { data: await storeCustomer(world, token, 42) });
        await visible(panel.page.getByRole('heading', { name: 'Ali Yıldız' }), 'the credit screen');
        await judge(panel, `credit screen (${tag})`);
        if (walk) {
          // Zoomed in, the texts go under the picture instead of breaking inside words.
          const balance = await boxOf(panel.page.getByTestId('credit-balance'), 'the balance');
          // The height stands for the number of lines: a balance 24 px high passes, one wrapped to
          // 48 px fails.
          check(balance.height < 32, `the balance on one line (${balance.height.toFixed(0)} px high)`);
        }
        await tap(panel, 'button', ADMIN.close);

        await tap(panel, 'button', ADMIN.tiles.tracking);
        await visible(text(panel.page, 'Fren balatası'), 'the tracking form list');
        await judge(panel, `tracking form list (${tag})`);
        await tap(panel, 'button', TRACKING.newForm);
        await judge(panel, `tracking form with the calendar (${tag})`);
        if (process.env.E2E_SHOTS) {
          // The month calendar itself, for a person to look at.
          await panel.page.getByRole('heading', { level: 2 }).last().scrollIntoViewIfNeeded();
          // Characters other than letters, digits and underscores are dropped from the tag, so
          // "200 %" gives a11y-month-calendar-200.png and the tablet's picture is not overwritten.
          await panel.page.screenshot({
            path: `${process.env.E2E_SHOTS}/a11y-month-calendar-${tag.replace(/\W+/g, '')}.png`,
          });
        }
        if (walk) {
          // Zoomed in, "Soyad" goes under "Ad", each as wide as the form.
          const first = await boxOf(panel.page.getByLabel(TRACKING.firstName, { exact: true }), '"Ad"');
          // Label lookups match part of a label in either case by default, so without `exact` "Ad"
          // would also find "Soyad".
          const last = await boxOf(panel.page.getByLabel(TRACKING.lastName, { exact: true }), '"Soyad"');
          // With "Ad" at y 100 and 48 px high, "Soyad" must start at 148 or lower. Widths of 180
          // and 181.5 count as equal, which leaves room for fractions of a pixel; 180 and 182 do
          // not.
          check(
            last.y >= first.y + first.height && Math.abs(first.width - last.width) < 2,
            `"Soyad" under "Ad", as wide: ${JSON.stringify({ first, last })}`,
          );
        }
        // Two steps back: from the form to the list, then from the list to the menu, where the
        // content tile is.
        await tap(panel, 'button', ADMIN.back);
        await tap(panel, 'button', ADMIN.back);

        await tap(panel, 'button', ADMIN.tiles.content);
        await visible(panel.page.getByRole('heading', { name: 'Etkinlikler' }), 'the content list');
        await judge(panel, `content list (${tag})`);
        await tap(panel, 'button', CONTENT.newPost);
        await judge(panel, `content post (${tag})`);
        // Again two steps, from the unsaved post to the list and on to the menu, before the store
        // tile can be tapped.
        await tap(panel, 'button', ADMIN.back);
        await tap(panel, 'button', ADMIN.back);

        await tap(panel, 'button', ADMIN.tiles.store);
        await visible(panel.page.getByLabel(STORE.status, { exact: true }), 'the store settings');
        await judge(panel, `store settings (${tag})`);
      },
    },
  ];
});
