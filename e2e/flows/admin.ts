// Store administration on a phone, as a holder of permission 70 (Mehmet Kaya of Orbisa):
// a customer's credits from the QR code, a tracking form created and reopened, a content post with a cover picture, and the
// store's status changed with the question about telling its customers.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { CONTENT, CREDIT, STORE, TRACKING } from '../../app/admin/strings';
import { encodePng } from '../../service/src/http/png';
import { expectAccessible } from '../harness/axe';
import { browserWithCamera } from '../harness/cameraBrowser';
import { DEMO_PEOPLE } from '../harness/employee';
import { check, equal, eventually, text, visible } from '../harness/expect';
import type { Panel } from '../harness/panel';
import { openAdminMenu, phone } from '../harness/phoneSteps';
import { apiGet } from '../harness/tenant';

import type { Flow, FlowContext } from './flow';

/** What the customer's card holds: an address whose path ends in the customer's id. */
const CUSTOMER_CODE = 'https://pedalia.example/musteri/42';

/**
 * The name must match in full, so "15 Mart 2025" finds only an unmarked day and "15 Mart 2025,
 * seçili" only the marked one. The locator is looked up again at each use, so it follows a redrawn
 * screen.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A phone with Mehmet signed in, on the administration menu. */
async function adminMenu({ world, track }: FlowContext): Promise<Panel> {
  // Tracked before the first navigation, so a failure while the page loads or the menu opens still
  // leaves the panel registered.
  const panel = track(await phone(world, DEMO_PEOPLE.mehmet));
  await panel.goto();
  await openAdminMenu(panel);
  return panel;
}

/** Presses a button of the alert on show, after checking its title and message. */
async function answerAlert(page: Page, title: string, message: string | RegExp, answer: string) {
  // Every lookup stays inside the alert, because its words can also be on the screen behind it:
  // "Bidon" is both a product there and the title of its own question.
  const alert = page.getByTestId('alert');
  await visible(alert.getByText(title, { exact: true }), `the alert "${title}"`);
  await visible(alert.getByText(message), `the message of "${title}"`);
  await alert.getByRole('button', { name: answer, exact: true }).click();
}

/** Ticks a confirmation box: the labelled control carries the state. */
async function tickConfirmation(page: Page, name: string) {
  const box = page.getByRole('checkbox', { name, exact: true });
  // A click toggles, so the box must start unticked; one already ticked would turn off and the
  // wait below would time out.
  await box.click();
  await eventually(async () => (await box.getAttribute('aria-checked')) === 'true', `${name} ticked`);
}

