// The employee and store screens on a tablet (1280 × 800), checked with axe-core: each
// area's main screens opened one after another on one signed-in context, no serious or
// critical violation. The phone flows of each area check the same screens at 412 × 915.
import http from 'node:http';

import { PROFILE } from '../../app/account/profileStrings';
import { HOME } from '../../app/account/strings';
import { ADMIN, CONTENT, STORE, TRACKING } from '../../app/admin/strings';
import { FORM } from '../../app/requests/strings';
import { CATEGORY_TITLES, SPACES } from '../../app/spaces/strings';
import { expectAccessible } from '../harness/axe';
import { DEMO_PEOPLE, signedInStorage, type EmployeeSeed } from '../harness/employee';
import { text, visible } from '../harness/expect';
import { Panel } from '../harness/panel';
import type { World } from '../harness/world';

import { openSignIn } from './account';
import type { Flow, FlowContext } from './flow';
import { navigateFrom, settle, tap } from './requestSteps';
import { MONDAY_10_00, setupAddress } from './steps';

const TABLET = { width: 1280, height: 800 };

async function tablet({ world, track }: FlowContext, person: EmployeeSeed, at = '/'): Promise<Panel> {
  const panel = track(
    await Panel.open(world, {
      time: MONDAY_10_00,
      storageState: await signedInStorage(world, person),
      viewport: TABLET,
    }),
  );
  await panel.goto(at);
  await settle(panel);
  return panel;
}

async function home(ctx: FlowContext, person: EmployeeSeed): Promise<Panel> {
  const panel = await tablet(ctx, person);
  await visible(text(panel.page, HOME.greeting), 'the employee home', 15_000);
  return panel;
}

/** A customer's record as the store's service gives it to the app. */
export function customer(world: World, token: string, id: number): Promise<unknown> {
  const { host, port } = new URL(world.tenantOrigin);
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: `/tr-tr/api/store/users/get/?id=${id}`,
        headers: { Host: host, UserToken: token },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve((JSON.parse(body) as { data: unknown }).data));
      },
    );
    request.on('error', reject);
  });
}

export const tabletA11yFlows: Flow[] = [
  {
    name: 'accessibility on a tablet: the sign-in, the home, the profile, the posts',
    fn: async (ctx) => {
      const { world, track } = ctx;
      const signedOut = track(await Panel.open(world, { time: MONDAY_10_00, viewport: TABLET }));
      await signedOut.goto();
      await setupAddress(signedOut);
      // The sign-in is checked as it opens.
      await openSignIn(signedOut);
      await signedOut.close();

      const panel = await home(ctx, DEMO_PEOPLE.deniz);
      await expectAccessible(panel, 'employee home (tablet)');
      await tap(panel, 'button', HOME.tiles.profile);
      await visible(text(panel.page, PROFILE.settings), 'the profile');
      await expectAccessible(panel, 'profile, Me (tablet)');

      const reader = await tablet(ctx, DEMO_PEOPLE.ayse, '/link/post/1');
      await visible(text(reader.page, 'Yeni ofisimize hoş geldiniz'), 'the post');
      await expectAccessible(reader, 'post detail (tablet)');
      await tap(reader, 'button', 'Kapat');
      await visible(text(reader.page, HOME.greeting), 'the home after the post');
      await tap(reader, 'button', HOME.tiles.posts);
      await visible(reader.page.getByRole('heading', { name: 'Duyurular' }), 'the posts feed');
      await expectAccessible(reader, 'posts feed (tablet)');
    },
  },
  {
    name: 'accessibility on a tablet: the request catalogue, a leave request, feedback, the fire drill',
    fn: async (ctx) => {
      const panel = await home(ctx, DEMO_PEOPLE.deniz);
      await tap(panel, 'button', HOME.tiles.requests);
      await visible(text(panel.page, 'Explore'), 'the request catalogue');
      await expectAccessible(panel, 'request catalogue (tablet)');
      await tap(panel, 'button', 'İzin Talebi Gönder');
      await expectAccessible(panel, 'leave form (tablet)');
      await tap(panel, 'button', FORM.back);
      await tap(panel, 'button', 'Uygulama Geliştirme');
      await expectAccessible(panel, 'feedback form (tablet)');
      await tap(panel, 'button', FORM.back);
      await tap(panel, 'button', 'Yangın Alarmı Başlat');
      await visible(text(panel.page, 'Üretim Sahası'), 'the fire drill start screen');
      await expectAccessible(panel, 'fire drill, start (tablet)');
    },
  },
  {
    name: 'accessibility on a tablet: the space categories, a desk list, a booking screen',
    fn: async (ctx) => {
      const panel = await home(ctx, DEMO_PEOPLE.deniz);
      await tap(panel, 'button', HOME.tiles.spaces);
      await visible(text(panel.page, SPACES.explore), 'the space categories');
      await expectAccessible(panel, 'space categories (tablet)');
      await panel.advance(6000);
      await text(panel.page, CATEGORY_TITLES.sitStand).click();
      await settle(panel);
      await visible(panel.page.getByTestId('space-line').first(), 'the desk list');
      await expectAccessible(panel, 'desk list (tablet)');
      await panel.page.getByTestId('space-12').filter({ visible: true }).click();
      await settle(panel);
      await visible(text(panel.page, 'Sit&Stand 12'), 'the booking screen');
      await expectAccessible(panel, 'space booking (tablet)');
    },
  },
  {
    name: 'accessibility on a tablet: the store menu, credits, tracking forms, content, store settings',
    fn: async (ctx) => {
      const { world } = ctx;
      const panel = await home(ctx, DEMO_PEOPLE.mehmet);
      await tap(panel, 'button', HOME.tiles.admin);
      await visible(text(panel.page, ADMIN.title), 'the administration menu');
      await expectAccessible(panel, 'administration menu (tablet)');

      const token = await world.control.userToken(DEMO_PEOPLE.mehmet.id);
      await navigateFrom(panel, ADMIN.title, 'User', { data: await customer(world, token, 42) });
      await visible(panel.page.getByRole('heading', { name: 'Ali Yıldız' }), 'the credit screen');
      await expectAccessible(panel, 'credit screen (tablet)');
      await tap(panel, 'button', ADMIN.close);

      await tap(panel, 'button', ADMIN.tiles.tracking);
      await visible(text(panel.page, 'Fren balatası'), 'the tracking form list');
      await expectAccessible(panel, 'tracking form list (tablet)');
      await tap(panel, 'button', TRACKING.newForm);
      await expectAccessible(panel, 'tracking form with the calendar (tablet)');
      await tap(panel, 'button', ADMIN.back);
      await tap(panel, 'button', ADMIN.back);

      await tap(panel, 'button', ADMIN.tiles.content);
      await visible(panel.page.getByRole('heading', { name: 'Etkinlikler' }), 'the content list');
      await expectAccessible(panel, 'content list (tablet)');
      await tap(panel, 'button', CONTENT.newPost);
      await expectAccessible(panel, 'content post (tablet)');
      await tap(panel, 'button', ADMIN.back);
      await tap(panel, 'button', ADMIN.back);

      await tap(panel, 'button', ADMIN.tiles.store);
      await visible(panel.page.getByLabel(STORE.status, { exact: true }), 'the store settings');
      await expectAccessible(panel, 'store settings (tablet)');
    },
  },
];
