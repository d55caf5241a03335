// An employee's own lists on a phone and a tablet: a desk booked, found in
// "Rezervasyonlarım" from the booking's alert, cancelled, and its slot free again; a
// leave request found in "Taleplerim" as "Beklemede", approved by the tenant's staff on
// the service's requests page, and the push message's link opening it as "Onaylandı".
import { HOME } from '../../app/account/strings';
import { BUTTONS } from '../../app/core/strings';
import { FIELDS, FORM, MY_REQUESTS } from '../../app/requests/strings';
import { CREATED_ALERT, MY_BOOKINGS, SPACES } from '../../app/spaces/strings';
import { expectAccessible } from '../harness/axe';
import { DEMO_PEOPLE, PHONE } from '../harness/employee';
import { check, equal, eventually, text, visible } from '../harness/expect';
import type { Panel } from '../harness/panel';
import { answerAlert, box, front, phone, settle, tap } from '../harness/phoneSteps';

import type { Flow } from './flow';

/**
 * The wide size for the second half of each two-size accessibility check; the flows themselves run
 * at PHONE.
 */
const TABLET = { width: 1280, height: 800 };

/**
 * A slot is found by its start time, such as 11:15. The visible filter leaves out slots of screens
 * that stay mounted behind the one in front. There is no first() or last(), so two visible slots
 * with the same hour make a click fail instead of picking one silently.
 */
const slot = (panel: Panel, hour: string) => panel.page.getByTestId(`slot-${hour}`).filter({ visible: true });

/** Checks the screen with axe at the phone's size and the tablet's. */
async function accessibleAtBothSizes(panel: Panel, what: string): Promise<void> {
  await expectAccessible(panel, `${what}, phone`);
  // The layout follows the viewport, so it has to settle after the resize before axe reads it;
  // otherwise the check could run on a half-changed screen.
  await panel.page.setViewportSize(TABLET);
  await settle(panel);
  await expectAccessible(panel, `${what}, tablet`);
  // Back to the phone's size, because the callers go on tapping through the same panel afterwards
  // and expect the phone layout.
  await panel.page.setViewportSize(PHONE);
  await settle(panel);
}

/**
 * Loads the home and requires both own-list tiles. They depend on the service answering the list
 * paths, as the 404 flow shows by their absence, so this also establishes that the lists work
 * before a flow relies on them.
 */
async function homeWithLists(panel: Panel): Promise<void> {
  await panel.goto('/');
  await settle(panel);
  await visible(text(panel.page, HOME.tiles.myBookings), 'the home tile "Rezervasyonlarım"', 10_000);
  await visible(text(panel.page, HOME.tiles.myRequests), 'the home tile "Taleplerim"');
}

