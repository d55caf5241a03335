// Faults at the service, with the panel checked while they last and after they clear:
// it keeps its last status, shows no dialog and no raw error, never goes blank, and is
// up to date within one poll once the service answers again, with one chain of polls.
import type { FaultMode } from '../harness/control';
import { absent, check, equal, eventually, text, visible } from '../harness/expect';
import { sleep, type Panel } from '../harness/panel';
import {
  activatedPanel,
  BUSY,
  expectStatus,
  FREE,
  MONDAY_10_00,
  ROOM_1,
  setupAddress,
} from '../harness/panelSteps';

import type { Flow } from './flow';

const MINUTE = 60_000;
const POLL_MS = 5000;

/** A free room with "Sunum" at 11:00 on screen. */
async function freeRoomWithNext(panel: Panel) {
  await panel.world.control.addReservation({
    spaceId: ROOM_1.id,
    start: MONDAY_10_00.getTime() + 60 * MINUTE,
    minutes: 30,
    title: 'Sunum',
  });
  await panel.advance(POLL_MS);
  await expectStatus(panel, FREE);
  await visible(text(panel.page, 'Sunum'), 'the next meeting');
}

/** Meanwhile a meeting under way is booked; the panel can learn of it only from a poll. */
async function meetingNowAtService(panel: Panel) {
  await panel.world.control.addReservation({
    spaceId: ROOM_1.id,
    start: (await panel.now()) - 5 * MINUTE,
    minutes: 30,
    started: true,
  });
}

/** What a person sees during a fault: the last status, whole, and nothing else. */
async function keepsLastStatus(panel: Panel) {
  equal(await panel.page.getByTestId('room-status').textContent(), FREE, 'the status during the fault');
  await visible(text(panel.page, 'Sunum'), 'the next meeting during the fault');
  await visible(text(panel.page, ROOM_1.name), 'the room name during the fault');
  await visible(panel.page.getByTestId('clock'), 'the clock during the fault');
  await absent(panel.page.getByTestId('alert'), 'a dialog during the fault');
  const shown = await panel.page.locator('body').innerText();
  check(!/error|exception|failed|undefined|NaN/i.test(shown), `no raw error on screen: ${shown}`);
}

/** Once the service answers: up to date after one poll, and one poll every 5 s after that. */
async function upToDateWithinOnePoll(panel: Panel) {
  await panel.advance(POLL_MS);
  await expectStatus(panel, BUSY, 2000);
  await absent(panel.page.getByTestId('last-updated'), 'the staleness line once polls succeed');
  const since = panel.requests.length;
  await panel.advance(MINUTE, { stepMs: POLL_MS });
  equal(panel.count('poll', since), 12, 'polls in the minute after the fault');
  await absent(panel.page.getByTestId('alert'), 'a dialog after the fault');
}

const REPLY_FAULTS: { name: string; mode: FaultMode }[] = [
  { name: 'answering 500', mode: 'status500' },
  { name: 'answering a body that is not JSON', mode: 'notJson' },
  { name: 'never answering', mode: 'hang' },
];

export const faultFlows: Flow[] = [
  ...REPLY_FAULTS.map(({ name, mode }): Flow => ({
    name: `fault: the service ${name}`,
    exclusive: true,
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      await freeRoomWithNext(panel);
      await world.control.setFault('api', mode);
      await meetingNowAtService(panel);
      const during = panel.requests.length;
      // A little over a minute of failed polls (held requests are left hanging).
      await panel.advance(65_000, { stepMs: 1000, settleMs: 50 });
      await keepsLastStatus(panel);
      // Each poll ends (a held one by its time-out) and the chain goes on.
      check(panel.count('poll', during) >= 3, 'polls go on during the fault');
      await visible(text(panel.page, 'Last updated 10:00'), 'when the panel last heard from the service');
      await world.control.clearFaults('api');
      await upToDateWithinOnePoll(panel);
    },
  })),
  {
    name: 'fault: the service answering after 10 s',
    exclusive: true,
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      await freeRoomWithNext(panel);
      await world.control.setFault('api', 'delay', { delayMs: 10_000 });
      await meetingNowAtService(panel);
      await panel.advance(POLL_MS, { settleMs: 50 });
      equal(panel.pending('poll'), 1, 'a poll waiting for its slow reply');
      // Real seconds pass on the panel while the reply is on its way.
      await panel.inRealTime(async () => {
        await sleep(5000);
        await keepsLastStatus(panel);
        await eventually(() => panel.pending('poll') === 0, 'the slow reply arrives', 10_000);
      });
      await panel.settle();
      await expectStatus(panel, BUSY, 2000);
      await world.control.clearFaults('api');
      await upToDateWithinOnePoll(panel);
    },
  },
  {
    name: 'fault: the service stopped, then started again',
    exclusive: true,
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      await freeRoomWithNext(panel);
      await meetingNowAtService(panel);
      await world.service.stop();
      await panel.advance(65_000, { stepMs: 1000, service: false, settleMs: 200 });
      await keepsLastStatus(panel);
      await visible(panel.page.getByTestId('wifi-off'), 'the crossed-out Wi-Fi icon');
      await visible(text(panel.page, 'Last updated 10:00'), 'when the panel last heard from the service');

      // The panel finds the service again at its next reachability check (every 5 s
      // while it is away), and polls at once.
      await world.service.start(new Date(await panel.now()).toISOString());
      await upToDateWithinOnePoll(panel);
      await visible(panel.page.getByTestId('wifi'), 'the Wi-Fi icon once the service answers');
    },
  },
  {
    name: 'fault: auth false signs the panel out to activation, without a dialog',
    exclusive: true,
    fn: async ({ world, track }) => {
      const panel = track(await activatedPanel(world, ROOM_1));
      await freeRoomWithNext(panel);
      await world.control.setFault('api', 'authFalse');
      await panel.advance(POLL_MS);
      await setupAddress(panel);
      await absent(panel.page.getByTestId('alert'), 'a dialog on sign-out');
      await world.control.clearFaults('api');
      const since = panel.requests.length;
      await panel.advance(4 * POLL_MS);
      await setupAddress(panel);
      equal(panel.count('poll', since), 0, 'polls once signed out');
    },
  },
  {
    name: 'fault: the world-time service down; the clock runs on from the last sync, also after a restart',
    exclusive: true,
    fn: async ({ world, track }) => {
      // The tablet's own clock is two hours behind the world.
      const panel = track(await activatedPanel(world, ROOM_1, { serviceOffsetMs: 2 * 60 * MINUTE }));
      await panel.advance(POLL_MS);
      equal(await panel.page.getByTestId('clock').textContent(), '12:00', 'the clock after the first sync');
      await world.control.setFault('time', 'status500');
      const beforeRestart = panel.requests.length;
      await panel.page.reload();
      await visible(panel.page.getByTestId('room-status'), 'the room status screen after a restart', 10_000);
      await panel.settle();
      // The sync follows the reachability check's answer, which may come after the first settle.
      await eventually(() => panel.count('sync', beforeRestart) >= 1, 'a sync tried after the restart');
      await panel.advance(2 * MINUTE, { stepMs: POLL_MS });
      equal(
        await panel.page.getByTestId('clock').textContent(),
        '12:02',
        'the clock runs on from the stored sync',
      );
      await expectStatus(panel, FREE);
      await absent(panel.page.getByTestId('alert'), 'a dialog while the world time is down');
      await absent(panel.page.getByTestId('last-updated'), 'a staleness line while polls succeed');
    },
  },
];
