// The room status screen over a morning: a meeting starts, people check in or do not,
// someone cancels, the hidden information screen, and the service revoking the panel.
import { CHECK_IN, ROOM } from '../../app/display/strings';
import { absent, check, equal, eventually, gone, text, visible } from '../harness/expect';
import type { Panel } from '../harness/panel';
import {
  activatedPanel,
  BUSY,
  expectStatus,
  FREE,
  MONDAY_10_00,
  revokeDevice,
  ROOM_1,
  ROOM_2,
  setupAddress,
} from '../harness/panelSteps';

import type { Flow } from './flow';

const MINUTE = 60_000;

/**
 * Gives the pins as one text. Pin 1 reads "-" in a room that has been free since the start and
 * "off" once the room has been busy, so a free room has two expected texts in these flows.
 */
function leds(panel: Panel) {
  return panel.page.getByTestId('led-strip').getAttribute('data-pins');
}

/**
 * Reading the text waits for the element, so a call made when the overlay is gone fails by timeout
 * and does not return null.
 */
async function countdown(panel: Panel): Promise<string | null> {
  return panel.page.getByTestId('countdown').textContent();
}

/** A meeting of the room from 10:02 to 10:32 (Istanbul), booked at the service. */
async function meetingAt1002(panel: Panel, roomId: number) {
  // The start is an absolute instant in milliseconds, 120,000 after 10:00. The created reservation
  // is returned because callers need its id to find the meeting again at the service.
  return panel.world.control.addReservation({
    spaceId: roomId,
    start: MONDAY_10_00.getTime() + 2 * MINUTE,
    minutes: 30,
    title: 'Haftalık',
    fullName: 'Ayşe',
  });
}

// The same instant on panels in other zones (10:00 in Istanbul is 07:00 UTC), with a
// meeting `inMinutes` later. West of Greenwich the panel asks for its day from 05:00 on.
const ZONES = [
  { timezoneId: 'Asia/Kolkata', clock: '12:30', inMinutes: 90, meeting: '14:00 - 14:30' },
  { timezoneId: 'America/Bogota', clock: '02:00', inMinutes: 240, meeting: '06:00 - 06:30' },
  { timezoneId: 'UTC', clock: '07:00', inMinutes: 90, meeting: '08:30 - 09:00' },
];

/**
 * One flow is made for each zone. In Kolkata 07:00 UTC is 12:30, and 90 minutes later is 14:00. In
 * Bogota it is 02:00, where 90 minutes would give 03:30, before the 05:00 from which that panel
 * asks; 240 minutes give 06:00.
 */
