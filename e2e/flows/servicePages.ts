// The reference service's own pages, which people open on their phones from the panel's QR
// codes: the setup page (its sign-in, then the room picker and the PIN) and the booking
// page, and the staff's requests page, checked with axe on a phone, a tablet and a phone
// zoomed to 200 %; at 200 % each is also walked with the keyboard and must fit the window's
// width, with nothing to scroll sideways.
import { DEMO_BOARD_BOOKING_TOKEN, DEMO_BOARD_SPACE_UUID } from '../../service/src/demo/demo';
import { expectPageAccessible } from '../harness/axe';
import { DEMO_PEOPLE, PHONE, ZOOMED } from '../harness/employee';
import { equal } from '../harness/expect';
import { keyboardWalk } from '../harness/keyboard';
import { ROOM_1 } from '../harness/panelSteps';
import { expectNoSidewaysScroll, expectReflow } from '../harness/reflow';

import type { Flow } from './flow';

const SIZES = [
  { name: 'a phone', options: { viewport: PHONE }, walk: false },
  { name: 'a tablet', options: { viewport: { width: 1280, height: 800 } }, walk: false },
  { name: 'a phone at 200 %', options: ZOOMED, walk: true },
];

export const servicePageFlows: Flow[] = [
  {
    name: "accessibility of the service's setup, booking and requests pages on a phone, a tablet and at 200 %",
    fn: async ({ world }) => {
      // One request for the staff's page to list, with its state picker, note and button.
      const token = await world.control.userToken(DEMO_PEOPLE.deniz.id);
      let filed = false;
      for (const { name, options, walk } of SIZES) {
        // The pages forbid every script but their own: the test lets axe in all the same.
        const context = await world.browser.newContext({ ...options, bypassCSP: true });
        try {
          const page = await context.newPage();
          const judge = async (what: string) => {
            await expectPageAccessible(page, `${what} (${name})`);
            if (walk) {
              await expectReflow(page, `${what} (${name})`);
              await expectNoSidewaysScroll(page, `${what} (${name})`);
              await keyboardWalk({ page }, `${what} (${name})`);
            }
          };
          await page.goto(`${world.serviceOrigin}/setup?lang=tr-tr&code=${'0'.repeat(32)}`);
          await page.locator('#username').waitFor();
          await judge('setup page, sign-in');
          await page.locator('#username').fill(world.staff.username);
          await page.locator('#password').fill(world.staff.password);
          await page.locator('#signin').click();
          await page.locator('#space').selectOption(String(ROOM_1.id));
          await judge('setup page, room picker');
          await page.goto(
            `${world.serviceOrigin}/tr-tr/reservations/create?uuid=${DEMO_BOARD_SPACE_UUID}&token=${DEMO_BOARD_BOOKING_TOKEN}`,
          );
          await judge('booking page');
          // The staff's requests page, signed in on the tenant's own address.
          await page.goto(`${world.tenantOrigin}/setup/requests`);
          await page.locator('#username').waitFor();
          if (!filed) {
            const answer = await page.evaluate(
              async ({ userToken }) => {
                const reply = await fetch('/tr-tr/api/user/requests/create/', {
                  method: 'POST',
                  headers: { 'content-type': 'application/json', UserToken: userToken },
                  body: JSON.stringify({
                    type: 3,
                    selectedDate: '04-06-2025 09:00',
                    selectedDate2: '04-06-2025 09:00',
                    selectedMessage: 'Toplantı odasındaki sandalyenin ayağı kırık',
                  }),
                });
                return ((await reply.json()) as { status?: unknown }).status;
              },
              { userToken: token },
            );
            equal(answer, true, 'the request filed for the requests page');
            filed = true;
          }
          await judge('requests page, sign-in');
          await page.locator('#username').fill(world.staff.username);
          await page.locator('#password').fill(world.staff.password);
          await page.locator('#signin').click();
          await page.locator('[data-request]').first().waitFor();
          await page.screenshot({ path: `e2e/.out/requests-${name.replace(/\W+/g, '-')}.png` });
          await judge('requests page');
        } finally {
          await context.close();
        }
      }
    },
  },
];
