// The employee and store screens at a phone's size and a tablet's: the home's tiles in
// the catalogue's style and order, the catalogue's disabled tiles faded, the visitor
// form's title on two lines, an open suggestion list over the fields below it, the
// tracking form's name fields sharing their row, and an odd last product card one column
// wide. Boxes inside the window, nothing over what a tap must reach. Set E2E_SHOTS to a
// folder to keep a screenshot of each screen.
import type { Locator, Page } from 'playwright-core';

import { HOME } from '../../app/account/strings';
import { CREDIT, TRACKING } from '../../app/admin/strings';
import { FIELDS, FORM } from '../../app/requests/strings';
import { expectAccessible } from '../harness/axe';
import { DEMO_PEOPLE, signedInStorage, type EmployeeSeed } from '../harness/employee';
import { check, equal, text, visible } from '../harness/expect';
import {
  boxOf,
  drawnOpacity,
  inViewport,
  keepShot,
  noOverlap,
  noSidewaysScroll,
  onTop,
  type Box,
} from '../harness/layout';
import { Panel } from '../harness/panel';
import { MONDAY_10_00 } from '../harness/panelSteps';
import { navigateFrom, settle } from '../harness/phoneSteps';

import type { Flow, FlowContext } from './flow';

/**
 * Both groups of screens run at each size. The tablet is wider than the 720 at which tile widths
 * stop growing, so the two sizes cover both sides of that cap.
 */
const SIZES = [
  { name: 'a phone', width: 412, height: 915 },
  { name: 'a tablet', width: 1280, height: 800 },
];

/** A catalogue tile's size: a third of the window, at most 720 wide, less 22; 105 high. */
const tileSize = (windowWidth: number) => ({
  width: Math.max(Math.min(windowWidth, 720) / 3 - 22, 80),
  height: 105,
});

/**
 * Browser boxes have fractional sizes, so lengths up to and including one pixel apart count as
 * equal.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1;

/**
 * The session is prepared before the panel opens and goes in with its storage, so these flows
 * start on the home without passing through the sign-in. The panel is tracked before its first
 * navigation, which keeps a failed start covered too.
 */
async function open(ctx: FlowContext, person: EmployeeSeed, viewport: { width: number; height: number }) {
  const storageState = await signedInStorage(ctx.world, person);
  const panel = ctx.track(await Panel.open(ctx.world, { time: MONDAY_10_00, storageState, viewport }));
  await panel.goto('/');
  await settle(panel);
  await visible(text(panel.page, HOME.greeting), 'the employee home', 10_000);
  return panel;
}

/** Each tile is one column's size, inside the window, with its icon above its title. */
async function expectTiles(page: Page, tiles: Locator, what: string): Promise<Box[]> {
  // At 412 wide a tile is 412 / 3 - 22, about 115.3; at 1280 the 720 cap applies and gives 720 / 3
  // - 22 = 218. The floor of 80 only matters for windows narrower than 306.
  const size = tileSize(page.viewportSize()!.width);
  const boxes: Box[] = [];
  for (let i = 0; i < (await tiles.count()); i++) {
    const tile = tiles.nth(i);
    // Lower tiles may start outside the window, so each is scrolled into view before its position
    // is checked.
    await tile.scrollIntoViewIfNeeded();
    const name = `${what} ${i + 1} (${await tile.getAttribute('aria-label')})`;
    await inViewport(page, tile, name);
    const box = await boxOf(tile, name);
    check(
      near(box.width, size.width) && near(box.height, size.height),
      `${name}: ${box.width} × ${box.height}`,
    );
    // The first two children are taken as icon and title, in that order. A tile with fewer leaves
    // one of them undefined, which fails the check below instead of throwing.
    const [icon, title] = await tile.evaluate((node) =>
      Array.from(node.children, (child) => {
        const r = child.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, text: child.textContent ?? '' };
      }),
    );
    check(icon && title && icon.bottom <= title.top + 1, `${name}: the icon is not above the title`);
    boxes.push(box);
  }
  noOverlap(boxes.map((box, i) => ({ what: `${what} ${i + 1}`, box })));
  return boxes;
}