export const roomFlows: Flow[] = [
  ...ZONES.map(({ timezoneId, clock, inMinutes, meeting }): Flow => ({
    name: `a panel in ${timezoneId} shows its own local clock and meeting times`,
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_2, { timezoneId }));
      await world.control.addReservation({
        spaceId: ROOM_2.id,
        start: MONDAY_10_00.getTime() + inMinutes * MINUTE,
        minutes: 30,
        title: 'Bölge',
      });
      // The meeting is booked after the panel was activated, so the panel learns of it only by
      // asking the service again. These five seconds of panel time make room for that.
      await panel.advance(5000);
      equal(await panel.page.getByTestId('clock').textContent(), clock, 'the clock');
      await visible(text(panel.page, 'Bölge'), 'the next meeting');
      // No organiser was given with the booking, so the name expected here is the default one.
      equal(
        await panel.page.getByTestId('next-detail').textContent(),
        `Demo Kullanıcı | ${meeting}`,
        'its times',
      );
    },
  })),
  {
    name: 'room free, then busy with the check-in overlay when a meeting starts; VERIFY removes it after the next poll',
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      const meeting = await meetingAt1002(panel, ROOM_1.id);
      await panel.advance(5000);
      await expectStatus(panel, FREE);
      await visible(text(panel.page, 'Haftalık'), 'the next meeting title');
      await visible(text(panel.page, 'Ayşe | 10:02 - 10:32'), 'the next meeting organiser and times');
      // At 10:00:05 there are 1 minute and 55 seconds left, and the panel shows whole minutes
      // rounded down: 1.
      await visible(panel.page.getByText(/^Free for\s+1 minutes\.$/), 'the time left until it');
      equal(await leds(panel), 'pin 1 -, pin 2 on, pin 3 -', 'LEDs while free');
      equal(await panel.page.getByTestId('clock').textContent(), '10:00', 'the clock');

      // To 10:02:00, when the meeting starts.
      await panel.advance(2 * MINUTE - 5000);
      await expectStatus(panel, BUSY);
      await visible(text(panel.page, CHECK_IN.title), 'the check-in overlay');
      await visible(text(panel.page, ROOM.cancel), 'the CANCEL button');
      equal(await leds(panel), 'pin 1 off, pin 2 off, pin 3 -', 'LEDs while busy');
      equal(await panel.page.getByTestId('clock').textContent(), '10:02', 'the clock');
      // 03:20 is 200 seconds, the same span after which the next flow expects an unattended
      // meeting to be cancelled.
      equal(await countdown(panel), '03:20', 'the countdown as the meeting starts');
      await panel.advance(10_000);
      equal(await countdown(panel), '03:10', 'the countdown ten seconds later');

      // The check-in is held at the service for a while: the panel shows it as pressed.
      const before = panel.requests.length;
      // Exactly one request is held, so the press must follow at once for the check-in to be the
      // one that hangs. It stays open until the faults are cleared below.
      await world.control.setFault('api', 'hang', { count: 1 });
      await text(panel.page, CHECK_IN.verify).click();
      await visible(text(panel.page, CHECK_IN.verified), 'the button once pressed');
      await panel.advance(3000, { settleMs: 100 });
      // Three seconds have passed and the text is still 03:10, not 03:07: the press itself stops
      // the countdown, before the service has answered.
      equal(await countdown(panel), '03:10', 'the countdown stopped where it stood');
      // Forcing the click skips Playwright's wait for a clickable button, which a pressed one may
      // no longer be. The count runs from before the first press, so 1 covers both presses.
      await text(panel.page, CHECK_IN.verified).click({ force: true });
      equal(panel.count('checkIn', before), 1, 'check-in requests after a second press');

      // No timer runs from here: the poll that removes the overlay is the check-in's own.
      const released = panel.requests.length;
      await world.control.clearFaults('api');
      await gone(panel.page.getByTestId('check-in-overlay'), 'the check-in overlay after the poll');
      equal(panel.count('poll', released), 1, 'polls after the accepted check-in');
      await expectStatus(panel, BUSY);
      // Asks the service too, since the panel could hide its overlay without the meeting being
      // started there. A meeting that is not found fails the check as well.
      const stored = (await world.control.reservations(ROOM_1.id)).find((r) => r.id === meeting.id);
      check(stored?.started, 'the service holds the meeting as started');

      // Stays checked in over later polls.
      await panel.advance(30_000, { stepMs: 5000 });
      await absent(panel.page.getByTestId('check-in-overlay'), 'the check-in overlay on later polls');
      await expectStatus(panel, BUSY);
    },
  },
  {
    name: 'nobody checks in: the meeting is cancelled 200 s after it started and the room is free again',
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_2));
      const meeting = await meetingAt1002(panel, ROOM_2.id);
      await panel.advance(2 * MINUTE);
      await visible(text(panel.page, CHECK_IN.title), 'the check-in overlay');
      // Marked once the overlay is up, so the counts below cover the countdown alone.
      const start = panel.requests.length;
      // The 200 seconds are split into 199 and 1. The first part shows 00:01 and no cancellation,
      // so the one counted after the last second was sent neither early nor twice.
      await panel.advance(199_000);
      equal(await countdown(panel), '00:01', 'the countdown a second before the end');
      equal(panel.count('cancel', start), 0, 'cancellations before the end');
      await panel.advance(1000);
      equal(panel.count('cancel', start), 1, 'cancellations at the end');
      await expectStatus(panel, FREE);
      await absent(panel.page.getByTestId('check-in-overlay'), 'the check-in overlay once cancelled');
      equal(await leds(panel), 'pin 1 off, pin 2 on, pin 3 -', 'LEDs free again');
      const stored = (await world.control.reservations(ROOM_2.id)).find((r) => r.id === meeting.id);
      // The service's date has a space and no zone; with "T" and "Z" it is read as UTC, as in
      // 2025-06-02T07:05:20Z. The booked end was 07:32 UTC, and the panel's clock now stands near
      // 07:05:20, so this holds only if the end was brought forward. The panel's clock is used
      // because it is the one the flow moves.
      check(
        stored && Date.parse(stored.endDate.replace(' ', 'T') + 'Z') <= (await panel.now()),
        'the meeting ended at the service',
      );
    },
  },
  {
    name: 'CANCEL on a running meeting frees the room',
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      // Runs from 09:50 to 10:50 and is already started, so the room is busy with no check-in
      // asked for, and the cancellation counted below can only come from the button.
      await world.control.addReservation({
        spaceId: ROOM_1.id,
        start: MONDAY_10_00.getTime() - 10 * MINUTE,
        minutes: 60,
        started: true,
      });
      await panel.advance(5000);
      await expectStatus(panel, BUSY);
      await absent(panel.page.getByTestId('check-in-overlay'), 'a check-in overlay for a started meeting');
      await text(panel.page, ROOM.cancel).click();
      await eventually(() => panel.count('cancel') === 1, 'one cancellation request');
      // The count above proves only that the request left. The reply has to be applied before the
      // room can show as free.
      await panel.settle();
      await expectStatus(panel, FREE);
      await absent(text(panel.page, ROOM.cancel), 'the CANCEL button on a free room');
    },
  },
  {
    name: 'five quick taps on the company logo open the information screen; closing it polls at once',
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_2));
      await panel.advance(5000);
      const logo = panel.page.getByTestId('company-logo');
      // Four taps, a pause, then one more: the count starts again.
      for (let i = 0; i < 4; i++) await logo.click();
      // Taken as a single step, the pause is long enough to end the run of taps. The next tap
      // would be the fifth in all, yet the screen must stay closed.
      await panel.advance(900, { stepMs: 900 });
      await logo.click();
      await absent(text(panel.page, 'Build Number'), 'the information screen after a pause');
      // The tap after the pause already counts as the first of a new run, so four more make five.
      for (let i = 0; i < 4; i++) await logo.click();
      await visible(text(panel.page, 'Build Number'), 'the information screen');
      for (const shown of [
        'Fenwa',
        'Version',
        '1.0.2',
        '183',
        ROOM_2.name,
        'Merkez 5. Kat',
        // The room has a service PIN; the service keeps only its hash and does not say it.
        '****',
        'Lifetime',
        'Indefinite',
      ]) {
        await visible(text(panel.page, shown), `"${shown}" on the information screen`);
      }
      const before = panel.requests.length;
      await panel.page.getByTestId('device-info-close').click();
      await visible(panel.page.getByTestId('room-status'), 'the room status screen again');
      await panel.settle();
      // No panel time is advanced after closing, so this poll comes from the return to the screen
      // and not from the regular interval.
      check(panel.count('poll', before) >= 1, 'a poll on coming back');
      await eventually(() => panel.count('sync', before) >= 1, 'a clock sync on coming back');
    },
  },
  {
    name: 'a device revoked by the service goes back to activation',
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      await panel.advance(5000);
      await expectStatus(panel, FREE);
      // The code is kept from before the revocation, both to name the device to the service and to
      // compare with the code shown afterwards.
      const code = panel.deviceCode;
      check(code, 'the panel showed its device code');
      await revokeDevice(world, code);
      // The panel is not told directly: it finds out when it next asks the service, for which
      // these five seconds leave time.
      await panel.advance(5000);
      const address = await setupAddress(panel);
      equal(
        new URL(address).searchParams.get('code'),
        code,
        'the activation screen shows the same device code',
      );
      await absent(panel.page.getByTestId('alert'), 'an alert on sign-out');
      // Signed out for good: a restart stays on activation.
      await panel.page.reload();
      // The reload drops whatever the page held in memory, so finding the activation address again
      // shows that no stored sign-in brings the room screen back.
      await setupAddress(panel);
    },
  },
];
