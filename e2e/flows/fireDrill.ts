// The fire drill on two phones: the holder of 50 starts the alarm from the request
// catalogue; the other employee opens the status report from the push message's link,
// reports a problem with a message; the holder follows it in the operation view (reply
// times in local time, here and in another zone) and ends the alarm.
import { HOME } from '../../app/account/strings';
import { BUTTONS } from '../../app/core/strings';
import { DRILL } from '../../app/requests/strings';
import { DEMO_PEOPLE } from '../harness/employee';
import { check, equal, eventually, text, visible } from '../harness/expect';
import type { Panel } from '../harness/panel';
import { answerAlert, box, front, openRequests, phone, settle, tap, ticked } from '../harness/phoneSteps';

import type { Flow } from './flow';

/**
 * Computed colours are read back as text in exactly this form, with a space after each comma; a
 * hex value or other spacing would never compare equal.
 */
const RED = 'rgb(198, 40, 40)';
const ORANGE = 'rgb(168, 83, 0)';

/**
 * Reads the colour the browser actually applies, inherited or not, from the first visible element
 * with this text.
 */
const colorOf = (panel: Panel, value: string) =>
  text(panel.page, value)
    .filter({ visible: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/** Opens a follow-up view by its link, as a tapped push message does. */
async function openLink(panel: Panel, link: string) {
  // goto() loads the page afresh, so this also serves to leave whatever screen the phone was on
  // and to fetch the alarm's present state.
  await panel.goto(link);
  await settle(panel);
  await visible(text(panel.page, DRILL.title), `the view of ${link}`);
}

/** "YYYY-MM-DD HH:mm:ss" of an instant in a zone. */
function wallClock(at: number, timeZone: string): string {
  // The Swedish locale writes dates year first with a 24-hour clock. The instant
  // 2025-01-06T07:05:00Z becomes "2025-01-06 10:05:00" in Europe/Istanbul and "2025-01-06
  // 12:35:00" in Asia/Kolkata.
  return new Date(Math.floor(at / 1000) * 1000).toLocaleString('sv-SE', { timeZone, hour12: false });
}

/**
 * The box is found by its full label, the rules' name followed by a shared tail, so the start,
 * report and end boxes differ only in the first part.
 */
const rulesBox = (panel: Panel, rules: string) => box(panel.page, `${rules}${DRILL.rulesTail}`);

export const fireDrillFlows: Flow[] = [
  {
    name: 'fire drill: started by a holder of 50, a problem reported from the push link, followed in local time and ended',
    fn: async ({ world, track }) => {
      const deniz = track(await phone(world, DEMO_PEOPLE.deniz));
      await openRequests(deniz);
      await tap(deniz, 'button', 'Yangın Alarmı Başlat');
      await visible(text(deniz.page, DRILL.title), 'the start screen');
      await visible(text(deniz.page, 'Üretim Sahası'), 'a section');
      await visible(text(deniz.page, 'Mehmet Kaya'), 'its people');
      // Checked before the box is ticked, since ticking it is what makes the start possible.
      check(await front(deniz.page, 'button', DRILL.start).isDisabled(), 'start before the rules are ticked');
      await rulesBox(deniz, DRILL.startRules).click();
      await front(deniz.page, 'textbox', DRILL.placeholder).fill('Tatbikat: B kapısından çıkın');
      await tap(deniz, 'button', DRILL.start);
      await answerAlert(deniz, 'Alarm Başlatıldı', BUTTONS.ok);
      await visible(text(deniz.page, HOME.greeting), 'the home: the flow closed');

      const [push] = await world.control.outbox({ kind: 'push', to: String(DEMO_PEOPLE.elif.id) });
      // If no push was sent, the link becomes an empty string and the pattern check below fails
      // with a readable message, instead of an error on a missing property.
      const link = String(push?.data?.link ?? '');
      check(/^\/link\/drill\/\d+\/action$/.test(link), `the push carries the Action link (${link})`);
      // Splitting "/link/drill/7/action" gives "", "link", "drill", "7", "action", so the id is at
      // index 3. The operation links below are built from it.
      const id = Number(link.split('/')[3]);

      const elif = track(await phone(world, DEMO_PEOPLE.elif));
      await openLink(elif, link);
      await visible(text(elif.page, DRILL.operationStatus.running), 'the alarm running');
      equal(await colorOf(elif, DRILL.operationStatus.running), ORANGE, 'the colour of "Devam ediyor"');
      await visible(text(elif.page, 'Tatbikat: B kapısından çıkın'), "the alarm's message");
      // Elif reports some minutes later (the service's clock follows her phone's).
      await elif.advance(5 * 60_000, { stepMs: 60_000 });
      await front(elif.page, 'textbox', DRILL.statusPlaceholder).fill('Depoda duman var');
      await rulesBox(elif, DRILL.reportRules).click();
      await tap(elif, 'button', DRILL.report);
      await visible(text(elif.page, DRILL.sheet.title), 'the action sheet');
      // Read just before the problem is sent, because the expected reply time is compared to the
      // second. Moving the clock between this line and the tap would make both later checks fail.
      const repliedAt = await elif.now();
      await tap(elif, 'menuitem', DRILL.sheet.problem);
      await answerAlert(elif, 'Durum Bildirildi', BUTTONS.ok);

      await openLink(deniz, `/link/drill/${id}/operation`);
      await visible(text(deniz.page, DRILL.operationStatus.problem), 'the heading "Sorun tespit edildi"');
      equal(await colorOf(deniz, DRILL.operationStatus.problem), RED, 'the heading in red');
      const elifBox = deniz.page.getByTestId('person-4').filter({ visible: true });
      await visible(elifBox.getByText('Depoda duman var', { exact: false }), "Elif's message");
      // The search stays inside Elif's box, because the same status text can also appear elsewhere
      // in the operation view.
      equal(
        await elifBox
          .getByText(DRILL.itemStatus.problem, { exact: true })
          .evaluate((el) => getComputedStyle(el).color),
        RED,
        'Elif: "Sorun var" in red',
      );
      await visible(
        elifBox.getByText(`${DRILL.replied}${wallClock(repliedAt, 'Europe/Istanbul')}`),
        'the reply at UTC+3',
      );
      // A section can hold the status text more than once, for itself and for its people, so the
      // first match is the one whose colour is read.
      const depot = deniz.page.getByTestId('section-Depo').filter({ visible: true });
      equal(
        await depot
          .getByText(DRILL.itemStatus.problem, { exact: true })
          .first()
          .evaluate((el) => getComputedStyle(el).color),
        RED,
        'the section in red',
      );

      // The same alarm on a phone in India.
      const ayse = track(await phone(world, DEMO_PEOPLE.ayse, { timezoneId: 'Asia/Kolkata' }));
      // The same instant is expected two and a half hours later on the clock than on Deniz's
      // phone, which shows that the time follows the phone's zone and is not fixed text.
      await openLink(ayse, `/link/drill/${id}/operation`);
      await visible(
        ayse.page
          .getByTestId('person-4')
          .filter({ visible: true })
          .getByText(`${DRILL.replied}${wallClock(repliedAt, 'Asia/Kolkata')}`),
        'the reply at UTC+5:30',
      );

      // The first tap is made with the rules unticked on purpose: it must bring up the rules alert
      // and leave the alarm running. Only the second tap, after the box is ticked, ends it.
      await tap(deniz, 'button', DRILL.end);
      await answerAlert(deniz, DRILL.rulesAlert.title, BUTTONS.understood);
      await rulesBox(deniz, DRILL.endRules).click();
      await tap(deniz, 'button', DRILL.end);
      await answerAlert(deniz, 'Alarm Sonlandırıldı', BUTTONS.ok);
      await openLink(deniz, `/link/drill/${id}/operation`);
      // The button is looked up by its ended label, so the wait covers both the new wording and
      // the disabled state.
      await eventually(
        async () => front(deniz.page, 'button', DRILL.ended).isDisabled(),
        'the button reads SONLANDIRILDI, inert',
      );
      check(
        await ticked(deniz.page, `${DRILL.endRules}${DRILL.rulesTail}`),
        'the rules box ticked once ended',
      );
    },
  },
];
