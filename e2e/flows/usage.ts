// The usage page of the tenant's staff: signed in from the setup page, "Kullanım" over
// the demo history (eight weeks before the run's Monday), the range switched, the three
// charts with their text alternatives and tables, a range refused with its message, the
// CSV downloaded; axe on a phone and a tablet. E2E_SHOTS=<folder> keeps a picture of each size.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectPageAccessible } from '../harness/axe';
import { PHONE, ZOOMED } from '../harness/employee';
import { check, equal, visible } from '../harness/expect';
import { keyboardWalk } from '../harness/keyboard';
import { MONDAY_10_00 } from '../harness/panelSteps';

import type { Flow } from './flow';

const CHARTS = [
  { id: 'bars', title: 'Odalara göre doluluk' },
  { id: 'heat', title: 'Gün ve saate göre doluluk' },
  { id: 'trend', title: 'Haftalık eğilim' },
];

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await fs.mkdir(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `usage-${name}.png`), fullPage: true });
}

/** Each chart is one picture named by its title and summary, and its figures open as a table. */
async function expectCharts(page: Page): Promise<void> {
  for (const { id, title } of CHARTS) {
    const section = page.locator(`#${id}`);
    const picture = section.getByRole('img');
    const name = await picture.evaluate((el) =>
      (el.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((ref) => document.getElementById(ref)?.textContent ?? '')
        .join(' '),
    );
    check(
      name.startsWith(title) && name.length > title.length + 20,
      `${title}: named by its title and summary: ${name}`,
    );
    check(
      (await section.locator('svg').filter({ visible: true }).count()) === 1,
      `${title}: one chart drawn`,
    );
    await section.getByText('Tablo olarak göster').click();
    await visible(section.locator('table tbody tr'), `${title}: its table`);
  }
}

export const usageFlows: Flow[] = [
  {
    name: 'usage page: staff sign in, "Kullanım", range switched, charts with text alternatives, CSV, axe at 412, 1280 and 200 %',
    fn: async ({ world }) => {
      await world.control.setClock(MONDAY_10_00);
      for (const { size, options } of [
        { size: '412', options: { viewport: PHONE } },
        { size: '1280', options: { viewport: { width: 1280, height: 800 } } },
        { size: '200 %', options: ZOOMED },
      ]) {
        // The pages forbid every script but their own: the test lets axe in all the same.
        const context = await world.browser.newContext({
          ...options,
          timezoneId: 'Europe/Istanbul',
          bypassCSP: true,
          acceptDownloads: true,
        });
        try {
          const page = await context.newPage();
          await page.goto(`${world.tenantOrigin}/setup`);
          await page.locator('#username').fill(world.staff.username);
          await page.locator('#password').fill(world.staff.password);
          await page.locator('#signin').click();
          await page.getByRole('link', { name: 'Kullanım', exact: true }).click();
          await page.locator('#overview').waitFor();
          equal(await page.title(), 'Kullanım', 'the page title');
          check(
            (await page.locator('#range-text').textContent())?.includes(
              '3 Mayıs 2025 – 1 Haziran 2025 (30 gün)',
            ),
            'the last 30 days by default',
          );
          await expectCharts(page);
          await expectPageAccessible(page, `usage page, 30 days (${size})`);
          if (size === '200 %') {
            // From the top of a fresh page: the tables opened above moved the starting point.
            await page.reload();
            await keyboardWalk({ page }, 'usage page at 200 %');
          }

          await page.locator('#range-7').click();
          await page.waitForURL(/range=7/);
          check(
            (await page.locator('#range-text').textContent())?.includes(
              '26 Mayıs 2025 – 1 Haziran 2025 (7 gün)',
            ),
            'the last 7 days after the switch',
          );
          check(
            (await page.locator('#range-7').getAttribute('aria-current')) === 'true',
            'the preset marked',
          );
          await expectCharts(page);
          await shot(page, size.replace(' %', ''));

          const download = page.waitForEvent('download');
          await page.getByRole('link', { name: 'CSV indir' }).click();
          const file = await download;
          check(
            /^kullanim-odalar-2025-05-26-2025-06-01\.csv$/.test(file.suggestedFilename()),
            file.suggestedFilename(),
          );
          const bytes = await fs.readFile((await file.path())!);
          equal([...bytes.subarray(0, 3)].join(','), '239,187,191', 'the byte-order mark');
          check(
            bytes.toString('utf8').includes('Toplantı Odası 1;'),
            'the rooms in the file, Turkish letters kept',
          );

          // Dates the wrong way round: the message, and no figures.
          await page.locator('#from').fill('2025-05-20');
          await page.locator('#to').fill('2025-05-10');
          await page.locator('#show').click();
          await visible(page.getByText('Bitiş tarihi başlangıç tarihinden önce olamaz.'), 'the refusal');
          check((await page.locator('#overview').count()) === 0, 'no figures for a refused range');
          await expectPageAccessible(page, `usage page, refused range (${size})`);
        } finally {
          await context.close();
        }
      }
    },
  },
];
