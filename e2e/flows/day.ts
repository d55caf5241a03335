// A slice of a panel's day with the clock driven forward: one poll every 5 seconds and
// nothing more, through meetings coming and going. The whole day is `npm run bench`.
import { simulate } from '../harness/day';
import { absent, check, equal } from '../harness/expect';
import { activatedPanel, BUSY, expectStatus, FREE, MONDAY_10_00, ROOM_1 } from '../harness/panelSteps';

import type { Flow } from './flow';

const MINUTE = 60_000;

/** Checked-in meetings of 20 minutes at a quarter past each hour, for `hours` hours. */
export async function bookHourlyMeetings(
  control: {
    addReservation: (r: {
      spaceId: number;
      start: number;
      minutes: number;
      title: string;
      started: boolean;
    }) => Promise<unknown>;
  },
  spaceId: number,
  from: Date,
  hours: number,
): Promise<void> {
  for (let h = 0; h < hours; h++) {
    await control.addReservation({
      spaceId,
      start: from.getTime() + h * 60 * MINUTE + 15 * MINUTE,
      minutes: 20,
      title: `Toplantı ${h + 1}`,
      started: true,
    });
  }
}

export const dayFlows: Flow[] = [
  {
    name: 'an hour of polling with meetings coming and going: exactly one poll every 5 s',
    exclusive: true,
    timeoutMs: 120_000,
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      await bookHourlyMeetings(world.control, ROOM_1.id, MONDAY_10_00, 2);
      const result = await simulate(panel, 1);
      equal(result.counts.poll, 720, 'polls in an hour');
      check((result.counts.sync ?? 0) <= 2, `clock syncs in an hour: ${result.counts.sync}`);
      await expectStatus(panel, FREE);
      // 11:15, the second meeting.
      await panel.advance(15 * MINUTE, { stepMs: 5000 });
      await expectStatus(panel, BUSY);
      await absent(panel.page.getByTestId('alert'), 'a dialog over the hour');
      console.log(
        `    an hour: ${JSON.stringify(result.counts)}, heap ${(result.heapBefore / 1024).toFixed(0)} KB -> ${(result.heapAfter / 1024).toFixed(0)} KB, ${(result.wallMs / 1000).toFixed(1)} s`,
      );
    },
  },
];
