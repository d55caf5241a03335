// The panel at a phone's size, a phone on its side and a tablet: the activation, room
// status, booking and information screens with their key texts and controls whole and
// inside the window. Set E2E_SHOTS to a folder to keep a screenshot of each screen.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ACTIVATION, BOOKING, CLOSE, INFO, ROOM } from '../../app/display/strings';
import { visible } from '../harness/expect';
import { inViewport, noSidewaysScroll, wholeText } from '../harness/layout';
import { Panel } from '../harness/panel';
import {
  expectStatus,
  MONDAY_10_00,
  pinFromSetupPage,
  ROOM_1,
  setupAddress,
  statusWord,
  text,
  typePin,
  BUSY,
} from '../harness/panelSteps';

import type { Flow } from './flow';

const MINUTE = 60_000;

/**
 * The name and both numbers go into the flow's name, and width and height alone into the
 * screenshot names, so two entries of the same size would overwrite each other's pictures. The
 * second entry is the first with its sides swapped.
 */
const SIZES = [
  { name: 'a phone', width: 412, height: 915 },
  { name: 'a phone on its side', width: 915, height: 412 },
  { name: 'a tablet', width: 1280, height: 800 },
];

/**
 * Writes one picture per size and screen, such as 412x915-room.png, and returns at once when
 * E2E_SHOTS is unset or empty. A later run into the same folder replaces the pictures of the same
 * name.
 */
async function shot(panel: Panel, size: { width: number; height: number }, screen: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  // With `recursive` the call also succeeds when the folder is already there, so it can run before
  // each picture.
  await fs.mkdir(dir, { recursive: true });
  await panel.page.screenshot({ path: path.join(dir, `${size.width}x${size.height}-${screen}.png`) });
}

/**
 * Makes one flow for each size. A flow walks a single panel from activation to room status,
 * booking and information, and each part starts from the screen the part before it left open.
 */
