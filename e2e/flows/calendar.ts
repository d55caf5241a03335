// Outside calendars: a room linked on the setup page to an iCalendar address (served on
// loopback by the flow) shows the calendar's meeting on the panel, busy while it runs and
// free after it; a booking on the panel in time the calendar holds is refused. An
// employee's desk booking appears in their subscription feed ("Takvime ekle" on
// "Rezervasyonlarım") and leaves it when cancelled.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { BOOKING, CHECK_IN, ROOM } from '../../app/display/strings';
import { CALENDAR_FEED, CREATED_ALERT, MY_BOOKINGS, SPACES } from '../../app/spaces/strings';
import { expectAccessible, expectPageAccessible } from '../harness/axe';
import { DEMO_PEOPLE } from '../harness/employee';
import { check, equal, eventually, text, visible } from '../harness/expect';
import { activatedPanel, BUSY, expectStatus, FREE, ROOM_1 } from '../harness/panelSteps';
import { answerAlert, phone, settle, tap } from '../harness/phoneSteps';
import type { World } from '../harness/world';

import type { Flow } from './flow';

/**
 * Drives two calendar paths through the real pages. In the first, an iCalendar server run by the
 * flow is linked to a room on the setup page, and the panel's status, overlay and booking screen
 * are compared with the meetings it serves while the panel's clock is moved on. In the second, a
 * desk is booked on a phone and the employee's subscription address is read over HTTP before and
 * after the cancel. Event times are written in UTC while the screens show Istanbul time, three
 * hours ahead, so 07:01Z is the meeting at 10:01.
 */
const MINUTE = 60_000;

/**
 * Builds one event block, with lines parted by CRLF as iCalendar requires and no line end after
 * the last; vcalendar's join supplies that. Start and end must be in the UTC basic form, such as
 * 20250602T070100Z. The summary goes in unescaped, so a text with a comma, semicolon or line break
 * would need escaping first.
 */
function vevent(uid: string, summary: string, start: string, end: string): string {
  return [
    'BEGIN:VEVENT',
    `UID:${uid}`,
    'DTSTAMP:20250601T000000Z',
    `SUMMARY:${summary}`,
    'ORGANIZER;CN=Ayşe Yılmaz:mailto:ayse@orbisa.example',
    `DTSTART:${start}`,
    `DTEND:${end}`,
    'END:VEVENT',
  ].join('\r\n');
}
/**
 * The empty string at the end makes the join finish with a CRLF after END:VCALENDAR. Called with
 * no events it yields just the wrapper, which is what the server holds before the first set.
 */
const vcalendar = (...events: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Orbisa//Takvim//TR', ...events, 'END:VCALENDAR', ''].join(
    '\r\n',
  );

