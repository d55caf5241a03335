// HR requests on a phone: the catalogue by permission, a leave request whose fields follow
// the kind of leave, with a photo from a file and the agreement, arriving at the service
// with its photo at 300 × 400; feedback with two stars; a visitor registration whose company fields
// hide for a job interview and keep what was typed.
import { HOME } from '../../app/account/strings';
import { BUTTONS } from '../../app/core/strings';
import { FIELDS, FORM } from '../../app/requests/strings';
import { encodePng } from '../../service/src/http/png';
import { expectAccessible } from '../harness/axe';
import { DEMO_PEOPLE } from '../harness/employee';
import { check, equal, eventually, text, visible } from '../harness/expect';
import type { Panel } from '../harness/panel';
import {
  answerAlert,
  box,
  choose,
  front,
  navigateFrom,
  openRequests,
  phone,
  settle,
  tap,
} from '../harness/phoneSteps';

import type { Flow } from './flow';

/** A 1200 × 900 picture, which the form sends at 300 × 400. */
const PHOTO = encodePng(1200, 900, (x) => (x < 600 ? [31, 78, 140] : [230, 126, 0]));

const ACCEPTED = 'Talebiniz Alındı';

/**
 * Reads the labels of the visible tiles in page order, so the last entry is the last tile on
 * screen. A tile without a label gives an empty string and still counts. The read does not wait
 * for tiles to appear, so call it only after openRequests has seen the catalogue.
 */
