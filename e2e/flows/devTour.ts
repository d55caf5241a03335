// Every employee and store screen (the scan screens without a camera), opened one after another at a phone's size, a phone on
// its side and a tablet: the run against the development build (e2e/devRun.ts) fails on
// any console error they log (a layout invariant, a route that failed to draw, a missing
// React key). The panel's own screens are the size flows' (sizes.ts).
import { PROFILE } from '../../app/account/profileStrings';
import { AGREEMENTS, HOME, INTRO, LOGIN, REGISTER } from '../../app/account/strings';
import { ADMIN, CONTENT, STORE, TRACKING } from '../../app/admin/strings';
import { FORM } from '../../app/requests/strings';
import { CATEGORY_TITLES, SPACES } from '../../app/spaces/strings';
import { DEMO_PEOPLE, signedInStorage, type EmployeeSeed } from '../harness/employee';
import { text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import { MONDAY_10_00, setupAddress } from '../harness/panelSteps';
import { front, navigateFrom, settle, tap } from '../harness/phoneSteps';
import { storeCustomer } from '../harness/tenant';

import type { Flow, FlowContext } from './flow';

/**
 * Opens the employee and store screens one after another at three window sizes. For each size the
 * same three flows are built: account and posts, requests and spaces, and store administration.
 * Most steps only wait for a text or control that shows the screen has been drawn, because the
 * errors logged on the way are what the development run judges. Signed-in panels start from a
 * prepared storage state, and a flow opens a new one where the next path should begin at the home.
 */
const TOUR_SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

type Size = (typeof TOUR_SIZES)[number];

/**
 * Starts from storage that already holds the person's sign-in, so no sign-in screen is passed.
 * Each call opens a panel of its own at Monday 10:00 and hands it to track; the path defaults to
 * the home and may be a deep link.
 */
async function home(ctx: FlowContext, size: Size, person: EmployeeSeed, at = '/'): Promise<Panel> {
  const storageState = await signedInStorage(ctx.world, person);
  const panel = ctx.track(await Panel.open(ctx.world, { time: MONDAY_10_00, viewport: size, storageState }));
  await panel.goto(at);
  await settle(panel);
  return panel;
}

/**
 * Adds a wait for the greeting, so the caller can tap tiles at once. A panel opened on a deep link
 * must use home instead, as the greeting is not what it shows first.
 */
async function homeTiles(ctx: FlowContext, size: Size, person: EmployeeSeed): Promise<Panel> {
  const panel = await home(ctx, size, person);
  await visible(text(panel.page, HOME.greeting), 'the employee home', 15_000);
  return panel;
}

/**
 * The size is captured here and also written into the flow names, which keeps the three sets apart
 * in the results.
 */
const tour = (size: Size): Flow[] => {
  const at = `${size.width} × ${size.height}`;
  return [
    {
      name: `every screen at ${at}: sign-in, consent form, registration, home, profile, intro, posts`,
      fn: async (ctx) => {
        // No storage state is given, so this panel begins signed out and on the activation screen,
        // from which the employee sign-in is reached.
        const signedOut = ctx.track(await Panel.open(ctx.world, { time: MONDAY_10_00, viewport: size }));
        await signedOut.goto();
        await setupAddress(signedOut);
        await signedOut.page.getByRole('button', { name: 'Employee sign-in' }).click();
        await visible(text(signedOut.page, LOGIN.phone), 'the sign-in', 10_000);
        await text(signedOut.page, LOGIN.consent).click();
        await visible(text(signedOut.page, 'Uygulama Rıza ve Onay Formu'), 'the consent form', 10_000);
        // The form has to be closed first, as the link tapped next belongs to the sign-in screen
        // beneath it.
        await tap(signedOut, 'button', AGREEMENTS.close);
        await tap(signedOut, 'link', LOGIN.cannotSignIn);
        await visible(text(signedOut.page, REGISTER.intro), 'the registration', 10_000);
        await signedOut.close();

        const panel = await homeTiles(ctx, size, DEMO_PEOPLE.deniz);
        for (const tile of [HOME.tiles.requests, HOME.tiles.spaces, HOME.tiles.posts, HOME.tiles.profile]) {
          await visible(
            panel.page.getByRole('button', { name: tile, exact: true }).first(),
            `the tile ${tile}`,
          );
        }
        await tap(panel, 'button', HOME.tiles.profile);
        await visible(text(panel.page, PROFILE.settings), 'the profile');

        // The intro, shown after a first sign-in; no control of the home offers it again.
        const newcomer = await homeTiles(ctx, size, DEMO_PEOPLE.deniz);
        // A tile's screen is a history entry of its own: the browser's back button returns
        // to the home.
        await tap(newcomer, 'button', HOME.tiles.profile);
        await visible(text(newcomer.page, PROFILE.settings), "the newcomer's profile");
        await newcomer.page.goBack();
        await visible(front(newcomer.page, 'button', HOME.tiles.profile), 'the home again, after going back');
        // Goes to the route by its name with parameters, starting from the screen that shows the
        // greeting. That is why the step before makes sure the home is in front again.
        await navigateFrom(newcomer, HOME.greeting, 'Intro', { from: 'login', type: 'app' });
        // Three taps on next lead to the slide that has the finishing button in place of next.
        for (let slide = 0; slide < 3; slide++) await tap(newcomer, 'button', INTRO.next);
        await visible(front(newcomer.page, 'button', INTRO.done), 'the last intro slide');

        // Opened by its link, the post still closes to the home, where the posts tile is then
        // tapped.
        const reader = await home(ctx, size, DEMO_PEOPLE.ayse, '/link/post/1');
        await visible(text(reader.page, 'Yeni ofisimize hoş geldiniz'), 'the post');
        await tap(reader, 'button', 'Kapat');
        await tap(reader, 'button', HOME.tiles.posts);
        await visible(reader.page.getByRole('heading', { name: 'Duyurular' }), 'the posts feed');
      },
    },
    {
      name: `every screen at ${at}: request catalogue, forms, fire drill, space booking and scan`,
      fn: async (ctx) => {
        // The scan screen, in a browser without a camera.
        const scanner = await homeTiles(ctx, size, DEMO_PEOPLE.deniz);
        await tap(scanner, 'button', HOME.tiles.scan);
        await visible(text(scanner.page, SPACES.useNow), 'the space scan screen');

        const panel = await homeTiles(ctx, size, DEMO_PEOPLE.deniz);
        await tap(panel, 'button', HOME.tiles.requests);
        await visible(text(panel.page, 'Explore'), 'the request catalogue');
        await tap(panel, 'button', 'İzin Talebi Gönder');
        // Each form is left by its back button before the next is opened, because the entries
        // tapped are those of the catalogue.
        await tap(panel, 'button', FORM.back);
        await tap(panel, 'button', 'Uygulama Geliştirme');
        await tap(panel, 'button', FORM.back);
        await tap(panel, 'button', 'Yangın Alarmı Başlat');
        await visible(text(panel.page, 'Üretim Sahası'), 'the fire drill start screen');

        const booker = await homeTiles(ctx, size, DEMO_PEOPLE.deniz);
        await tap(booker, 'button', HOME.tiles.spaces);
        await visible(text(booker.page, SPACES.explore), 'the space categories');
        // Moves the page's clock on six seconds with the categories in front, before one is
        // chosen.
        await booker.advance(6000);
        await text(booker.page, CATEGORY_TITLES.sitStand).click();
        await settle(booker);
        await visible(booker.page.getByTestId('space-line').first(), 'the desk list');
        // The test id is shared with any copy on a screen behind, so only the visible desk is
        // tapped. The booking screen is opened but nothing is reserved.
        await booker.page.getByTestId('space-12').filter({ visible: true }).click();
        await settle(booker);
        await visible(text(booker.page, 'Sit&Stand 12'), 'the booking screen');
      },
    },
    {
      name: `every screen at ${at}: the store menu, customer scan, credits, tracking forms, content, store settings`,
      fn: async (ctx) => {
        const scanner = await homeTiles(ctx, size, DEMO_PEOPLE.mehmet);
        await tap(scanner, 'button', HOME.tiles.admin);
        await tap(scanner, 'button', ADMIN.tiles.credits);
        await visible(text(scanner.page, 'Yönetim Ekranı'), 'the customer scan screen');

        const panel = await homeTiles(ctx, size, DEMO_PEOPLE.mehmet);
        await tap(panel, 'button', HOME.tiles.admin);
        await visible(text(panel.page, ADMIN.title), 'the administration menu');
        const token = await ctx.world.control.userToken(DEMO_PEOPLE.mehmet.id);
        // The credit screen needs a customer, which a scan would supply. Here customer 42 is
        // fetched with the employee's own token and passed as the route's data, so no camera is
        // needed.
        await navigateFrom(panel, ADMIN.title, 'User', { data: await storeCustomer(ctx.world, token, 42) });
        await visible(panel.page.getByRole('heading', { name: 'Ali Yıldız' }), 'the credit screen');
        await tap(panel, 'button', ADMIN.close);
        await tap(panel, 'button', ADMIN.tiles.tracking);
        await visible(text(panel.page, 'Fren balatası'), 'the tracking form list');
        await tap(panel, 'button', TRACKING.newForm);
        // Two steps back: the first leaves the new form for the list, the second leaves the list
        // for the menu that holds the next tile. The content path below returns the same way.
        await tap(panel, 'button', ADMIN.back);
        await tap(panel, 'button', ADMIN.back);
        await tap(panel, 'button', ADMIN.tiles.content);
        await visible(panel.page.getByRole('heading', { name: 'Etkinlikler' }), 'the content list');
        await tap(panel, 'button', CONTENT.newPost);
        await tap(panel, 'button', ADMIN.back);
        await tap(panel, 'button', ADMIN.back);
        await tap(panel, 'button', ADMIN.tiles.store);
        await visible(panel.page.getByLabel(STORE.status, { exact: true }), 'the store settings');
      },
    },
  ];
};

/**
 * Flattens the sets into one list of nine flows, three for each of the three sizes, with one size
 * finished before the next begins.
 */
export const devTourFlows: Flow[] = TOUR_SIZES.flatMap(tour);