export const ownListFlows: Flow[] = [
  {
    name: 'own lists: a service that answers 404 on their paths leaves the home and the booking alert as without them',
    fn: async ({ world, track }) => {
      // Elif, so that her booking stays out of the other flows' lists.
      const elif = track(await phone(world, DEMO_PEOPLE.elif));
      // Registered before the first goto so that even the earliest list request gets the 404. The
      // answer is made in this page's browser context, not at the service, so other phones in the
      // same world still get their lists.
      await elif.page.route(/\/tr-tr\/api\/user\/(reservations|requests)\/get\//, (route) =>
        route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
      );
      await elif.goto('/');
      await settle(elif);
      await visible(text(elif.page, HOME.tiles.spaces), 'the employee home');
      // Missing tiles prove nothing until the lists have been asked for: the home could look right
      // simply because no reply had come yet. The settle that follows gives the 404 replies time
      // to be applied.
      await eventually(
        async () => elif.requests.filter((r) => /user\/(reservations|requests)\/get/.test(r.url)).length >= 2,
        'both lists asked of the service',
      );
      await settle(elif);
      const tiles = elif.page.locator('[data-testid^="home-tile-"]').filter({ visible: true });
      // Compared as JSON, the labels, their order and their number are checked in one go. An extra
      // "Rezervasyonlarım" or "Taleplerim" tile would lengthen the array and fail the comparison.
      equal(
        JSON.stringify(await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))),
        JSON.stringify([
          HOME.tiles.requests,
          HOME.tiles.spaces,
          HOME.tiles.scan,
          HOME.tiles.posts,
          HOME.tiles.profile,
          HOME.tiles.signOut,
        ]),
        'the home tiles',
      );
      // Desk 14 here and desk 13 in the next flow, so the two bookings cannot compete for a slot.
      await elif.goto('/link/space/14');
      await settle(elif);
      await slot(elif, '11:30').click();
      await text(elif.page, SPACES.create).click();
      await settle(elif);
      const alert = elif.page.getByTestId('alert');
      await visible(alert.getByText(CREATED_ALERT.message), 'the "Reservation created" alert');
      // With the lists available the alert also offers the button that opens them, which the next
      // flow presses. Without them a single button must remain, since there is no list to open.
      equal(await alert.getByRole('button').count(), 1, 'buttons of the alert');
      await answerAlert(elif, CREATED_ALERT.title, CREATED_ALERT.button);
    },
  },
  {
    name: 'own lists: a desk booked, listed from the alert, cancelled after the question, and its slot free again',
    fn: async ({ world, track }) => {
      const deniz = track(await phone(world, DEMO_PEOPLE.deniz));
      await homeWithLists(deniz);
      await deniz.goto('/link/space/13');
      await settle(deniz);
      await visible(text(deniz.page, 'Sit&Stand 13'), 'the booking screen of desk 13');
      // One slot is a quarter of an hour: choosing 11:15 alone gives the booking 11:15–11:30 that
      // the list is checked for below.
      await slot(deniz, '11:15').click();
      await text(deniz.page, SPACES.create).click();
      await settle(deniz);
      await answerAlert(deniz, CREATED_ALERT.title, CREATED_ALERT.openList);

      await visible(text(deniz.page, MY_BOOKINGS.title), 'the own bookings');
      // The booking's id is not known here, so the card is found by the prefix of its test id.
      // Deniz must have no other booking in the list: the flow later cancels this one and expects
      // the list to be empty.
      const card = deniz.page.locator('[data-testid^="my-booking-"]').filter({ visible: true }).first();
      await visible(card, 'the booking in the list');
      const shown = (await card.textContent()) ?? '';
      // The list writes the times with an en dash and no spaces, whereas the booking screen's form
      // looked for at the end is "11:15 - 11:30". The date is the day the panel's clock is set to.
      for (const part of ['Sit&Stand 13', 'Sit&Stand', '02.06.2025 · 11:15–11:30', MY_BOOKINGS.today]) {
        check(shown.includes(part), `the booking shows "${part}" (${shown})`);
      }
      await accessibleAtBothSizes(deniz, 'own bookings');

      // The button's name starts with the action and goes on with the desk, so the pattern is
      // anchored at the start and open at the end.
      await tap(deniz, 'button', new RegExp(`^${MY_BOOKINGS.cancel}: Sit&Stand 13`));
      // Waiting for the question first makes sure that the axe check below covers the alert and
      // not just the list under it.
      await visible(
        deniz.page.getByTestId('alert').getByText(MY_BOOKINGS.confirmCancelTitle),
        'the question',
      );
      await expectAccessible(deniz, 'own bookings, the question');
      // In the question, the button named after cancelling confirms it and does not back out. A
      // second alert then reports the result and has to be answered before the list is in front
      // again.
      await answerAlert(deniz, MY_BOOKINGS.confirmCancelTitle, MY_BOOKINGS.cancel);
      await answerAlert(deniz, 'Rezervasyon İptal Edildi', MY_BOOKINGS.ok);
      await visible(text(deniz.page, MY_BOOKINGS.empty), 'the list empty after the cancel');

      await deniz.goto('/link/space/13');
      await settle(deniz);
      await visible(text(deniz.page, 'Sit&Stand 13'), 'the booking screen of desk 13 again');
      // Visibility is checked first so that a slot that is not there is reported as such. After
      // that, two signs show it is free: it can be pressed, and it carries no booking times.
      await visible(slot(deniz, '11:15'), 'the 11:15 slot');
      check(!(await slot(deniz, '11:15').isDisabled()), 'the 11:15 slot free again');
      check(
        !((await slot(deniz, '11:15').textContent()) ?? '').includes('11:15 - 11:30'),
        'no booking on 11:15',
      );
    },
  },
  {
    name: 'own lists: a leave request shows "Beklemede", staff approve it on the requests page, the push link opens it "Onaylandı"',
    fn: async ({ world, track }) => {
      const deniz = track(await phone(world, DEMO_PEOPLE.deniz));
      await homeWithLists(deniz);
      await text(deniz.page, HOME.tiles.requests).click();
      await settle(deniz);
      await tap(deniz, 'button', 'İzin Talebi Gönder');
      // The field's accessible name continues after the colon with the current choice, so only its
      // beginning is matched.
      await front(deniz.page, 'combobox', new RegExp(`^${FIELDS.leave.kind}:`)).click();
      await front(deniz.page, 'radio', 'Yıllık İzin').click();
      await settle(deniz);
      await front(deniz.page, 'textbox', FIELDS.leave.reason).fill('Yaz tatili');
      await box(deniz.page, new RegExp(`^${FIELDS.leave.agreement.name}`)).click();
      await tap(deniz, 'button', FORM.buttons.leave);
      await answerAlert(deniz, 'Talebiniz Alındı', BUTTONS.ok);

      await text(deniz.page, HOME.tiles.myRequests).click();
      await settle(deniz);
      await visible(text(deniz.page, MY_REQUESTS.title), 'the own requests');
      const row = deniz.page.locator('[data-testid^="my-request-"]').filter({ visible: true }).first();
      // The id is cut from the test id: "my-request-7" gives 7. A state element shares the prefix,
      // and "my-request-state-7" would give NaN, as would a missing attribute; the check that
      // follows rejects both, because NaN > 0 is false.
      const id = Number((await row.getAttribute('data-testid'))?.replace('my-request-', ''));
      check(id > 0, 'the request listed with its id');
      equal(
        (
          await deniz.page.getByTestId(`my-request-state-${id}`).filter({ visible: true }).textContent()
        )?.trim(),
        MY_REQUESTS.states.pending,
        "the new request's state",
      );
      // The flow never touches the dates, so the row shows the form's default, three days after
      // Monday 2 June.
      check(((await row.textContent()) ?? '').includes('05.06.2025'), "the leave's dates in the list");
      await accessibleAtBothSizes(deniz, 'own requests');

      // The tenant's staff, on a phone of their own, sign in on the requests page and approve it.
      const staff = await world.browser.newContext({ viewport: PHONE });
      // The staff context is opened directly on the shared browser, so this block has to close it
      // even when a step fails. Having its own cookies and storage, it leaves Deniz's sign-in
      // alone.
      try {
        const page = await staff.newPage();
        await page.goto(`${world.tenantOrigin}/setup/requests`);
        await page.locator('#username').fill(world.staff.username);
        await page.locator('#password').fill(world.staff.password);
        await page.locator('#signin').click();
        // Playwright waits for the control to appear, which covers the time the sign-in takes. The
        // request's id in each selector makes sure that the approval lands on the request just
        // sent.
        await page.locator(`#state-${id}`).selectOption('approved');
        await page.locator(`#note-${id}`).fill('İyi tatiller');
        await page.locator(`#save-${id}`).click();
        // The approval must be stored before the outbox is read, as the push message follows from
        // it.
        await eventually(
          async () =>
            (await page.locator(`[data-request="${id}"] [data-state]`).getAttribute('data-state')) ===
            'approved',
          'the page shows the request approved',
        );
      } finally {
        await staff.close();
      }

      // If no push was sent, push is undefined and the link becomes an empty string, so the
      // comparison below fails with a readable message instead of a type error.
      const [push] = await world.control.outbox({ kind: 'push', to: String(DEMO_PEOPLE.deniz.id) });
      const link = String(push?.data?.link ?? '');
      equal(link, `/link/request/${id}`, "the push message's link");
      await deniz.goto(link);
      await settle(deniz);
      await visible(text(deniz.page, MY_REQUESTS.detailTitle), 'the request opened by the link', 10_000);
      // Polled, because the title can be on screen before the state is. The detail screen's test
      // id has no number, and getByTestId matches a string in full, so the numbered states of the
      // list are not picked up.
      await eventually(
        async () =>
          (
            await deniz.page.getByTestId('my-request-state').filter({ visible: true }).textContent()
          )?.trim() === MY_REQUESTS.states.approved,
        'the request shown "Onaylandı"',
      );
      // The note was typed on the staff's page and the reason on the phone, so the two texts
      // together show that the detail combines both sides.
      await visible(text(deniz.page, 'İyi tatiller'), "the staff's note");
      await visible(text(deniz.page, 'Yaz tatili'), 'what was sent');
      await accessibleAtBothSizes(deniz, 'own request');
    },
  },
];
