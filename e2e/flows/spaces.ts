// Space booking on a phone: the nearby list in signal order, a booking of one
// quarter-hour seen busy afterwards, the QR scan through Chromium's fake camera, and a
// link from outside that opens a space's booking screen as the flow's first screen.
import path from 'node:path';

import { HOME } from '../../app/account/strings';
import { CATEGORY_TITLES, CREATED_ALERT, SPACES } from '../../app/spaces/strings';
import { expectAccessible } from '../harness/axe';
import { browserWithCamera } from '../harness/cameraBrowser';
import { PHONE, DEMO_PEOPLE, signedInStorage } from '../harness/employee';
import { absent, check, equal, eventually, gone, text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import { scriptConnectors } from '../harness/phoneSteps';
import type { World } from '../harness/world';

import type { Flow } from './flow';

/** A Monday at 08:00 in Istanbul: 09:15 is still to come. */
const MONDAY_08_00 = new Date('2025-06-02T05:00:00Z');

/** Deniz's phone, signed in, with nothing loaded yet. */
async function signedInPhone(world: World, track: (panel: Panel) => Panel): Promise<Panel> {
  // The first `goto` is left to the caller. It can then attach listeners before any page loads, as
  // the link flow does with `refusedLinks`, and can start at a link instead of the home.
  return track(
    await Panel.open(world, {
      time: MONDAY_08_00,
      viewport: PHONE,
      storageState: await signedInStorage(world, DEMO_PEOPLE.deniz),
    }),
  );
}

/**
 * Opens the signed-in phone on the employee home and returns once start-up has had its time. Flows
 * that begin with a tap on a home tile use this one; the link flow uses `signedInPhone` directly,
 * because its first page must be the link.
 */
async function phone(world: World, track: (panel: Panel) => Panel): Promise<Panel> {
  const panel = await signedInPhone(world, track);
  await panel.goto();
  await visible(text(panel.page, HOME.tiles.spaces), 'the employee home');
  // Start-up makes the Bluetooth service ready 2 s after launch.
  await panel.advance(2500);
  return panel;
}

/**
 * Goes from the employee home to the list of Sit&Stand desks, with an axe check of both screens on
 * the way. The home must be showing when it is called, so the booking flow waits for the home tile
 * before calling it a second time.
 */
async function openDeskList(panel: Panel): Promise<void> {
  await text(panel.page, HOME.tiles.spaces).click();
  await visible(text(panel.page, SPACES.explore), 'the category grid');
  await expectAccessible(panel, 'space categories');
  // The flow's scan finds the connectors 300 ms after it starts, and ends at 5 s.
  await panel.advance(6000);
  await text(panel.page, CATEGORY_TITLES.sitStand).click();
  await panel.settle();
  await visible(panel.page.getByTestId('space-line'), 'the desk list');
  await expectAccessible(panel, 'desk list');
  // Read short: its name and availability, without the distance line drawn under them.
  await visible(
    panel.page.getByRole('button', { name: `Sit&Stand 13 ${SPACES.available}`, exact: true }),
    'desk 13 named by its name and availability',
  );
}

/**
 * Returns the trimmed texts in page order, so comparing them also compares the order of the desks.
 * `allTextContents` doesn't wait: called before the list is up, it would return an empty array, so
 * callers open the list first.
 */
async function shownLines(panel: Panel): Promise<string[]> {
  const lines = panel.page.getByTestId('space-line').filter({ visible: true });
  return (await lines.allTextContents()).map((line) => line.trim());
}

/**
 * Finds a slot by its start time, such as "09:15". Hidden elements are left out, so one with the
 * same test id on a screen that is not showing can't be matched.
 */
const slot = (panel: Panel, hour: string) => panel.page.getByTestId(`slot-${hour}`).filter({ visible: true });

/** Lets the camera's reader run (it looks every 300 ms) until `done` holds or the time is up. */
async function letCameraRead(panel: Panel, seconds: number, done: () => Promise<boolean>): Promise<boolean> {
  // Each round is half a second, so 20 seconds make 40 rounds, and `done` is asked after every
  // one. A code read early ends the wait early. Running out of time gives false instead of an
  // error, and the caller's `check` then says what was missing.
  for (let i = 0; i < seconds * 2; i++) {
    await panel.advance(500, { stepMs: 250 });
    if (await done()) return true;
  }
  return false;
}

/** The page's console warnings that refuse a link, as they come. */
function refusedLinks(panel: Panel): string[] {
  // The caller gets this same array, and the listener goes on filling it, so its length can be
  // compared at several points of a flow. Warnings logged before the call are not in it.
  const lines: string[] = [];
  panel.page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('Link refused:'))
      lines.push(message.text());
  });
  return lines;
}