/**
 * Labels come in document order, which is what the order checks compare. A tile without a label
 * gives null and so cannot pass for a named one.
 */
const labels = (tiles: Locator) =>
  tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

async function employeeScreens(ctx: FlowContext, size: { width: number; height: number }) {
  const deniz = await open(ctx, DEMO_PEOPLE.deniz, size);
  const { page } = deniz;

  // The home: the catalogue's tiles, in the home's order, without "Yönetim" for Deniz; the
  // lists the service offers come once it has answered.
  const homeTiles = page.locator('[data-testid^="home-tile-"]').filter({ visible: true });
  // This tile arrives with the service's answer, so it is waited for before the list is compared;
  // reading the labels sooner could catch a home that is still incomplete.
  await visible(text(page, HOME.tiles.myRequests), "the offered lists' tiles");
  // Both lists are compared as JSON text, so a missing tile, an extra one or two swapped ones all
  // fail, and the message shows both lists in full.
  equal(
    JSON.stringify(await labels(homeTiles)),
    JSON.stringify([
      HOME.tiles.requests,
      HOME.tiles.spaces,
      HOME.tiles.scan,
      HOME.tiles.myBookings,
      HOME.tiles.myRequests,
      HOME.tiles.posts,
      HOME.tiles.profile,
      HOME.tiles.signOut,
    ]),
    'the home tiles',
  );
  await expectTiles(page, homeTiles, 'home tile');
  for (let i = 0; i < (await homeTiles.count()); i++) {
    equal(await drawnOpacity(homeTiles.nth(i), 'a home tile'), 1, 'an enabled home tile drawn whole');
  }
  await noSidewaysScroll(page, 'the home');
  await keepShot(page, 'home');
  await expectAccessible(deniz, 'employee home');

  // The catalogue: the four disabled tiles faded to 40% and marked disabled.
  await text(page, HOME.tiles.requests).click();
  await settle(deniz);
  await visible(text(page, 'Explore'), 'the request catalogue');
  // The prefix has to match from the start of the id, so the home's own tiles, whose ids begin
  // with "home-tile-", are not picked up.
  const catalogue = page.locator('[data-testid^="tile-"]').filter({ visible: true });
  await expectTiles(page, catalogue, 'catalogue tile');
  for (const id of ['0-2', '0-3', '0-7', '0-10']) {
    const tile = page.getByTestId(`tile-${id}`).filter({ visible: true });
    // Fading and the disabled state are checked separately, since a tile could look disabled
    // without being announced as such, or the reverse.
    equal(await drawnOpacity(tile, `tile ${id}`), 0.4, `the disabled tile ${id}'s opacity`);
    equal(await tile.getAttribute('aria-disabled'), 'true', `the disabled tile ${id} for screen readers`);
  }
  for (const id of ['0-1', '0-6', '2-1']) {
    const tile = page.getByTestId(`tile-${id}`).filter({ visible: true });
    equal(await drawnOpacity(tile, `tile ${id}`), 1, `the enabled tile ${id}'s opacity`);
  }
  await noSidewaysScroll(page, 'the catalogue');
  await keepShot(page, 'catalogue');
  await expectAccessible(deniz, 'request catalogue with its disabled tiles');

  // The visitor form, whose title holds a line break.
  await navigateFrom(deniz, 'Explore', 'Request', {
    data: { aid: 0, id: 10, title: 'Ziyaretçi\nKaydı', permissions: [], icon: 'person', disabled: true },
  });
  // The line break in the title may reach the accessible name as some kind of whitespace, so the
  // pattern accepts any run of it between the two words.
  const title = page
    .getByRole('heading', { name: /^Ziyaretçi\s+Kaydı$/ })
    .filter({ visible: true })
    .last();
  await inViewport(page, title, 'the visitor form title');
  // Counts the lines actually drawn: a range over the heading's content gives a rectangle for each
  // piece of text, and the distinct rounded tops are the lines. Tops of 20.1, 20.1 and 48.3 become
  // 20 and 48, so two lines.
  const lines = await title.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
  equal(lines, 2, 'lines of the visitor form title');
  await keepShot(page, 'visitor-form');
  await page.getByRole('button', { name: FORM.back, exact: true }).filter({ visible: true }).last().click();
  await settle(deniz);
  await visible(text(page, 'Explore'), 'the catalogue again');

  // The suggestion form: each open list lies over the fields below it.
  await navigateFrom(deniz, 'Explore', 'Request', {
    data: { aid: 0, id: 2, title: 'Bize Öneride Bulunun', permissions: [], icon: 'bulb', disabled: true },
  });
  await visible(text(page, FIELDS.suggestion.subject), 'the suggestion form');
  const field = (heading: string) =>
    page
      .getByRole('combobox', { name: new RegExp(`^${heading}:`) })
      .filter({ visible: true })
      .last();
  // Each pair names a list and the heading right below it. The order matters: the first list must
  // be closed by a choice before the second field, which it covers, can be clicked.
  for (const [heading, below] of [
    [FIELDS.suggestion.kind, FIELDS.suggestion.effect],
    [FIELDS.suggestion.effect, FIELDS.suggestion.subject],
  ] as const) {
    await field(heading).click();
    const list = page.getByRole('radiogroup', { name: heading }).filter({ visible: true }).last();
    const listBox = await boxOf(list, `the open ${heading} list`);
    const belowBox = await boxOf(text(page, below), `the heading of ${below}`);
    // The list's bottom edge must lie lower than the top of the next heading. A list at 300 that
    // is 200 high ends at 500 and so covers a heading at 440; one that pushed the fields down
    // instead would end above it.
    check(listBox.y + listBox.height > belowBox.y, `the open ${heading} list reaches over ${below}`);
    await inViewport(page, list, `the open ${heading} list`);
    const entries = list.getByRole('radio');
    for (let i = 0; i < (await entries.count()); i++) {
      // Each entry is scrolled into view first, because one outside the list's visible part could
      // not be on top at its own position. This catches a field below being drawn over the open
      // list.
      await entries.nth(i).scrollIntoViewIfNeeded();
      await onTop(entries.nth(i), `entry ${i + 1} of the open ${heading} list`);
    }
    if (heading === FIELDS.suggestion.kind) await keepShot(page, 'suggestion-list-open');
    // Picking an entry is what closes the list, and the count of 0 afterwards confirms it is gone
    // rather than still lying over the next field.
    await entries.last().click();
    await settle(deniz);
    equal(await list.count(), 0, `the ${heading} list closed by a choice`);
  }
  await noSidewaysScroll(page, 'the suggestion form');
}