/** The customer's QR code before the camera: the credits of customer 42, spent and topped up. */
async function creditsFromCamera(ctx: FlowContext): Promise<Panel> {
  // The world passed in must carry a browser whose camera shows the customer's code; an ordinary
  // one would never get past the reader.
  const { world } = ctx;
  const phone = await adminMenu(ctx);
  const { page } = phone;
  const token = await world.control.userToken(DEMO_PEOPLE.mehmet.id);
  // Asks the service anew at each call, apart from what the screen shows. It reads once without
  // retrying, so call it only after the screen or an alert has shown that the operation ended.
  const balance = async () => (await apiGet(world, 'store/users/get', token, 'id=42')).data.credit;
  const shown = (points: number) => text(page, `${points} PedaliaPuan`);

  await button(page, 'Kredi İşlemleri').click();
  // The reader looks at the camera on the page's (test-driven) clock.
  await eventually(
    async () => {
      // The page's clock stands still unless moved, so each try gives the reader 200 ms in two
      // steps before looking. isVisible answers at once, which leaves the waiting to the retries.
      await phone.advance(200, { stepMs: 100 });
      return page.getByRole('heading', { name: 'Ali Yıldız' }).isVisible();
    },
    "customer 42's credit screen from the code",
    20_000,
  );
  // The sums below start from 250 points. The flow ends at 450 and does not put the balance back,
  // so it needs fresh data each time.
  await visible(shown(250), 'the balance the service holds');
  await visible(text(page, '100 PedaliaPuan = 1000 TL'), 'the first package');
  await expectAccessible(phone, 'credit screen');

  await button(page, `${CREDIT.use}: Bidon`).click();
  // Two alerts come in turn: the question, titled with the product and naming its 100 points, then
  // the result. Closing the second uncovers the new balance, 250 - 100 = 150.
  await answerAlert(page, 'Bidon', CREDIT.spendMessage(100), CREDIT.confirm);
  await answerAlert(page, CREDIT.doneTitle, CREDIT.spentMessage('Bidon'), CREDIT.closeButton);
  await visible(shown(150), 'the balance after the spend');
  equal(await balance(), 150, 'the balance at the service');

  await button(page, `${CREDIT.use}: Bisiklet Kaskı`).click();
  // A product dearer than the 150 points left is refused straight away, with no question first.
  // The balance is then read from the service, since an unchanged screen alone would not prove
  // that nothing was spent.
  await answerAlert(page, CREDIT.shortTitle, CREDIT.shortMessage('Bisiklet Kaskı'), CREDIT.closeButton);
  equal(await balance(), 150, 'nothing spent on a product above the balance');

  await button(page, CREDIT.packageText(300, 2500)).click();
  await answerAlert(page, CREDIT.addTitle, CREDIT.addMessage, CREDIT.confirm);
  await answerAlert(page, CREDIT.doneTitle, CREDIT.addedMessage, CREDIT.closeButton);
  // 150 + 300 = 450, on the screen first and then at the service.
  await visible(shown(450), 'the balance after the package');
  equal(await balance(), 450, 'the balance at the service');

  // Back on the scan screen the same code opens nothing again.
  await button(page, 'Kapat').click();
  await visible(text(page, 'Yönetim Ekranı'), 'the scan screen again');
  // The code is still before the camera, so the reader gets a second of page time to act on it.
  // Without this the check below would pass simply because no time had gone by.
  await phone.advance(1000, { stepMs: 100 });
  equal(await page.getByRole('heading', { name: 'Ali Yıldız' }).isVisible(), false, 'no second customer');
  return phone;
}