/**
 * The path only: the origin and any query are dropped, so it can be compared with a plain
 * "/link/space/16".
 */
const addressOf = (panel: Panel) => new URL(panel.page.url()).pathname;

export const spacesFlows: Flow[] = [
  {
    name: 'spaces: the desks in signal order, a 09:15 booking, and the slot busy on reopening',
    fn: async ({ world, track }) => {
      const panel = await phone(world, track);
      // Set up before the booking flow is opened, because the scan that finds the connectors
      // starts with that flow.
      await scriptConnectors(panel);
      await openDeskList(panel);
      // Desk 13 before desk 11 shows that the signal decides the order, not the number. Desks 12
      // and 14 have nothing after the @ because they have no signal, and they come last.
      equal(
        (await shownLines(panel)).join(' '),
        '#13@Close #11@Far #12@ #14@',
        'the desks nearest first, those without a signal in service order',
      );

      // Desk 12 is one of those without a signal, so this also shows that such a desk can be
      // opened and booked.
      await panel.page.getByTestId('space-12').filter({ visible: true }).click();
      await visible(text(panel.page, 'Sit&Stand 12'), 'the booking screen of desk 12');
      await visible(text(panel.page, '02 June 2025'), 'today in the day row');
      await expectAccessible(panel, 'space booking');
      // `count` reads the page once without waiting. It means something only because the lines
      // above have already waited for the booking screen and its day row. The label is trimmed
      // because it carries a space.
      check(
        (await text(panel.page, SPACES.previous.trim()).filter({ visible: true }).count()) === 0,
        'no " Previous" on today',
      );
      await slot(panel, '09:15').click();
      await text(panel.page, SPACES.create).click();
      await visible(text(panel.page, CREATED_ALERT.title), 'the "Thanks" alert');
      await visible(text(panel.page, CREATED_ALERT.message), 'the "Reservation created" message');
      await expectAccessible(panel, 'space booking, the created alert');
      // Dismissing the alert closes the whole booking flow, which is why the home is expected next
      // and not the desk list.
      await text(panel.page, CREATED_ALERT.button).click();
      await visible(text(panel.page, HOME.tiles.spaces), 'the home after the flow closed');

      await openDeskList(panel);
      await panel.page.getByTestId('space-12').filter({ visible: true }).click();
      await visible(text(panel.page, 'Sit&Stand 12'), 'the booking screen again');
      // Polls until the slot shows its whole span, 09:15 plus a quarter of an hour, which is how a
      // busy slot reads here. A missing text gives undefined, which counts as not yet.
      await eventually(
        async () => (await slot(panel, '09:15').textContent())?.includes('09:15 - 09:30'),
        'the 09:15 slot busy',
      );
      // `isDisabled` reads the state once, so it comes after the wait for the busy text.
      check(await slot(panel, '09:15').isDisabled(), 'the busy slot takes no taps');
      // Only one quarter-hour was booked, so the slot that starts where it ends must still be
      // offered.
      await visible(slot(panel, '09:30'), 'the next quarter-hour free');
    },
  },
  {
    name: 'spaces: a QR code of space 17 opens its booking screen, a code of plain text nothing',
    timeoutMs: 150_000,
    fn: async ({ world, track }) => {
      const dir = path.join(world.runDir, 'camera');
      const codes = [
        { name: 'space-17', text: `${world.tenantOrigin}/link/space/17?pid=17`, opens: true },
        { name: 'plain-text', text: 'Sessa 17', opens: false },
      ];
      for (const code of codes) {
        // Each code gets a browser of its own with that code before its camera, and the `finally`
        // closes it even when a check fails.
        const camera = await browserWithCamera(dir, code.name, code.text);
        try {
          // A copy of the world with only the browser exchanged: the service and the origins stay
          // the same, while the phone opens in the browser that has the camera.
          const panel = await phone({ ...world, browser: camera.browser }, track);
          // Chromium on Linux reads no codes itself: then the app's own decoder does.
          const nativeReader = await panel.page.evaluate(() => 'BarcodeDetector' in window);
          await text(panel.page, HOME.tiles.scan).click();
          await visible(text(panel.page, SPACES.useNow), 'the scan screen');
          if (code.opens) await expectAccessible(panel, 'space scan');
          // Counts afresh at each call, so it can be asked again after the camera has run.
          const asked = () => panel.requests.filter((r) => r.url.includes('/spaces/reservations/get')).length;
          if (code.opens) {
            const opened = await letCameraRead(
              panel,
              20,
              async () => (await text(panel.page, 'Sessa 17').count()) > 0,
            );
            check(opened, 'the booking screen of space 17 opened from the camera');
            await visible(text(panel.page, 'Sessa 17'), 'the booking screen of space 17');
            check(asked() >= 1, 'space 17 was fetched');
            const decoder = panel.requests.filter((r) => r.url.endsWith('.wasm') || r.url.includes('.wasm?'));
            // Either the browser reads codes itself or a decoder must have been fetched, and every
            // decoder fetched must come from the app's origin. `every` holds for an empty list, so
            // a browser with its own reader passes without any .wasm request.
            check(
              (nativeReader || decoder.length > 0) &&
                decoder.every((r) => r.url.startsWith(world.app.origin)),
              `the code decoder comes from the app's own origin (${decoder.map((r) => r.url).join(', ')})`,
            );
            // The date is the one the phone was opened with, 2 June 2025, not the day the test
            // runs.
            check(
              panel.requests.some(
                (r) => r.url.includes('pid=17') && r.url.includes('selectedDate=2025-06-02'),
              ),
              'space 17 fetched for today',
            );
          } else {
            // The code is read (and refused as no address), and nothing is asked or opened.
            const read = await letCameraRead(panel, 20, async () =>
              panel.consoleErrors.some((line) => line.includes('Failed to parse URL:')),
            );
            // This has to hold before the zero below means anything: a camera that never read the
            // code would also fetch no space.
            check(read, 'the plain-text code was read');
            equal(asked(), 0, 'spaces fetched for a code of plain text');
            await visible(text(panel.page, SPACES.useNow), 'the scan screen still');
          }
          await panel.close();
        } finally {
          await camera.close();
        }
      }
    },
  },
  {
    name: 'spaces: a link to space 16 opens its booking screen, whose close ends the flow; a malformed link opens nothing',
    fn: async ({ world, track }) => {
      const panel = await signedInPhone(world, track);
      // Attached before the first `goto`, so that a refusal during the very first load is caught
      // too.
      const refused = refusedLinks(panel);
      // Returns the requests themselves, not their number, because the `pid` and the date are
      // looked at as well.
      const asked = () => panel.requests.filter((r) => r.url.includes('/spaces/reservations/get'));

      await panel.goto('/link/space/16');
      await panel.advance(2500);
      await visible(text(panel.page, 'Sessa 16'), 'the booking screen of space 16');
      await visible(text(panel.page, '02 June 2025'), 'today in the day row');
      await visible(text(panel.page, SPACES.next), 'the "Next " control of the day row');
      await absent(text(panel.page, SPACES.previous.trim()), 'no " Previous" on today');
      await visible(panel.page.getByRole('button', { name: SPACES.create }), 'the CREATE RESERVATION button');
      check(
        asked().some((r) => r.url.includes('pid=16') && r.url.includes('selectedDate=2025-06-02')),
        'space 16 fetched for today',
      );
      // Only a booking screen opened from outside (`fromLink`) keeps its link as the address.
      equal(addressOf(panel), '/link/space/16', 'the address of the linked booking screen');
      await absent(text(panel.page, SPACES.explore), 'the category grid below the booking screen');

      // The close control of a booking screen from a link closes the whole flow.
      await panel.page.getByRole('button', { name: SPACES.close }).filter({ visible: true }).last().click();
      await panel.advance(1000, { stepMs: 250 });
      await visible(text(panel.page, HOME.tiles.spaces), 'the employee home after the close');
      await gone(text(panel.page, 'Sessa 16'), 'the booking screen after the close');
      await gone(text(panel.page, SPACES.create), 'the CREATE RESERVATION button after the close');
      await absent(text(panel.page, SPACES.explore), 'the category grid after the close');
      equal(addressOf(panel), '/', 'the address after the close');
      equal(refused.length, 0, 'links refused while opening a well-formed one');

      // A malformed id opens nothing: the home stays, nothing is fetched, one line is logged.
      const before = asked().length;
      await panel.goto('/link/space/abc');
      await panel.advance(2500);
      await visible(text(panel.page, HOME.tiles.spaces), 'the employee home under a malformed link');
      await absent(text(panel.page, SPACES.loading), 'a booking screen for a malformed link');
      await absent(text(panel.page, SPACES.create), 'a CREATE RESERVATION button for a malformed link');
      equal(asked().length, before, 'spaces fetched for a malformed link');
      // The list was empty after the first link, so the single line in it must come from this one.
      equal(refused.length, 1, `lines logged for a malformed link (${refused.join(' | ')})`);
      check(refused[0]!.includes('/link/space/abc'), `the line names the link: ${refused[0]}`);
    },
  },
];
