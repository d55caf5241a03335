// Steps the request and fire-drill flows share: a signed-in phone, settling after a tap,
// the request catalogue, and opening a route that no control of the app offers.
import type { Page } from 'playwright-core';

import { HOME } from '../../app/account/strings';
import { expectAccessible } from '../harness/axe';
import { PHONE, signedInStorage, type EmployeeSeed } from '../harness/employee';
import { text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import type { World } from '../harness/world';

import { MONDAY_10_00 } from './steps';

export async function phone(world: World, person: EmployeeSeed, timezoneId?: string): Promise<Panel> {
  return Panel.open(world, {
    time: MONDAY_10_00,
    timezoneId,
    storageState: await signedInStorage(world, person),
    viewport: PHONE,
  });
}

/** Lets replies be applied and the overlay's fade run its course. */
export async function settle(panel: Panel): Promise<void> {
  await panel.settle();
  await panel.advance(1000, { stepMs: 250 });
  await panel.settle();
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
 * Opens a route through the navigation that the screen showing `anchor` sits in, as a
 * caller outside the app's screens would (a route that no control offers). The screen's
 * navigation is found from its React props on the page.
 */
export async function navigateFrom(
  panel: Panel,
  anchor: string,
  route: string,
  params: Record<string, unknown>,
): Promise<void> {
  await panel.page.evaluate(
    ({ anchor, route, params }) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Navigation } };
      type Navigation = {
        navigate: (r: string, p: object) => void;
        getState: () => { routeNames: string[] };
      };
      const node = [...document.querySelectorAll('body *')].find(
        (el) => el.textContent === anchor && (el as HTMLElement).offsetParent !== null,
      );
      if (!node) throw new Error(`no element shows ${anchor}`);
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation;
        if (navigation?.getState?.().routeNames.includes(route)) {
          navigation.navigate(route, params);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error(`no navigation with the route ${route} above ${anchor}`);
    },
    { anchor, route, params },
  );
  await settle(panel);
}
