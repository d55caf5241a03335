// Every screen the panel's flows visit, and the employee home, checked with axe-core on a
// tablet, a phone and a phone zoomed to 200 %: no serious or critical violation, no
// landmark finding. At 200 % each screen is also walked with the keyboard.
import { HOME } from '../../app/account/strings';
import { LOADING_TEXT } from '../../app/core/overlay/loadingStrings';
import { PHONE, DEMO_PEOPLE, signedInStorage, ZOOMED } from '../harness/employee';
import { check, text, visible } from '../harness/expect';
import { Panel, type PanelOptions } from '../harness/panel';
import {
  activatedPanel,
  MONDAY_10_00,
  ROOM_1,
  ROOM_2,
  setupAddress,
  statusWord,
} from '../harness/panelSteps';
import { screenCheck } from '../harness/screenCheck';

import type { Flow } from './flow';

const TABLET = { width: 1280, height: 800 };
const MINUTE = 60_000;

const VIEWPORTS: {
  name: string;
  size: Pick<PanelOptions, 'viewport' | 'deviceScaleFactor'>;
  walk?: boolean;
}[] = [
  { name: 'tablet', size: { viewport: TABLET } },
  { name: 'phone', size: { viewport: PHONE } },
  { name: 'phone at 200 %', size: ZOOMED, walk: true },
];

/** The longest the browser's first render waits for what start-up sent before it (app/root/startEarly.ts). */
const FIRST_RENDER_WAIT_MS = 150;

export const a11yFlows: Flow[] = VIEWPORTS.flatMap(({ name, size, walk }): Flow[] => {
  /** The axe check and, at 200 %, the keyboard walk of the screen shown. */
  const checkScreen = screenCheck(walk ?? false);
  const judge = (panel: Panel, what: string) => checkScreen(panel, `${what} (${name})`);
  return [
    {
      name: `accessibility on a ${name}: start-up board, activation screen`,
      fn: async ({ world, track }) => {
        // A signed-in phone asks for its user before start-up ends: while the service
        // holds that answer, the board stays up.
        const storageState = await signedInStorage(world, DEMO_PEOPLE.elif);
        await world.control.setFault('api', 'hang', { count: 1 });
        const phone = track(await Panel.open(world, { time: MONDAY_10_00, ...size, storageState }));
        await phone.goto();
        // The root waits up to 150 ms for the answer before it draws the board.
        await phone.advance(FIRST_RENDER_WAIT_MS, { service: false, settleMs: 0 });
        await visible(phone.page.getByTestId('board-qr'), 'the start-up board');
        await judge(phone, 'start-up board');
        await world.control.clearFaults('api');
        await phone.close();

        const panel = track(await Panel.open(world, { time: MONDAY_10_00, ...size }));
        await panel.goto();
        await setupAddress(panel);
        await judge(panel, 'activation screen');
      },
    },
    {
      name: `accessibility on a ${name}: room status free and busy, booking, information`,
      timeoutMs: 120_000,
      fn: async ({ world, track }) => {
        const panel = track(await activatedPanel(world, ROOM_2, size));
        await world.control.addReservation({
          spaceId: ROOM_2.id,
          start: MONDAY_10_00.getTime() + 2 * MINUTE,
          minutes: 30,
          title: 'Haftalık plan',
          fullName: 'Deniz Demir',
        });
        await panel.advance(5000);
        await visible(text(panel.page, 'Haftalık plan'), 'the next meeting');
        // The overlay raised by the activation is down: nothing of it is left to be read.
        check(
          !(await panel.page.evaluate(() => document.body.innerText)).includes(LOADING_TEXT),
          'no loading text in the page once the overlay is down',
        );
        check(
          !(await panel.page.locator('body').ariaSnapshot()).includes(LOADING_TEXT),
          'no loading overlay for screen readers',
        );
        await judge(panel, 'room status, free with a meeting ahead');

        await text(panel.page, 'NEW').click();
        await visible(text(panel.page, 'Make a Reservation'), 'the booking screen');
        await panel.advance(1000);
        await visible(panel.page.getByTestId('slot-10:00'), 'the slots');
        await judge(panel, 'booking screen');
        await panel.page.getByTestId('timetable-close').click();
        await visible(statusWord(panel), 'the room status screen again');

        const logo = panel.page.getByTestId('company-logo');
        for (let i = 0; i < 5; i++) await logo.click();
        await visible(text(panel.page, 'Build Number'), 'the information screen');
        await judge(panel, 'information screen');
        await panel.page.getByTestId('device-info-close').click();
        await visible(statusWord(panel), 'the room status screen again');

        // 10:02: the meeting has begun and nobody has checked in yet.
        await panel.advance(2 * MINUTE, { stepMs: 5000 });
        await visible(panel.page.getByTestId('check-in-overlay'), 'the check-in overlay');
        await judge(panel, 'room status, busy, with the check-in overlay');
      },
    },
    {
      name: `accessibility on a ${name}: a checked-in meeting, the employee home`,
      fn: async ({ world, track }) => {
        const panel = track(await activatedPanel(world, ROOM_1, size));
        await world.control.addReservation({
          spaceId: ROOM_1.id,
          start: MONDAY_10_00.getTime() - 10 * MINUTE,
          minutes: 60,
          title: 'Sunum',
          started: true,
        });
        await panel.advance(5000);
        await visible(text(panel.page, 'CANCEL'), 'the running meeting');
        await judge(panel, 'room status, busy');
        await panel.close();

        // The employee home comes in its own chunk, loaded when first opened.
        const storageState = await signedInStorage(world, DEMO_PEOPLE.mehmet);
        const phone = track(await Panel.open(world, { time: MONDAY_10_00, ...size, storageState }));
        await phone.goto();
        await visible(text(phone.page, HOME.tiles.admin), 'the employee home', 15_000);
        await judge(phone, 'employee home');
      },
    },
  ];
});
