// The room's early status, drawn by index.html's own script before the app runs: the
// same texts and accessibility names as the room screen the app then draws (on a phone
// and on a tablet), the app taking its poll over instead of sending another, and nothing
// drawn early for a stored model that cannot be read or a service that does not answer.
import type { Page, Route } from 'playwright-core';

import { ROOM } from '../../app/display/strings';
import { check, equal, eventually, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import { activatedPanel, MONDAY_10_00, revokeDevice, ROOM_1, setupAddress } from '../harness/panelSteps';

import type { Flow } from './flow';

const MINUTE = 60_000;
const TEXTS = ['space-name', 'room-status', 'next-title', 'next-detail', 'next-remaining', 'clock'];

type StorageState = Awaited<ReturnType<Panel['context']['storageState']>>;

/** What a person reads and a screen reader names on the room screen. */
interface Shown {
  texts: Record<string, string | null>;
  /** "role: name" of every button, picture and heading, sorted. */
  names: string[];
}

async function shown(page: Page): Promise<Shown> {
  return page.evaluate((ids) => {
    const root = document.getElementById('root')!;
    const texts: Record<string, string | null> = {};
    for (const id of ids) {
      texts[id] = root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
    }
    const names: string[] = [];
    for (const el of root.querySelectorAll('[role="button"], button, [role="img"], [role="heading"], h1, h2, h3')) {
      if (el.closest('[aria-hidden="true"]') && el.getAttribute('aria-hidden') !== 'true') continue;
      if (el.getAttribute('aria-hidden') === 'true') continue;
      const role = el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : 'heading');
      // The LED strip and the loading overlay belong to the root, not to the room screen.
      if (el.closest('[data-testid="led-strip"], [data-testid="loading-overlay"]')) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      names.push(`${role}: ${name}`);
    }
    return { texts, names: names.sort() };
  }, TEXTS);
}

/** An activated panel's storage, with "Sunum" at 11:00 booked for its room (and its device code). */
async function activatedStorage(world: Panel['world'], keep?: { code?: string }): Promise<StorageState> {
  const seed = await activatedPanel(world, ROOM_1);
  if (keep) keep.code = seed.deviceCode;
  try {
    await world.control.addReservation({
      spaceId: ROOM_1.id,
      start: MONDAY_10_00.getTime() + 60 * MINUTE,
      minutes: 30,
      title: 'Sunum',
      fullName: 'Ayşe',
    });
    return await seed.context.storageState();
  } finally {
    await seed.close();
  }
}

/** Holds the app's scripts until `release` is called: the page shows what index.html drew. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/_expo/static/js/**', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    holding = false;
    for (const route of held) await route.continue();
  };
}

/** Opens the app without waiting for the page's load, which the held scripts hold back. */
async function openHeld(panel: Panel): Promise<void> {
  await panel.page.goto(panel.world.app.origin, { waitUntil: 'commit' });
}

/** Records in the page whether index.html's early status was ever drawn. */
async function watchEarly(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    window.__earlyDrawn = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-early-status]')) window.__earlyDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  })()`);
}

const earlyDrawn = (page: Page) => page.evaluate(() => (window as { __earlyDrawn?: boolean }).__earlyDrawn);

const SIZES = [
  { label: 'phone', viewport: { width: 412, height: 915 } },
  { label: 'tablet', viewport: { width: 1280, height: 800 } },
];