async function storeScreens(ctx: FlowContext, size: { width: number; height: number }) {
  const mehmet = await open(ctx, DEMO_PEOPLE.mehmet, size);
  const { page } = mehmet;
  // Not narrowed to one match, unlike the lookups with last(): if two visible buttons share the
  // name, Playwright's strict mode makes the click or measurement throw rather than choose one.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

  // "Yönetim" for store staff, last but one.
  const homeTiles = page.locator('[data-testid^="home-tile-"]').filter({ visible: true });
  // Only the last two labels are compared, which fixes the place of the administration tile
  // without repeating the whole order already checked for the other employee.
  equal(
    (await labels(homeTiles)).slice(-2).join(', '),
    `${HOME.tiles.admin}, ${HOME.tiles.signOut}`,
    'the last home tiles of store staff',
  );
  await expectTiles(page, homeTiles, 'home tile');
  await keepShot(page, 'home-store');

  await button(HOME.tiles.admin).click();
  await visible(text(page, 'Yönetim Ekranı'), 'the administration menu');

  // The credits of a customer whose store sells three products: the third, alone in
  // its row, is one column wide.
  // Three products, as a scripted tenant answers.
  await page.route(/\/tr-tr\/api\/products\/get\//, (route) =>
    route.fulfill({
      json: {
        status: true,
        data: {
          products: [
            { id: 1, name: 'Bidon', price: 100, priceEUR: 250 },
            { id: 2, name: 'Bisiklet Kaskı', price: 900, priceEUR: 2750 },
            { id: 3, name: 'Zincir Yağı', price: 60, priceEUR: 180 },
          ],
        },
      },
      headers: {
        'access-control-allow-origin': route.request().headers().origin ?? '*',
        'access-control-allow-credentials': 'true',
      },
    }),
  );
  // The scripted products answer has to be in place before this navigation, because the credits
  // screen asks for its products once it opens. The customer's details travel with the navigation
  // itself.
  await navigateFrom(mehmet, 'Kredi İşlemleri', 'User', {
    data: { id: 42, firstName: 'Ali', lastName: 'Yıldız', credit: 250 },
  });
  await visible(page.getByRole('heading', { name: 'Ali Yıldız' }), "customer 42's credits");
  const uses = ['Bidon', 'Bisiklet Kaskı', 'Zincir Yağı'].map((name) => button(`${CREDIT.use}: ${name}`));
  const boxes: Box[] = [];
  for (const [i, use] of uses.entries()) {
    await use.scrollIntoViewIfNeeded();
    await inViewport(page, use, `"Kullan" of product ${i + 1}`);
    boxes.push(await boxOf(use, `"Kullan" of product ${i + 1}`));
  }
  // With two columns, products 1 and 2 have equal tops and product 3 starts below the bottom of
  // the first.
  check(near(boxes[0].y, boxes[1].y), 'the first two products share a row');
  check(boxes[2].y > boxes[0].y + boxes[0].height, 'the third product starts a row');
  // A last card stretched over the whole row would have a much wider button, or one starting
  // elsewhere. Equal width and left edge with the first card show that it kept to its column.
  check(
    near(boxes[2].width, boxes[0].width) && near(boxes[2].x, boxes[0].x),
    `the odd last card keeps one column: "Kullan" ${boxes[2].width.toFixed(0)} wide, the others ${boxes[0].width.toFixed(0)}`,
  );
  noOverlap(boxes.map((box, i) => ({ what: `"Kullan" ${i + 1}`, box })));
  await noSidewaysScroll(page, 'the credits');
  await keepShot(page, 'credits');
  await expectAccessible(mehmet, 'credits with an odd product');
  await button('Kapat').click();
  await visible(text(page, 'Yönetim Ekranı'), 'the administration menu again');

  // The tracking form: "Ad" and "Soyad" side by side, inside the window.
  await button('Teslimat Takibi').click();
  await visible(text(page, 'Takip Formu'), 'the tracking form list');
  await button(TRACKING.newForm).click();
  await visible(button(TRACKING.create), 'the new tracking form');
  await settle(mehmet);
  // The exact match is needed because a loose one for "Ad" would also find "Soyad", which contains
  // it.
  const first = await boxOf(page.getByLabel(TRACKING.firstName, { exact: true }), 'the "Ad" field');
  const last = await boxOf(page.getByLabel(TRACKING.lastName, { exact: true }), 'the "Soyad" field');
  await inViewport(page, page.getByLabel(TRACKING.firstName, { exact: true }), 'the "Ad" field');
  await inViewport(page, page.getByLabel(TRACKING.lastName, { exact: true }), 'the "Soyad" field');
  noOverlap([
    { what: 'the "Ad" field', box: first },
    { what: 'the "Soyad" field', box: last },
  ]);
  // Equal tops put the fields on one row, and the comparison of left edges fixes their order:
  // first name, then last name.
  check(near(first.y, last.y) && first.x < last.x, 'the "Ad" and "Soyad" fields share a row');
  check(near(first.width, last.width), `the name fields share it evenly: ${first.width}, ${last.width}`);
  await noSidewaysScroll(page, 'the tracking form');
  await keepShot(page, 'tracking-form');
  await expectAccessible(mehmet, 'tracking form');
}

/**
 * Two sizes with two flows each make four separate tests, so a failure names its size and does not
 * stop the others. The functions return the promise of the screens' checks, which lets the runner
 * wait for them.
 */
export const layoutFlows: Flow[] = SIZES.flatMap((size): Flow[] => [
  {
    name: `layouts: the employee home, the catalogue, the visitor and suggestion forms at ${size.name} (${size.width} × ${size.height})`,
    fn: (ctx) => employeeScreens(ctx, size),
  },
  {
    name: `layouts: the store home, the tracking form and the credits at ${size.name} (${size.width} × ${size.height})`,
    fn: (ctx) => storeScreens(ctx, size),
  },
]);