/** A calendar server on loopback whose calendar the flow changes as it goes. */
async function calendarServer(): Promise<{
  url: string;
  set: (body: string) => void;
  close: () => Promise<void>;
}> {
  // Shared by the request handler and set: a request gets whatever was set last, whatever its path
  // or method, so a change reaches a reader only when it fetches again.
  let body = vcalendar();
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/calendar; charset=utf-8' }).end(body);
  });
  // Port 0 lets the system pick a free port. The port can be read only once the server listens,
  // hence the wait before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/toplanti-odasi-1.ics`,
    set: (next) => {
      body = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A feed read as a calendar app would, from the address the app showed. */
function readFeed(address: string): Promise<{ status: number; type: string; body: string }> {
  // The connection goes to loopback whatever host the address names, so that name need not
  // resolve. The Host header still carries it, with the port, as a client following the address
  // would send it.
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: url.port, path: url.pathname, headers: { Host: url.host } },
      (response) => {
        let body = '';
        // Decoding on the stream keeps a Turkish letter whole when its two bytes arrive in
        // different chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        // Resolves for an error status too, leaving the judgement to the caller; only a failed
        // connection or request rejects.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** The tenant's staff, on a phone of their own, link room 1 (or fetch its calendar again). */
async function onCalendarPage(world: World, act: (page: Page) => Promise<void>) {
  // The pages forbid every script but their own: the test lets axe in all the same.
  const staff = await world.browser.newContext({ viewport: { width: 412, height: 915 }, bypassCSP: true });
  try {
    const page = await staff.newPage();
    await page.goto(`${world.serviceOrigin}/setup/calendar`);
    await page.locator('#username').fill(world.staff.username);
    await page.locator('#password').fill(world.staff.password);
    await page.locator('#signin').click();
    // Room 1 appearing shows that the sign-in went through, so act starts on a signed-in page.
    await visible(page.locator('#room-1'), 'room 1 on the calendar page');
    await act(page);
  } finally {
    // The context is closed even when act throws. Each call therefore signs in afresh and shares
    // no cookies with the panel or with an earlier call.
    await staff.close();
  }
}

export const calendarFlows: Flow[] = [
  {
    name: "calendar: a room linked to a calendar is busy for its meeting and free after it; the panel cannot book the calendar's time",
    fn: async ({ world, track }) => {
      const feed = await calendarServer();
      try {
        // 10:01-10:06 in Istanbul.
        feed.set(vcalendar(vevent('kurul-1', 'Yönetim Kurulu', '20250602T070100Z', '20250602T070600Z')));
        const panel = track(await activatedPanel(world, ROOM_1));
        await onCalendarPage(world, async (page) => {
          await page.locator('#url-input-1').fill(feed.url);
          await page.locator('#link-1').click();
          equal(await page.locator('#events-1').textContent(), '1', 'events read from the calendar');
          equal(await page.locator('#error-1').textContent(), 'yok', 'the last error');
          await expectPageAccessible(page, 'calendar links page, a room linked');
        });

        // Five seconds is the panel's poll interval, so this lets it learn of the meeting while
        // 10:01 is still ahead.
        await panel.advance(5000);
        await expectStatus(panel, FREE);
        await visible(text(panel.page, 'Yönetim Kurulu'), "the calendar's meeting as next");
        equal(
          await panel.page.getByTestId('next-detail').textContent(),
          'Ayşe Yılmaz | 10:01 - 10:06',
          'its organiser and times',
        );

        // Crosses 10:01 in twelve steps of 5 s, so polls and timers fire along the way.
        await panel.advance(MINUTE, { stepMs: 5000 });
        await expectStatus(panel, BUSY);
        await visible(text(panel.page, CHECK_IN.title), 'the check-in overlay');
        await text(panel.page, CHECK_IN.verify).click();
        await panel.settle();

        // 11:00 is free when the booking screen opens; the calendar then takes it.
        await text(panel.page, ROOM.newBooking).click();
        await visible(text(panel.page, BOOKING.title), 'the booking screen');
        await panel.advance(1000);
        const slot = (hour: string) => panel.page.getByTestId(`slot-${hour}`);
        await slot('11:00').click();
        // The server replaces its whole calendar, so the running meeting is repeated; left out, it
        // would vanish from the calendar. The new one, 08:00Z to 09:00Z, covers 11:00 to 12:00 in
        // Istanbul.
        feed.set(
          vcalendar(
            vevent('kurul-1', 'Yönetim Kurulu', '20250602T070100Z', '20250602T070600Z'),
            vevent('butce-1', 'Bütçe', '20250602T080000Z', '20250602T090000Z'),
          ),
        );
        // The service reads the new calendar now, while the panel's clock stands still and its
        // screen still has 11:00 chosen.
        await onCalendarPage(world, async (page) => {
          await page.locator('#refresh-1').click();
          equal(await page.locator('#events-1').textContent(), '2', 'events after fetching again');
        });
        // Marks the place in the request log, so that the count below takes in only what the
        // reserve tap sends.
        const before = panel.requests.length;
        await text(panel.page, BOOKING.reserve).click();
        await panel.settle();
        // One request shows that the panel did send the booking, so the refusal is the service's
        // answer and not a block on the screen.
        equal(panel.count('create', before), 1, 'booking requests');
        await eventually(
          async () =>
            (await panel.page.getByTestId('room-announcement').textContent()) === BOOKING.notCreated,
          'the refusal read out',
        );
        // Zero covers both sides: the refused booking was not stored, and the calendar's meetings
        // are not counted as reservations.
        equal((await world.control.reservations(ROOM_1.id)).length, 0, 'bookings the service holds');
        await panel.page.getByTestId('timetable-close').click();
        await visible(panel.page.getByTestId('room-status'), 'the room status screen');
        await panel.settle();
        await text(panel.page, ROOM.newBooking).click();
        await visible(text(panel.page, BOOKING.title), 'the booking screen again');
        await panel.advance(1000);
        check(
          (await slot('11:00').textContent())?.includes('Bütçe'),
          "the calendar's meeting as a busy block",
        );
        check(await slot('11:00').isDisabled(), 'the busy block takes no taps');
        await panel.page.getByTestId('timetable-close').click();
        await visible(panel.page.getByTestId('room-status'), 'the room status screen');

        // To 10:06:05, after the meeting's end.
        await panel.advance(5 * MINUTE, { stepMs: 5000 });
        await expectStatus(panel, FREE);
        await visible(text(panel.page, 'Bütçe'), 'the next meeting of the calendar');
      } finally {
        // The room is the other flows' too: it leaves the calendar as it came.
        await onCalendarPage(world, async (page) => {
          // A failure before the link was made leaves no unlink button, and waiting for one would
          // then hide the first error.
          if ((await page.locator('#unlink-1').count()) > 0) await page.locator('#unlink-1').click();
          await visible(page.locator('#link-1'), 'room 1 unlinked');
        });
        // Stopped after the unlink, so the address still answers for as long as the room points to
        // it.
        await feed.close();
      }
    },
  },
  {
    name: 'calendar: a desk booking appears in the employee\'s feed from "Takvime ekle" and leaves it when cancelled',
    fn: async ({ world, track }) => {
      const deniz = track(await phone(world, DEMO_PEOPLE.deniz));
      // Reading the clipboard from the page is refused without this grant, which holds for the
      // app's origin alone.
      await deniz.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: world.app.origin,
      });
      await deniz.goto('/link/space/11');
      await settle(deniz);
      await visible(text(deniz.page, 'Sit&Stand 11'), 'the booking screen of desk 11');
      await deniz.page.getByTestId('slot-15:00').filter({ visible: true }).click();
      await text(deniz.page, SPACES.create).click();
      await settle(deniz);
      await answerAlert(deniz, CREATED_ALERT.title, CREATED_ALERT.openList);
      await visible(text(deniz.page, MY_BOOKINGS.title), 'the own bookings');

      await tap(deniz, 'button', CALENDAR_FEED.add);
      const shown = deniz.page.getByTestId('my-bookings-calendar-address').filter({ visible: true });
      await visible(shown, 'the calendar address');
      const address = ((await shown.textContent()) ?? '').trim();
      // Exactly 43 URL-safe characters, with nothing after the .ics.
      check(/\/calendar\/people\/[A-Za-z0-9_-]{43}\.ics$/.test(address), `the address (${address})`);
      await tap(deniz, 'button', CALENDAR_FEED.copy);
      await answerAlert(deniz, CALENDAR_FEED.copiedTitle, MY_BOOKINGS.ok);
      equal(await deniz.page.evaluate(() => navigator.clipboard.readText()), address, 'the address copied');
      await expectAccessible(deniz, 'own bookings with the calendar address');

      const first = await readFeed(address);
      equal(first.status, 200, 'the feed answers');
      equal(first.type, 'text/calendar; charset=utf-8', "the feed's type");
      // The slot at 15:00 in Istanbul is 12:00Z in the feed.
      check(first.body.includes('DTSTART:20250602T120000Z'), 'the booking at 15:00 in the feed');
      check(first.body.includes('SUMMARY:Sit&Stand 11'), 'the desk named in the feed');

      const card = deniz.page
        .locator('[data-testid^="my-booking-"]')
        .filter({ hasText: 'Sit&Stand 11' })
        .first();
      // The card's test id carries the booking's id: my-booking-7 would give 7, and so the button
      // my-booking-cancel-7.
      const id = (await card.getAttribute('data-testid'))?.replace('my-booking-', '');
      await deniz.page.getByTestId(`my-booking-cancel-${id}`).filter({ visible: true }).click();
      await answerAlert(deniz, MY_BOOKINGS.confirmCancelTitle, MY_BOOKINGS.cancel);
      await answerAlert(deniz, 'Rezervasyon İptal Edildi', MY_BOOKINGS.ok);

      const after = await readFeed(address);
      // The address must go on answering after its booking is gone, since a subscribed calendar
      // app keeps fetching it.
      equal(after.status, 200, 'the feed answers after the cancel');
      check(!after.body.includes('DTSTART:20250602T120000Z'), 'the cancelled booking left the feed');
    },
  },
];