export const adminFlows: Flow[] = [
  {
    name: "admin: customer 42's QR code opens the credits; a spend, a product above the balance, the 300-point package",
    timeoutMs: 120_000,
    fn: async (ctx) => {
      const { world } = ctx;
      const camera = await browserWithCamera(path.join(world.runDir, 'camera'), 'customer-42', CUSTOMER_CODE);
      try {
        // Shallow copies replace the browser alone: the control, the run directory and the
        // tracking stay those of the shared world, which is itself left unchanged.
        const phone = await creditsFromCamera({ ...ctx, world: { ...world, browser: camera.browser } });
        await phone.close();
      } finally {
        // Runs after a failed step too, so the camera's browser never outlives the flow. On
        // success the phone is closed before it.
        await camera.close();
      }
    },
  },
  {
    name: 'admin: a new tracking form on 15 March is created, listed, and reopens for an update',
    fn: async (ctx) => {
      const phone = await adminMenu(ctx);
      const { page } = phone;
      await button(page, 'Teslimat Takibi').click();
      await visible(text(page, 'Takip Formu'), 'the tracking form list');
      await visible(text(page, 'Fren balatası'), 'a demo form in the list');
      await expectAccessible(phone, 'tracking form list');
      await button(page, TRACKING.newForm).click();
      await visible(button(page, TRACKING.create), 'the form screen with OLUŞTUR');

      await page.getByLabel(TRACKING.firstName, { exact: true }).fill('Kemal');
      await page.getByLabel(TRACKING.lastName, { exact: true }).fill('Sun');
      await page.getByLabel(TRACKING.email, { exact: true }).fill('kemal@example.com');
      // Eleven bare digits go in and the field groups them: 05321234567 becomes 0 (532) 123 45 67.
      // The reopened form must show the same grouping.
      await page.getByLabel(TRACKING.phone, { exact: true }).fill('05321234567');
      equal(
        await page.getByLabel(TRACKING.phone, { exact: true }).inputValue(),
        '0 (532) 123 45 67',
        'the masked phone',
      );
      await page.getByLabel(TRACKING.subject, { exact: true }).fill('Jant düzeltme');
      await page.getByLabel(TRACKING.message, { exact: true }).fill('Ön jant eğik');
      // The calendar opens on the month of the phone's clock, June 2025, so three steps back pass
      // May and April and reach March. Another start time for the phone would need another count.
      for (let i = 0; i < 3; i++) await button(page, 'Önceki ay').click();
      await button(page, '15 Mart 2025').click();
      await visible(button(page, '15 Mart 2025, seçili'), '15 March marked');
      await expectAccessible(phone, 'tracking form with the calendar');
      // Looked at while the other fields are filled and the box is still empty, so the missing
      // confirmation is what holds the button back.
      check(await button(page, TRACKING.create).isDisabled(), 'OLUŞTUR waits for the confirmation');
      await tickConfirmation(page, `${TRACKING.agreement} ${TRACKING.agreementText}`);
      await button(page, TRACKING.create).click();
      await answerAlert(page, 'Harika', 'Takip formu oluşturuldu.', 'Tamam');

      // Back in the list, which was read again.
      await visible(text(page, 'Jant düzeltme'), 'the new form in the list');
      await visible(text(page, 'Kemal Sun'), 'its customer');
      // The row's name is what it shows: the title first.
      await page.getByRole('button', { name: /^Jant düzeltme/ }).click();
      // The button tells the two modes of the form apart: create for a new one, update for one
      // already saved.
      await visible(button(page, TRACKING.update), 'the saved form reopened with GÜNCELLE');
      equal(
        await page.getByLabel(TRACKING.phone, { exact: true }).inputValue(),
        '0 (532) 123 45 67',
        'the phone kept',
      );
      await visible(button(page, '15 Mart 2025, seçili'), 'its day');
    },
  },
  {
    name: 'admin: a new content post with a PNG cover is added, listed with its cover, and reopens for an update',
    fn: async (ctx) => {
      const phone = await adminMenu(ctx);
      // The request list is taken here and searched again later for the cover, which relies on the
      // panel adding to this same array as requests happen.
      const { page, requests } = phone;
      await button(page, 'İçerik').click();
      await visible(page.getByRole('heading', { name: 'Etkinlikler' }), 'the Etkinlikler group');
      await visible(page.getByRole('heading', { name: 'İkinci el' }), 'the İkinci el group');
      await expectAccessible(phone, 'content list');
      await button(page, CONTENT.newPost).click();
      await visible(button(page, CONTENT.create), 'the content screen with EKLE');

      // The control's name includes its current value, so finding it with the placeholder also
      // shows that no category is chosen yet.
      await page
        .getByRole('combobox', { name: `${CONTENT.category}: ${CONTENT.categoryPlaceholder}` })
        .click();
      await page.getByRole('radio', { name: 'Etkinlikler' }).click();
      // Published: only a published post's cover is served.
      await page.getByRole('combobox', { name: new RegExp(`^${CONTENT.status}:`) }).click();
      await page.getByRole('radio', { name: 'Aktif' }).click();
      await page.getByLabel(CONTENT.title, { exact: true }).fill('Gece Sürüşü');
      await visible(page.getByRole('heading', { name: 'Gece Sürüşü' }), 'the header following the title');
      await page.getByLabel(CONTENT.description, { exact: true }).fill('Işıklarla sahil turu');
      await page
        .getByRole('textbox', { name: `${CONTENT.body}: ${CONTENT.bodyPlaceholder}`, exact: true })
        .fill('Cuma 21:00, Moda iskelesi');
      // The wait is set up before the click and awaited after it; the other way round, the chooser
      // could open before anyone listens for it.
      const chooser = page.waitForEvent('filechooser');
      await button(page, CONTENT.pickImage).click();
      await (
        await chooser
      ).setFiles({
        name: 'kapak.png',
        mimeType: 'image/png',
        // Sent at most 800 × 800, in proportion.
        buffer: encodePng(1200, 900, (x, y) => (x < 100 || y < 100 ? [31, 78, 140] : [230, 126, 0])),
      });
      await visible(page.getByRole('img', { name: CONTENT.preview }), 'the 100 × 100 preview');
      await expectAccessible(phone, 'content post with its preview');
      // Needs no month change, as June 2025 is already on show.
      await button(page, '1 Haziran 2025').click();
      await tickConfirmation(page, `${CONTENT.agreement} ${CONTENT.agreementText}`);
      await button(page, CONTENT.create).click();
      await answerAlert(page, 'Harika', 'İşlem tamam', 'Tamam');

      // A card's name is what it shows: the title first.
      const card = page.getByRole('button', { name: /^Gece Sürüşü/ });
      await visible(card, 'the new post in the list');
      // A request counts only once it has been answered with 200, so a cover still on its way, or
      // refused, keeps the wait going.
      const cover = await eventually(
        () =>
          requests.find(
            (r) => /\/assets\/img\/posts\/covers\/[0-9a-f-]{36}\.(png|jpg)$/.test(r.url) && r.status === 200,
          ),
        'the new post cover loaded',
      );
      // Gives the picture's own pixel size, whatever size the card draws it at, or false if it has
      // not finished loading, which then fails the comparison.
      const loaded = await page
        .locator(`img[src="${cover.url}"]`)
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && `${img.naturalWidth} × ${img.naturalHeight}`);
      // The longer side sets the scale: 800 / 1200 = 2/3, so 1200 × 900 becomes 800 × 600.
      equal(loaded, '800 × 600', 'the cover is the picture sent, at most 800 × 800');
      await card.click();
      await visible(button(page, CONTENT.update), 'the post reopened with GÜNCELLE');
      await visible(button(page, '1 Haziran 2025, seçili'), 'its day');
    },
  },
  {
    name: 'admin: the store switched off asks about telling customers; "Hayır" saves; off and on asks nothing',
    fn: async (ctx) => {
      const { world } = ctx;
      const phone = await adminMenu(ctx);
      const { page } = phone;
      const token = await world.control.userToken(DEMO_PEOPLE.mehmet.id);
      await button(page, 'Mağaza Yönetimi').click();
      // The browser's switch is a checkbox input labelled with the cell's title.
      const status = page.getByLabel(STORE.status, { exact: true });
      await visible(status, 'the status switch');
      // The flow needs a store that starts open: only then does the single click below switch it
      // off and bring up the question.
      await eventually(() => status.isChecked(), 'the store loaded as open');
      await expectAccessible(phone, 'store settings');
      await status.click();
      await button(page, STORE.save).click();
      await answerAlert(page, STORE.questionTitle, STORE.questionMessage, STORE.no);
      await answerAlert(page, 'Harika', 'Mağaza bilgileri güncellendi.', 'Tamam');
      const stored = await apiGet(world, 'store/info/get', token);
      equal(stored.data.status, 0, 'the status the service holds');
      // Other flows' pushes share the outbox: the store's carry its id.
      const storePushes = (await world.control.outbox({ kind: 'push' })).filter(
        (m) => m.data?.storeId !== undefined,
      );
      // Counts pushes for any store in the whole outbox, so a flow that sends one earlier in the
      // same world would break this check.
      equal(storePushes.length, 0, 'no push to the store\'s customers after "Hayır"');

      await visible(text(page, 'Yönetim Ekranı'), 'back on the menu');
      await button(page, 'Mağaza Yönetimi').click();
      await eventually(async () => !(await status.isChecked()), 'the store loaded as closed');
      await status.click();
      // Closed, open, closed again: the value saved equals the value loaded, so there is no change
      // to ask about. The store is left closed at the end.
      await status.click();
      await button(page, STORE.save).click();
      // This also proves that no question came: the alert on show must already carry the success
      // title, and the question's title would make the wait fail.
      await answerAlert(page, 'Harika', 'Mağaza bilgileri güncellendi.', 'Tamam');
    },
  },
];