async function tileNames(panel: Panel): Promise<string[]> {
  const tiles = panel.page.locator('[data-testid^="tile-"]').filter({ visible: true });
  return tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Counts over the panel's whole request log, not from a mark. The expected 0 and then 1 hold
 * because the phone that is asked sends just one request in its flow.
 */
const sentRequests = (panel: Panel) =>
  panel.requests.filter((r) => r.url.includes('/user/requests/create')).length;

export const requestFlows: Flow[] = [
  {
    name: 'requests: the grid by permission; a leave request with its dates, a photo from a file and the agreement arrives with its photo',
    fn: async ({ world, track }) => {
      const elif = track(await phone(world, DEMO_PEOPLE.elif));
      await openRequests(elif);
      const forElif = await tileNames(elif);
      // The count and the missing name are checked together: 6 tiles here and 7 for the holder of
      // 50 leave exactly one tile of difference, the alarm.
      equal(forElif.length, 6, 'tiles for a user without 50');
      check(!forElif.includes('Yangın Alarmı Başlat'), 'no alarm tile without 50');
      await tap(elif, 'button', 'Kapat');
      await visible(text(elif.page, HOME.greeting), 'the home after closing the catalogue');

      const deniz = track(await phone(world, DEMO_PEOPLE.deniz));
      await openRequests(deniz);
      const forDeniz = await tileNames(deniz);
      equal(forDeniz.at(-1), 'Yangın Alarmı Başlat', 'the alarm tile, last');
      equal(forDeniz.length, 7, 'tiles for a holder of 50');

      await tap(deniz, 'button', 'İzin Talebi Gönder');
      await visible(text(deniz.page, FORM.buttons.leave), 'the leave form');
      await expectAccessible(deniz, 'leave form');
      // A count does not wait, so a zero would also come from a form that has not rendered yet.
      // The wait for the form's button above rules that out; the other zero counts in these flows
      // follow a wait or a settle in the same way.
      equal(
        await deniz.page.getByRole('button', { name: /^İzin Tarihi:/ }).count(),
        0,
        'dates under "Seçiniz"',
      );

      await choose(deniz, FIELDS.leave.kind, 'Yıllık İzin');
      // Opened on Monday 2 June at 10:00: both dates three days ahead, days alone.
      await visible(front(deniz.page, 'button', `${FIELDS.leave.start}: 05-06-2025`), 'the start day');
      await visible(front(deniz.page, 'button', `${FIELDS.leave.end}: 05-06-2025`), 'the end day');
      // The same button is tapped further down, after another kind of leave is chosen, so this
      // zero shows that the kind decides whether a photo is asked for.
      equal(
        await deniz.page.getByRole('button', { name: FORM.photo.add }).count(),
        0,
        'no photo for annual leave',
      );

      // Changes the kind on the form already open, without starting again. The day stays three
      // days ahead and now carries the opening time: 02-06-2025 10:00 becomes 05-06-2025 10:00 in
      // both fields.
      await choose(deniz, FIELDS.leave.kind, 'Doktor Randevum Var');
      await visible(
        front(deniz.page, 'button', `${FIELDS.leave.start}: 05-06-2025 10:00`),
        'the start with its time',
      );
      await visible(
        front(deniz.page, 'button', `${FIELDS.leave.end}: 05-06-2025 10:00`),
        'the end with its time',
      );
      await visible(text(deniz.page, FIELDS.leave.photoHint), 'the photo hint');
      await expectAccessible(deniz, 'leave form with times and the photo');

      await tap(deniz, 'button', FORM.photo.add);
      await visible(text(deniz.page, FORM.photo.sheetTitle), 'the photo sheet');
      await expectAccessible(deniz, 'photo sheet');
      // The wait for the file chooser has to start before the tap that opens it, or the event
      // could pass unheard. It is deliberately not awaited here: that would block the very click
      // it waits for.
      const chooser = deniz.page.waitForEvent('filechooser');
      await front(deniz.page, 'menuitem', FORM.photo.gallery).click();
      // The picture is handed over from memory, so no file is needed on disk. It is 1200 × 900;
      // dividing by 4 would give 300 × 225, so the 300 × 400 expected later cannot come from plain
      // scaling and shows that the form fits the picture to an upright frame.
      await (await chooser).setFiles({ name: 'rapor.png', mimeType: 'image/png', buffer: PHOTO });
      // The form takes the file in asynchronously, so the button's changed label is polled for.
      // Submitting before it shows could send the request without its photo.
      await eventually(
        async () => (await deniz.page.getByRole('button', { name: FORM.photo.added }).count()) > 0,
        'the photo held',
      );
      await settle(deniz);

      await front(deniz.page, 'textbox', FIELDS.leave.reason).fill('Diş hekimi randevusu');
      await tap(deniz, 'button', FORM.buttons.leave);
      // The first submission is made with the agreement unticked on purpose. Everything else is
      // filled in, so the alert and the zero below can only be about the agreement.
      await answerAlert(deniz, FORM.agreementAlert.title, BUTTONS.understood);
      equal(sentRequests(deniz), 0, 'requests sent without the agreement');

      // The pattern is anchored at the start only, because the box's label may go on after the
      // agreement's name.
      await box(deniz.page, new RegExp(`^${FIELDS.leave.agreement.name}`)).click();
      await tap(deniz, 'button', FORM.buttons.leave);
      // The log still holds the refused attempt's span, so a total of 1 also proves that the first
      // tap sent nothing late.
      equal(sentRequests(deniz), 1, 'requests sent');
      await answerAlert(deniz, ACCEPTED, BUTTONS.ok);
      await visible(text(deniz.page, HOME.greeting), 'the home: "Tamam" closed the whole flow');
      // Only visible matches count, since screens behind the front one can stay in the page. Zero
      // means that answering the alert closed the catalogue as well as the form.
      equal(
        await deniz.page.getByText('Explore', { exact: true }).filter({ visible: true }).count(),
        0,
        'the catalogue',
      );

      const stored = await world.control.requestsPage();
      check(stored.includes('Diş hekimi randevusu'), 'the service lists the request');
      // Takes the whole data address out of the service's page. The upload was a PNG, so a JPEG
      // here shows that the form converted it. Without a match the value is undefined and the
      // check below fails.
      const photo = /src="(data:image\/jpeg;base64,[^"]+)"/.exec(stored)?.[1];
      check(photo, 'with its photo, as a JPEG');
      // The picture is measured in the browser, which can decode it. The address goes in as an
      // argument because the function runs in the page and cannot see this flow's variables.
      // Without decode() the natural size could still read 0 × 0.
      const size = await deniz.page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth} × ${image.naturalHeight}`;
      }, photo);
      equal(size, '300 × 400', 'the photo sent');
      check(stored.includes('<b>selectedDate</b>: 05-06-2025 10:00'), 'with the date of three days ahead');
    },
  },
  {
    name: 'requests: feedback with two stars carries 2; a visitor registration hides company and position for a job interview and keeps them',
    fn: async ({ world, track }) => {
      const deniz = track(await phone(world, DEMO_PEOPLE.deniz));
      await openRequests(deniz);
      await tap(deniz, 'button', 'Uygulama Geliştirme');
      await visible(text(deniz.page, FORM.buttons.feedback), 'the feedback form');
      await expectAccessible(deniz, 'feedback form');
      // From the keyboard: the second star, then Enter.
      await front(deniz.page, 'radio', '2: Kötü').focus();
      await deniz.page.keyboard.press('Enter');
      await settle(deniz);
      await visible(text(deniz.page, 'Kötü'), 'the word of two stars');
      await front(deniz.page, 'textbox', FIELDS.feedback.improve).fill('Koyu tema');
      await tap(deniz, 'button', FORM.buttons.feedback);
      await answerAlert(deniz, ACCEPTED, BUTTONS.ok);
      // Splitting at the marker leaves the page's head in piece 0 and the first listed request in
      // piece 1, so the checks below cannot match another request. If nothing is listed, the empty
      // string makes them fail with their own message.
      const feedback = (await world.control.requestsPage()).split('data-request=').at(1) ?? '';
      // The closing tag is part of the match so that a type such as 60 would not pass for 6.
      check(feedback.includes('tür 6</h2>'), 'the feedback stored');
      check(feedback.includes('<b>point</b>: 2'), 'with point 2');
      check(feedback.includes('<b>selectedMessage2</b>: Koyu tema'), 'with what was typed');

      // The catalogue does not offer the visitor registration yet: its form is opened
      // through the request stack, as a caller with the route's parameters would.
      await openRequests(deniz);
      // Needs the catalogue on screen: the navigation is looked up from the element showing
      // "Explore". The id 10 given here is what the stored request is later recognised by, as "tür
      // 10".
      await navigateFrom(deniz, 'Explore', 'Request', {
        data: { aid: 0, id: 10, title: 'Ziyaretçi\nKaydı', permissions: [], icon: 'person', disabled: true },
      });
      await visible(text(deniz.page, FORM.buttons.other), 'the visitor form');
      await expectAccessible(deniz, 'visitor form');
      // Both fields are filled before a reason is picked, while they are still shown; the rest of
      // the flow follows these two values through hiding, showing and sending.
      await front(deniz.page, 'textbox', FIELDS.visitor.company).fill('Orbisa Makina');
      await front(deniz.page, 'textbox', FIELDS.visitor.position).fill('Satın Alma Uzmanı');
      // The list from the keyboard: Enter opens it, Enter picks.
      await front(deniz.page, 'combobox', new RegExp(`^${FIELDS.visitor.reason}:`)).focus();
      await deniz.page.keyboard.press('Enter');
      await expectAccessible(deniz, 'visitor form, the list open');
      await front(deniz.page, 'radio', 'İş Görüşmesi').focus();
      await deniz.page.keyboard.press('Enter');
      await settle(deniz);
      equal(
        await deniz.page
          .getByRole('textbox', { name: FIELDS.visitor.company })
          .filter({ visible: true })
          .count(),
        0,
        'company for a job interview',
      );
      equal(
        await deniz.page
          .getByRole('textbox', { name: FIELDS.visitor.position })
          .filter({ visible: true })
          .count(),
        0,
        'position for a job interview',
      );
      // A reason that shows the fields again lets the company be read back, which proves that
      // hiding it did not clear it.
      await choose(deniz, FIELDS.visitor.reason, 'Müşteri Ziyareti');
      equal(
        await front(deniz.page, 'textbox', FIELDS.visitor.company).inputValue(),
        'Orbisa Makina',
        'the company kept',
      );
      // Back to the job interview, so that the form is submitted with both fields hidden. Without
      // this step the checks on the stored company and position would say nothing about hidden
      // values.
      await choose(deniz, FIELDS.visitor.reason, 'İş Görüşmesi');

      // The exit picker offers nothing before the entry.
      await tap(deniz, 'button', `${FIELDS.visitor.end}: 05-06-2025 10:00`);
      // The browser's input writes the moment year first, so 2025-06-05T10:00 is the entry shown
      // elsewhere as 05-06-2025 10:00.
      equal(
        await deniz.page.locator('input[type="datetime-local"]').getAttribute('min'),
        '2025-06-05T10:00',
        'the exit minimum',
      );
      await expectAccessible(deniz, 'date and time picker');
      await tap(deniz, 'button', FORM.picker.cancel);

      await front(deniz.page, 'textbox', FIELDS.visitor.fullName).fill('Ali Veli');
      await box(deniz.page, new RegExp(`^${FIELDS.visitor.agreement.name}`)).click();
      await tap(deniz, 'button', FORM.buttons.other);
      await answerAlert(deniz, ACCEPTED, BUTTONS.ok);
      // Piece 1 is the visitor registration although the feedback was stored earlier, so this
      // relies on the service listing the newest request first.
      const visitor = (await world.control.requestsPage()).split('data-request=').at(1) ?? '';
      check(visitor.includes('tür 10'), 'the visitor registration stored');
      check(visitor.includes('<b>company</b>: Orbisa Makina'), 'the hidden company sent');
      // The position travels under the key "title", not under a name of its own.
      check(visitor.includes('<b>title</b>: Satın Alma Uzmanı'), 'the hidden position sent');
      check(visitor.includes('<b>selectedType</b>: 1'), 'the job interview');
    },
  },
];