export const earlyStatusFlows: Flow[] = [
  ...SIZES.map(
    ({ label, viewport }): Flow => ({
      name: `early status: index.html draws the room as the app does on a ${label}, and the app takes its poll over`,
      fn: async ({ world, track }) => {
        const storageState = await activatedStorage(world);
        const panel = track(await Panel.open(world, { time: MONDAY_10_00, storageState, viewport }));
        const release = await holdScripts(panel.page);
        await openHeld(panel);
        const early = panel.page.locator('[data-early-status]');
        await visible(early, 'the early status while the app is held back');
        const before = await shown(panel.page);
        equal(before.texts['space-name'], ROOM_1.name, 'the early status names the room');
        equal(before.texts['next-title'], 'Sunum', 'the early status shows the next meeting');
        equal(panel.count('poll'), 1, 'polls sent by the early status');

        await release();
        await visible(panel.page.getByTestId('fetching').or(panel.page.getByTestId('wifi')), 'the app');
        await eventually(async () => (await early.count()) === 0, 'the app replaces the early status');
        await panel.settle();
        const after = await shown(panel.page);
        equal(JSON.stringify(after.texts), JSON.stringify(before.texts), 'the texts, early and in the app');
        equal(after.names.join(' | '), before.names.join(' | '), 'the names, early and in the app');
        // The app's chain goes on from the poll it took over: none more until its timer.
        equal(panel.count('poll'), 1, 'polls once the app has taken over');
        await panel.advance(5000);
        equal(panel.count('poll'), 2, 'polls 5 s later');
      },
    }),
  ),
  {
    name: 'early status: a tap on NEW before the app is up opens the booking screen',
    fn: async ({ world, track }) => {
      const storageState = await activatedStorage(world);
      const panel = track(await Panel.open(world, { time: MONDAY_10_00, storageState }));
      const release = await holdScripts(panel.page);
      await openHeld(panel);
      await visible(panel.page.locator('[data-early-status]'), 'the early status');
      await panel.page.getByRole('button', { name: ROOM.newBooking, exact: true }).click();
      await release();
      await visible(panel.page.getByTestId('day-next'), 'the booking screen, from the tap queued early');
    },
  },
  {
    name: 'early status: a panel the service no longer accepts draws nothing early and goes back to activation',
    fn: async ({ world, track }) => {
      const keep: { code?: string } = {};
      const storageState = await activatedStorage(world, keep);
      check(keep.code, 'the panel showed its device code');
      await revokeDevice(world, keep.code);
      const panel = track(await Panel.open(world, { time: MONDAY_10_00, storageState }));
      await watchEarly(panel.page);
      await panel.goto();
      const address = await setupAddress(panel);
      equal(new URL(address).searchParams.get('code'), keep.code, 'the activation screen, same device code');
      check((await earlyDrawn(panel.page)) === false, 'nothing drawn early for a refused device');
      equal(panel.count('poll'), 1, 'the one poll, its refusal taken over by the app');
    },
  },
  {
    name: 'early status: a stored model that cannot be read draws nothing early and starts as without it',
    fn: async ({ world, track }) => {
      const storageState = await activatedStorage(world);
      for (const origin of storageState.origins) {
        for (const item of origin.localStorage) if (item.name === 'db') item.value = '{"device": {"isLogged": tr';
      }
      const panel = track(await Panel.open(world, { time: MONDAY_10_00, storageState }));
      await watchEarly(panel.page);
      await panel.goto();
      await setupAddress(panel);
      check((await earlyDrawn(panel.page)) === false, 'nothing drawn early for an unreadable model');
      equal(panel.count('poll'), 0, 'polls from an unreadable model');
      const kept = await panel.page.evaluate(() => localStorage.getItem('db.corrupt'));
      equal(kept, '{"device": {"isLogged": tr', 'the unreadable model kept aside');
    },
  },
  {
    name: 'early status: a service that does not answer draws nothing early; the app starts and polls on',
    exclusive: true,
    fn: async ({ world, track }) => {
      const storageState = await activatedStorage(world);
      await world.control.setFault('api', 'hang');
      const panel = track(await Panel.open(world, { time: MONDAY_10_00, storageState }));
      await watchEarly(panel.page);
      await panel.goto();
      // The app starts after the early status has waited in vain (by the browser's own
      // scheduler, whatever the page's clock); its own first-render wait runs on the
      // page's clock, and then it shows its start-up board.
      await eventually(
        () => panel.page.evaluate(() => !('__fenwaEarlyStatus' in window)),
        'the app taking the poll of the early status over',
      );
      await panel.advance(1000, { settleMs: 50 });
      await visible(panel.page.getByTestId('board-qr').or(panel.page.getByTestId('room-status')), 'the app');
      check((await earlyDrawn(panel.page)) === false, 'nothing drawn early without a reply');
      equal(panel.count('poll'), 1, 'the one poll, taken over by the app');
      await world.control.clearFaults('api');
      // The held poll ends at its time-out; the chain goes on 5 s later.
      await panel.advance(21_000, { settleMs: 50 });
      await eventually(
        async () => (await panel.page.getByTestId('space-name').textContent()) === ROOM_1.name,
        'the room once the service answers',
      );
      check(panel.count('poll') >= 2, 'polls go on after the fault');
    },
  },
];
