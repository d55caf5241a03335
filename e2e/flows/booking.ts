// Booking on the panel: "NEW", a range of quarter-hour slots, "RESERVE NOW", the result
// read out to screen readers, and the new meeting on the room status screen.
import { BOOKING, ROOM } from '../../app/display/strings';
import { absent, check, equal, eventually, text, visible } from '../harness/expect';
import { activatedPanel, expectStatus, FREE, MONDAY_10_00, ROOM_2 } from '../harness/panelSteps';

import type { Flow } from './flow';

/**
 * In milliseconds, the unit of getTime(): 4 * 60 of these added to Monday 10:00 give the 14:00
 * start of the meeting below.
 */
const MINUTE = 60_000;

export const bookingFlows: Flow[] = [
  {
    name: 'a booking made on the panel appears as the next meeting and is stored by the service',
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_2));
      // 14:00-15:00 is taken already.
      await world.control.addReservation({
        spaceId: ROOM_2.id,
        start: MONDAY_10_00.getTime() + 4 * 60 * MINUTE,
        minutes: 60,
        title: 'Sunum',
      });
      // The meeting was added at the service after the panel had opened its room, so the panel
      // learns of it only by asking again. Five seconds of page time give it the chance; with the
      // second advanced on the booking screen they also make up the 10:00:06 mentioned below.
      await panel.advance(5000);
      await visible(text(panel.page, 'Sunum'), 'the meeting at 14:00 as next');

      await text(panel.page, ROOM.newBooking).click();
      await visible(text(panel.page, BOOKING.title), 'the booking screen');
      await panel.advance(1000);
      const slot = (hour: string) => panel.page.getByTestId(`slot-${hour}`);
      // Today from the slot that holds now (10:00:06) on.
      await visible(slot('10:00'), 'the slot that holds now');
      // Counted after the 10:00 slot is known to be visible, so zero means the earlier slot was
      // left out and not that the list had yet to be drawn.
      equal(await slot('09:45').count(), 0, 'slots before now');
      await visible(slot('14:00'), 'the busy block');
      check((await slot('14:00').textContent())?.includes('Sunum'), 'the busy block names the meeting');
      check(await slot('14:00').isDisabled(), 'the busy block takes no taps');
      await absent(panel.page.getByTestId('day-previous'), 'a way back before today');
      await visible(text(panel.page, BOOKING.selectHours), 'the button before a choice');

      // A range over the busy block is refused and cleared.
      await slot('13:00').click();
      await visible(text(panel.page, BOOKING.reserve), 'the button after a first tap');
      // The range from 13:00 to 15:00 has free slots at both ends but runs across the meeting at
      // 14:00. The button falling back to its first text shows that the 13:00 tap was dropped too,
      // so the next tap starts a new range.
      await slot('15:00').click();
      await visible(text(panel.page, BOOKING.selectHours), 'the button after a refused range');

      // The later slot is tapped first to show that the order doesn't matter. A range includes its
      // last slot whole: 11:00 to 11:45 is four quarter-hours and ends at 12:00, hence the 1h
      // expected below.
      await slot('11:45').click();
      await slot('11:00').click();
      await eventually(
        async () => (await slot('11:00').textContent())?.replace(/\s+/g, ' ') === '1h 11:00 - 12:00',
        'the chosen range reads 1h, 11:00 - 12:00',
      );
      // A mark in the request log: the counts below start here, so polls made before the booking
      // don't enter them.
      const before = panel.requests.length;
      await text(panel.page, BOOKING.reserve).click();
      await visible(panel.page.getByTestId('room-status'), 'the room status screen after booking');
      await panel.settle();
      equal(panel.count('create', before), 1, 'booking requests');
      // At least one and not exactly one, because a regular poll may fall in the same stretch of
      // time; the booking request above must be sent exactly once.
      check(panel.count('poll', before) >= 1, 'a poll on coming back');
      // Read out to a screen reader by a polite live line that outlasts the booking screen.
      const told = panel.page.getByTestId('room-announcement');
      equal(await told.getAttribute('aria-live'), 'polite', 'the booking result in a polite live region');
      equal(
        await told.textContent(),
        BOOKING.created('02 June 2025', '11:00', '12:00'),
        'the booking result read out',
      );

      await visible(text(panel.page, 'Upcoming reservation'), 'the new booking as next');
      await visible(text(panel.page, '11:00 - 12:00'), 'its times');
      // The room is still free, as it is just past 10:00 and the new meeting starts at 11:00.
      await expectStatus(panel, FREE);
      const stored = await world.control.reservations(ROOM_2.id);
      // The service stores UTC, three hours behind the panel's time, so 11:00-12:00 becomes
      // 08:00-09:00. Any matching entry will do, since the room also holds the 14:00 meeting.
      check(
        stored.some((r) => r.startDate === '2025-06-02 08:00:00' && r.endDate === '2025-06-02 09:00:00'),
        `the service holds 08:00-09:00 UTC: ${JSON.stringify(stored)}`,
      );
    },
  },
  {
    name: 'the booking screen shows all 96 slots of a later day and closes without booking',
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_2));
      await text(panel.page, ROOM.newBooking).click();
      await visible(text(panel.page, BOOKING.title), 'the booking screen');
      await panel.page.getByTestId('day-next').click();
      // The month's name is in the app's language; the day and year are what matter here.
      await eventually(
        async () => /^03 \S+ 2025$/.test((await panel.page.getByTestId('day-title').textContent()) ?? ''),
        'the day title shows 3 June 2025',
      );
      // 24 hours of four quarter-hours each. Today would show fewer, because its list begins at
      // the current slot.
      await eventually(
        async () => (await panel.page.locator('[data-testid^="slot-"]').count()) === 96,
        '96 slots on a later day',
      );
      await visible(panel.page.getByTestId('day-previous'), 'the way back to today');
      await panel.page.getByTestId('day-previous').click();
      await absent(panel.page.getByTestId('day-previous'), 'a way back before today');
      // Marked just before closing, so the zero below speaks for the close button alone. The panel
      // settles first, giving a request sent on closing time to be logged.
      const before = panel.requests.length;
      await panel.page.getByTestId('timetable-close').click();
      await visible(panel.page.getByTestId('room-status'), 'the room status screen');
      await panel.settle();
      equal(panel.count('create', before), 0, 'booking requests');
    },
  },
];