export const sizeFlows: Flow[] = SIZES.map((size): Flow => ({
  name: `sizes: every panel screen fits ${size.name} (${size.width} × ${size.height})`,
  fn: async ({ world, track }) => {
    // A reservation left in the room would change the status and the next meeting checked below,
    // so the room is emptied before the panel opens.
    await world.control.clearReservations(ROOM_1.id);
    const viewport = { width: size.width, height: size.height };
    // The panel is handed to `track`, and the flow doesn't close it itself.
    const panel = track(await Panel.open(world, { time: MONDAY_10_00, viewport }));
    const { page } = panel;
    // Without `exact`, Playwright also matches a name that is only part of a longer one, in any
    // letter case, and a short label could then find several buttons.
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    // Activation: the PIN boxes, the texts, the QR code, every key and the sign-in.
    await panel.goto();
    // Read while the activation screen is up and kept until the PIN is fetched further down.
    const address = await setupAddress(panel);
    await shot(panel, size, 'activation');
    // The test ids count from 0 and the messages from 1: `pin-box-0` is reported as "PIN box 1".
    for (let i = 0; i < 4; i++) await inViewport(page, page.getByTestId(`pin-box-${i}`), `PIN box ${i + 1}`);
    await wholeText(page, text(page, ACTIVATION.title), 'the activation title');
    await wholeText(page, text(page, ACTIVATION.line), 'the activation line', 3);
    await inViewport(page, page.getByTestId('setup-qr'), 'the setup QR code');
    for (const key of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '←', '0', 'C']) {
      await inViewport(page, page.getByTestId(`pin-key-${key}`), `key ${key}`);
    }
    await wholeText(page, button(ACTIVATION.employeeSignIn), 'the employee sign-in', 1);
    await noSidewaysScroll(page, 'activation');

    // Room status with a checked-in meeting running and one ahead.
    await world.control.addReservation({
      spaceId: ROOM_1.id,
      start: MONDAY_10_00.getTime() - 10 * MINUTE,
      minutes: 40,
      title: 'Bütçe',
      fullName: 'Ayşe',
      started: true,
    });
    // The meeting above began 10 minutes before the panel's time and lasts 40, so it runs from
    // 09:50 to 10:30. This one starts 60 minutes ahead, from 11:00 to 11:30. The half hour between
    // them leaves the 10:30 slot free to be picked on the booking screen.
    await world.control.addReservation({
      spaceId: ROOM_1.id,
      start: MONDAY_10_00.getTime() + 60 * MINUTE,
      minutes: 30,
      title: 'Haftalık planlama toplantısı',
      fullName: 'Demo Kullanıcı',
    });
    // Both meetings are in place before the PIN is typed, so the room status screen has them to
    // show from the start.
    await typePin(panel, await pinFromSetupPage(world, address, ROOM_1.id));
    await visible(statusWord(panel), 'the room status screen', 10_000);
    await panel.advance(5000);
    await expectStatus(panel, BUSY);
    await visible(text(page, 'Haftalık planlama toplantısı'), 'the next meeting');
    await shot(panel, size, 'room');
    await wholeText(page, page.getByTestId('space-name'), 'the room name');
    await wholeText(page, statusWord(panel), 'the status word');
    await wholeText(page, page.getByTestId('clock'), 'the clock', 1);
    await inViewport(page, page.getByTestId('wifi'), 'the network sign');
    await inViewport(page, page.getByTestId('booking-qr'), 'the booking QR code');
    // The encoder comes after the first frame: the code's strokes are drawn once it is in.
    await visible(page.getByTestId('booking-qr').locator('svg path'), 'the booking QR code drawn');
    await wholeText(page, button(ROOM.cancel), 'CANCEL', 1);
    await wholeText(page, page.getByTestId('next-title'), 'the next meeting title');
    await wholeText(page, page.getByTestId('next-detail'), 'the next meeting organiser and times');
    await wholeText(page, page.getByTestId('next-remaining'), 'the time left until it');
    await wholeText(page, button(ROOM.newBooking), 'NEW', 1);
    await inViewport(page, page.getByTestId('company-logo'), 'the company logo');
    await noSidewaysScroll(page, 'room status');

    // Booking.
    await button(ROOM.newBooking).click();
    await visible(text(page, BOOKING.title), 'the booking screen');
    // Gives the screen a second of panel time before it is pictured and measured.
    await panel.advance(1000);
    await shot(panel, size, 'booking');
    await inViewport(page, page.getByTestId('timetable-close'), 'the close control');
    await wholeText(page, text(page, BOOKING.title), 'the booking title', 1);
    await wholeText(page, text(page, BOOKING.subtitle), 'the booking line', 3);
    await wholeText(page, page.getByTestId('day-title'), 'the day', 1);
    await inViewport(page, page.getByTestId('day-next'), 'the next-day control');
    await inViewport(page, page.getByTestId('slot-10:30'), 'a slot of today');
    await wholeText(page, text(page, BOOKING.selectHours), 'the booking button', 2);
    // Picking a slot changes the button's text from `selectHours` to `reserve`, which is why the
    // two texts are checked on either side of this click. The button itself is never pressed: the
    // screen is closed with the slot only picked, so the flow books nothing.
    await page.getByTestId('slot-10:30').click();
    await wholeText(page, text(page, BOOKING.reserve), 'RESERVE NOW', 1);
    await page.getByTestId('timetable-close').click();
    await visible(statusWord(panel), 'back on the room status screen');

    // The information screen, five quick taps on the company logo away.
    for (let i = 0; i < 5; i++) await page.getByTestId('company-logo').click();
    await visible(text(page, INFO.functions), 'the information screen');
    await shot(panel, size, 'information');
    await inViewport(page, page.getByTestId('device-info-close'), 'the close control');
    await wholeText(page, text(page, INFO.app), 'the first section', 1);
    await wholeText(page, text(page, INFO.version), 'the first row', 1);
    // The last row is a scroll away on a small screen.
    const last = text(page, INFO.qrScanner);
    // The row has to be scrolled into view first, because the check after it wants the text inside
    // the window.
    await last.scrollIntoViewIfNeeded();
    await wholeText(page, last, 'the last row', 1);
    await noSidewaysScroll(page, 'information');
    // Narrowed to the first visible match, since Playwright refuses to click a locator that finds
    // more than one element.
    await button(CLOSE).filter({ visible: true }).first().click();
    await visible(statusWord(panel), 'back on the room status screen');
  },
}));
