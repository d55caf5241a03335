// A fresh panel from the start-up board to its room.
import { ACTIVATION } from '../../app/display/strings';
import { check, equal, eventually, text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import {
  expectStatus,
  FREE,
  MONDAY_10_00,
  pinFromSetupPage,
  ROOM_1,
  setupAddress,
  statusWord,
  typePin,
} from '../harness/panelSteps';

import type { Flow } from './flow';

// The build's own QR encoder (plain CommonJS, shared with app.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { qrPath } = require('../../config/boardQr') as { qrPath: (value: string) => { path: string } };

export const activationFlows: Flow[] = [
  {
    name: 'a fresh panel shows the start-up board, then the activation screen with its setup QR code',
    fn: async ({ world, track }) => {
      const panel = track(await Panel.open(world, { time: MONDAY_10_00 }));
      // The board is up only while start-up runs (a moment on a fresh panel): note what
      // it showed as it appeared.
      await panel.page.addInitScript(() => {
        const seen: {
          board?: string | null;
          label?: string | null;
          boardFirst?: boolean;
          path?: string | null;
        } = {};
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => {
          const board = document.querySelector('[data-testid="board-qr"]');
          if (board && seen.board === undefined) {
            seen.board = board.getAttribute('data-address');
            seen.label = board.getAttribute('aria-label');
            seen.boardFirst = !document.querySelector('[data-testid="setup-qr"]');
            seen.path = board.querySelector('path')?.getAttribute('d');
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await panel.goto();
      await setupAddress(panel);
      const seen = await panel.page.evaluate(
        () =>
          (
            window as unknown as {
              __seen: {
                board?: string | null;
                label?: string | null;
                boardFirst?: boolean;
                path?: string | null;
              };
            }
          ).__seen,
      );
      check(seen.boardFirst === true, 'the start-up board shows before the activation screen');
      check(
        seen.board?.startsWith(`${world.serviceOrigin}/tr-tr/reservations/create?uuid=`),
        `board QR holds the booking page: ${seen.board}`,
      );
      // Read out by its purpose: the address, with its booking token, is not spoken.
      equal(seen.label, 'QR code to book a room', 'the board QR named by its purpose');
      // Drawn from the code the build worked out, which is the code of that very address.
      equal(seen.path, qrPath(seen.board ?? '').path, 'the board QR drawn from the build, for its address');

      const address = await setupAddress(panel);
      const url = new URL(address);
      equal(url.origin + url.pathname, `${world.serviceOrigin}/setup`, 'setup page address');
      equal(url.searchParams.get('lang'), 'tr-tr', 'language in the setup address');
      check(/^[0-9a-f]{32}$/.test(url.searchParams.get('code') ?? ''), `device code in ${address}`);
      await visible(text(panel.page, ACTIVATION.title), 'the activation title');

      // The same code after a restart: the QR code does not change until activation.
      await panel.page.reload();
      equal(await setupAddress(panel), address, 'setup address after a restart');
    },
  },
  {
    name: 'the PIN from the setup page, typed on the keypad, opens the room status screen',
    fn: async ({ world, track }) => {
      await world.control.clearReservations(ROOM_1.id);
      const panel = track(await Panel.open(world, { time: MONDAY_10_00 }));
      await panel.goto();
      const pin = await pinFromSetupPage(world, await setupAddress(panel), ROOM_1.id);
      await typePin(panel, pin);
      await visible(statusWord(panel), 'the room status screen', 10_000);
      await expectStatus(panel, FREE);
      await visible(text(panel.page, ROOM_1.name), 'the room name');
      equal(panel.count('activate'), 1, 'activation requests');

      // Activated for good: a restart opens the room directly, with one poll, one clock
      // sync and one reachability check.
      const beforeRestart = panel.requests.length;
      await panel.page.reload();
      await expectStatus(panel, FREE, 10_000);
      check((await panel.page.getByTestId('setup-qr').count()) === 0, 'no activation screen after a restart');
      // The clock sync follows the reachability check's answer, so it may leave after the
      // first requests have settled on a busy machine.
      await eventually(() => panel.count('sync', beforeRestart) >= 1, 'a clock sync at start');
      await panel.settle();
      equal(panel.count('poll', beforeRestart), 1, 'polls at start');
      equal(panel.count('sync', beforeRestart), 1, 'clock syncs at start');
      equal(panel.count('ping', beforeRestart), 1, 'reachability checks at start');
    },
  },
];
