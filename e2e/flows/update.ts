// The over-the-air update as a person at the panel meets it: the offer at start-up,
// "Şimdi Güncelle", the verified package and the reload; a corrupted package refused.
import { check, equal, eventually, text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import { MONDAY_10_00, setupAddress } from '../harness/panelSteps';

import type { Flow, FlowContext } from './flow';

async function offered(panel: Panel) {
  await visible(text(panel.page, 'Yeni Güncelleme Mevcut'), 'the update offer', 10_000);
  await visible(
    panel.page.getByText(/^Yeni sürüm: 1\.0\.2\s+Oda paneli iyileştirmeleri$/),
    'the version and notes',
  );
}

/** Announces the update, opens a panel, sees the offer and answers "Şimdi Güncelle". */
async function acceptUpdate(
  world: FlowContext['world'],
  track: FlowContext['track'],
  pkg: 'intact' | 'corrupt',
) {
  await world.control.setUpdate({
    hasUpdate: true,
    version: '1.0.2',
    releaseNotes: 'Oda paneli iyileştirmeleri',
    package: pkg,
  });
  const panel = track(await Panel.open(world, { time: MONDAY_10_00 }));
  await panel.goto();
  await offered(panel);
  // A marker that a reload would wipe out.
  await panel.page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
  await text(panel.page, 'Şimdi Güncelle').click();
  return panel;
}

export const updateFlows: Flow[] = [
  {
    name: 'update: an announced package is offered, verified, installed, and the app reloads',
    exclusive: true,
    fn: async ({ world, track }) => {
      const panel = await acceptUpdate(world, track, 'intact');
      await visible(text(panel.page, 'Güncelleme Tamamlandı'), 'the update done alert');
      check(panel.count('updatePackage') >= 1, 'the package was downloaded');
      await text(panel.page, 'Tamam').click();
      // A fresh page: the marker set before is gone, and the app starts again.
      await eventually(
        () => panel.page.evaluate(() => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate),
        'the page reloaded',
      );
      await offered(panel);
      await text(panel.page, 'Daha Sonra').click();
      await setupAddress(panel);
    },
  },
  {
    name: 'update: a corrupted package is refused with "Güncelleme Hatası" and nothing reloads',
    exclusive: true,
    fn: async ({ world, track }) => {
      const panel = await acceptUpdate(world, track, 'corrupt');
      await visible(text(panel.page, 'Güncelleme Hatası'), 'the update failure alert');
      await visible(
        text(
          panel.page,
          'Güncelleme indirilirken bir hata oluştu. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
        ),
        'the failure message',
      );
      await text(panel.page, 'Tamam').click();
      await setupAddress(panel);
      equal(
        await panel.page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate),
        true,
        'the same page (no reload)',
      );
    },
  },
];
