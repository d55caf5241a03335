// What an employee does on a signed-in phone, as steps the flows and the screenshot tour
// share: opening the app, settling after a tap, the home's tiles, the request catalogue,
// the lists of a form, the administration menu, the desks' connectors in range, and
// opening a route that no control of the app offers.
import type { Page } from 'playwright-core';

import { HOME } from '../../app/account/strings';
import { ADMIN } from '../../app/admin/strings';

import { expectAccessible } from './axe';
import { PHONE, signedInStorage, type EmployeeSeed } from './employee';
import { check, text, visible } from './expect';
import { Panel } from './panel';
import { MONDAY_10_00 } from './panelSteps';
import type { World } from './world';

export interface PhoneOptions {
  timezoneId?: string;
  /** The phone's size unless given. */
  viewport?: { width: number; height: number };
}

/** A fresh context with the person signed in, the app not opened yet. */
export async function phone(world: World, person: EmployeeSeed, options: PhoneOptions = {}): Promise<Panel> {
  return Panel.open(world, {
    time: MONDAY_10_00,
    timezoneId: options.timezoneId,
    storageState: await signedInStorage(world, person),
    viewport: options.viewport ?? PHONE,
  });
}

/** Lets replies be applied and the overlay's fade (or a longer one) run its course. */
export async function settle(panel: Panel, ms = 1000): Promise<void> {
  await panel.settle();
  await panel.advance(ms, { stepMs: 250 });
  await panel.settle();
}

/** A home tile pressed, once it shows. */
export async function openTile(panel: Panel, title: string): Promise<void> {
  await visible(text(panel.page, title), `the home tile ${title}`, 10_000);
  await text(panel.page, title).click();
  await settle(panel);
}

/** An entry picked from a form's list, found by the list's heading. */
export async function choose(panel: Panel, heading: string, entry: string): Promise<void> {
  await front(panel.page, 'combobox', new RegExp(`^${heading.replace(/[?()]/g, '\\$&')}:`)).click();
  await front(panel.page, 'radio', entry).click();
  await settle(panel);
}

/** Home → "Yönetim": the store's administration menu. */
export async function openAdminMenu(panel: Panel): Promise<void> {
  const tile = panel.page.getByRole('button', { name: HOME.tiles.admin, exact: true });
  await visible(tile, 'the home tile of the store administration', 10_000);
  await tile.click();
  await visible(text(panel.page, ADMIN.title), 'the administration menu');
  await expectAccessible(panel, 'administration menu');
}

/** The desks' connectors in range: 11 at -80 dBm, 12 at 0, 13 at -50, 14 at 0. */
export async function scriptConnectors(panel: Panel): Promise<void> {
  await panel.page.evaluate(() => {
    const ble = (window as unknown as { __fenwaBle: { setScriptedPeripherals(list: object[]): void } })
      .__fenwaBle;
    ble.setScriptedPeripherals([
      { id: 'c11', name: 'FNW-11', rssi: -80 },
      { id: 'c12', name: 'FNW-12', rssi: 0 },
      { id: 'c13', name: 'FNW-13', rssi: -50 },
      { id: 'c14', name: 'FNW-14', rssi: 0 },
    ]);
  });
}

/** The visible element of a kind with this name, in front (screens behind stay in the page). */
export function front(page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) {
  return page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .last();
}

export async function tap(panel: Panel, role: Parameters<Page['getByRole']>[0], name: string | RegExp) {
  await front(panel.page, role, name).click();
  await settle(panel);
}

/**
 * A check box by its label: the control that carries the label (the box's touch area,
 * or the element around the browser's own input) takes the click.
 */
export function box(page: Page, label: string | RegExp) {
  return page
    .getByLabel(label, { exact: typeof label === 'string' })
    .filter({ visible: true })
    .last();
}

/** Whether a check box shows ticked. */
export async function ticked(page: Page, label: string | RegExp): Promise<boolean> {
  const control = box(page, label);
  if ((await control.getAttribute('aria-checked')) === 'true') return true;
  return (await control.locator('[aria-checked="true"]').count()) > 0;
}

/** Home → "Talepler": the catalogue. */
export async function openRequests(panel: Panel): Promise<void> {
  await panel.goto('/');
  await settle(panel);
  await visible(text(panel.page, HOME.tiles.requests), 'the home tile "Talepler"');
  await text(panel.page, HOME.tiles.requests).click();
  await settle(panel);
  await visible(text(panel.page, 'Explore'), 'the request catalogue');
  await expectAccessible(panel, 'request catalogue');
}

/** The alert in front answered with one of its buttons. */
export async function answerAlert(panel: Panel, title: string, button: string): Promise<void> {
  const alert = panel.page.getByTestId('alert');
  await visible(alert.getByText(title, { exact: true }), `the alert "${title}"`);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await settle(panel);
}

/**
 * Opens a route through the navigation of the stack that has it, as a caller outside the
 * app's screens would (a route that no control offers). A screen's navigation is found
 * from its React props on the page: above the element showing `anchor` when given, else
 * above any element with a test id.
 */
async function navigateVia(
  panel: Panel,
  route: string,
  params: object,
  anchor: string | null,
): Promise<void> {
  const opened = await panel.page.evaluate(
    ({ anchor, route, params }) => {
      type Navigation = {
        navigate: (r: string, p: object) => void;
        getState?: () => { routeNames?: string[] };
      };
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Navigation } };
      const starts =
        anchor === null
          ? [...document.querySelectorAll('[data-testid]')]
          : [...document.querySelectorAll('body *')].filter(
              (el) => el.textContent === anchor && (el as HTMLElement).offsetParent !== null,
            );
      for (const node of starts) {
        const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation?.getState?.().routeNames?.includes(route)) {
            navigation.navigate(route, params);
            return true;
          }
          fiber = fiber.return;
        }
      }
      return false;
    },
    { anchor, route, params },
  );
  check(opened, `a navigation with the route ${route}${anchor === null ? '' : ` above ${anchor}`}`);
  await settle(panel);
}

/** Opens `route` through the navigation that the screen showing `anchor` sits in. */
export function navigateFrom(panel: Panel, anchor: string, route: string, params: object): Promise<void> {
  return navigateVia(panel, route, params, anchor);
}

/** Opens `route` through whichever stack on the page has it. */
export function openRoute(panel: Panel, route: string, params: object): Promise<void> {
  return navigateVia(panel, route, params, null);
}
