// Screenshots of the employee screens at a phone's, a phone on its side's and a tablet's
// size, to look at as a person would: `npx tsx e2e/shots.ts [words]` (words pick screens
// by name). Builds the web export and starts the reference service as the browser tests
// do, and writes e2e/.out/shots/<screen>-<size>.png, plus <screen>-<size>-end.png with
// every scrolling area scrolled to its end where the screen scrolls.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { HOME, INTRO, LOGIN } from '../app/account/strings';
import { ADMIN, CONTENT, TRACKING } from '../app/admin/strings';
import { DRILL, FIELDS, FORM } from '../app/requests/strings';
import { CATEGORY_TITLES, SPACES } from '../app/spaces/strings';

import { cleanupAll } from './harness/cleanup';
import { DEMO_PEOPLE, signedInStorage, type EmployeeSeed } from './harness/employee';
import { check, text, visible } from './harness/expect';
import { Panel } from './harness/panel';
import { MONDAY_10_00, setupAddress } from './harness/panelSteps';
import { outDir } from './harness/paths';
import { front, navigateFrom } from './harness/phoneSteps';
import { setUpWorld, type World } from './harness/world';

const SIZES = {
  phone: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
  tablet: { width: 1280, height: 800 },
} as const;

type Size = keyof typeof SIZES;

interface Shot {
  name: string;
  /** Opens the screen on a fresh panel of the given size. */
  open: (world: World, size: Size) => Promise<Panel>;
}

/** Lets replies be applied and fades and overlays run their course. */
async function settle(panel: Panel): Promise<void> {
  await panel.settle();
  await panel.advance(1500, { stepMs: 250 });
  await panel.settle();
}

async function signedIn(world: World, size: Size, person: EmployeeSeed, at = '/'): Promise<Panel> {
  const panel = await Panel.open(world, {
    time: MONDAY_10_00,
    storageState: await signedInStorage(world, person),
    viewport: SIZES[size],
  });
  await panel.goto(at);
  await settle(panel);
  return panel;
}

async function home(world: World, size: Size, person: EmployeeSeed): Promise<Panel> {
  const panel = await signedIn(world, size, person);
  await visible(text(panel.page, HOME.greeting), 'the employee home');
  return panel;
}

async function fromHome(world: World, size: Size, person: EmployeeSeed, tile: string): Promise<Panel> {
  const panel = await home(world, size, person);
  await text(panel.page, tile).click();
  await settle(panel);
  return panel;
}

async function signIn(world: World, size: Size): Promise<Panel> {
  const panel = await Panel.open(world, { time: MONDAY_10_00, viewport: SIZES[size] });
  await panel.goto();
  await setupAddress(panel);
  const control = panel.page.getByRole('button', { name: 'Employee sign-in' });
  // A build whose activation screen has no such control yet: the activation stack's own route.
  if ((await control.count()) > 0) await control.first().click();
  else await openRoute(panel, 'Login', {});
  await visible(text(panel.page, LOGIN.phone), 'the sign-in screen', 10_000);
  await settle(panel);
  return panel;
}

/**
 * Opens a route the way the app's own screens do, through the navigation of the stack
 * that has it, which its screens are handed (reached through React's props).
 */
async function openRoute(panel: Panel, route: string, params: object): Promise<void> {
  const opened = await panel.page.evaluate(
    ({ route, params }) => {
      type Navigation = {
        navigate: (n: string, p: object) => void;
        getState?: () => { routeNames?: string[] };
      };
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Navigation } };
      for (const node of document.querySelectorAll('[data-testid]')) {
        const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation?.getState?.().routeNames?.includes(route)) {
            navigation.navigate(route, params);
            return true;
          }
          fiber = fiber.return;
        }
      }
      return false;
    },
    { route, params },
  );
  check(opened, `a stack to open ${route}`);
  await settle(panel);
}

async function intro(world: World, size: Size, slide: number): Promise<Panel> {
  const panel = await home(world, size, DEMO_PEOPLE.elif);
  await openRoute(panel, 'Intro', { from: 'drawer', type: 'app' });
  await visible(panel.page.getByTestId('intro-skip'), 'the intro');
  for (let i = 0; i < slide; i += 1) {
    await panel.page.getByRole('button', { name: INTRO.next }).click();
    await settle(panel);
    // The browser's smooth scroll to the next page runs in real time.
    await panel.page.waitForTimeout(1000);
  }
  return panel;
}

/** Home → "Talepler": the catalogue, optionally a tile of it. */
async function requests(world: World, size: Size, person: EmployeeSeed, tile?: string): Promise<Panel> {
  const panel = await fromHome(world, size, person, HOME.tiles.requests);
  await visible(text(panel.page, 'Explore'), 'the request catalogue');
  if (tile) {
    await front(panel.page, 'button', tile).click();
    await settle(panel);
  }
  return panel;
}

async function chooseEntry(panel: Panel, heading: string, entry: string): Promise<void> {
  await front(panel.page, 'combobox', new RegExp(`^${heading.replace(/[?()]/g, '\\$&')}:`)).click();
  await settle(panel);
  await front(panel.page, 'radio', entry).click();
  await settle(panel);
}

async function leave(world: World, size: Size, kind: string): Promise<Panel> {
  const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'İzin Talebi Gönder');
  await chooseEntry(panel, FIELDS.leave.kind, kind);
  return panel;
}

async function visitor(world: World, size: Size): Promise<Panel> {
  const panel = await requests(world, size, DEMO_PEOPLE.deniz);
  await navigateFrom(panel, 'Explore', 'Request', {
    data: { aid: 0, id: 10, title: 'Ziyaretçi\nKaydı', permissions: [], icon: 'person', disabled: true },
  });
  await settle(panel);
  return panel;
}

/** A JSON POST of a tenant path by a signed-in employee. */
function tenantPost(world: World, at: string, token: string, body: object): Promise<{ body: string }> {
  const { host, port } = new URL(world.tenantOrigin);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: at,
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/json', UserToken: token },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ body: text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** The alarm the drill screens show: started once through the service, as Deniz. */
let runningDrill: number | null = null;

async function drill(world: World): Promise<number> {
  if (runningDrill !== null) return runningDrill;
  const token = await world.control.userToken(DEMO_PEOPLE.deniz.id);
  const reply = await tenantPost(world, '/tr-tr/api/addons/fireDrill/startOperation', token, {
    message: 'Tatbikat: B kapısından çıkın, toplanma alanı otoparktır',
  });
  const [push] = await world.control.outbox({ kind: 'push', to: String(DEMO_PEOPLE.elif.id) });
  const link = String(push?.data?.link ?? '');
  const id = Number(link.split('/')[3]);
  check(Number.isInteger(id) && id > 0, `an alarm started (${reply.body})`);
  runningDrill = id;
  return id;
}

async function spaces(world: World, size: Size, tile: string): Promise<Panel> {
  const panel = await home(world, size, DEMO_PEOPLE.deniz);
  // Start-up makes the Bluetooth service ready 2 s after launch.
  await panel.advance(2500);
  await panel.page.evaluate(() => {
    const ble = (window as unknown as { __fenwaBle: { setScriptedPeripherals(list: object[]): void } })
      .__fenwaBle;
    ble.setScriptedPeripherals([
      { id: 'c11', name: 'FNW-11', rssi: -80 },
      { id: 'c12', name: 'FNW-12', rssi: 0 },
      { id: 'c13', name: 'FNW-13', rssi: -50 },
      { id: 'c14', name: 'FNW-14', rssi: 0 },
    ]);
  });
  await text(panel.page, tile).click();
  await panel.advance(6000, { stepMs: 500 });
  await settle(panel);
  return panel;
}

/** Mehmet (store staff, 70) on the administration menu, then `tile` opened if given. */
async function admin(world: World, size: Size, tile?: string): Promise<Panel> {
  const panel = await fromHome(world, size, DEMO_PEOPLE.mehmet, HOME.tiles.admin);
  await visible(text(panel.page, ADMIN.title), 'the administration menu');
  if (tile) {
    await panel.page.getByRole('button', { name: tile, exact: true }).click();
    await settle(panel);
  }
  return panel;
}

/** A customer's record as the store's service gives it to the app (for the credit screen). */
async function customer(world: World, id: number): Promise<unknown> {
  const token = await world.control.userToken(DEMO_PEOPLE.mehmet.id);
  const { host, port } = new URL(world.tenantOrigin);
  const body = await new Promise<string>((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: `/tr-tr/api/store/users/get/?id=${id}`,
        headers: { Host: host, UserToken: token },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      },
    );
    request.on('error', reject);
  });
  return (JSON.parse(body) as { data: unknown }).data;
}

/** The start-up board, held up by a user check the service does not answer. */
async function board(world: World, size: Size): Promise<Panel> {
  const storageState = await signedInStorage(world, DEMO_PEOPLE.elif);
  await world.control.setFault('api', 'hang', { count: 1 });
  const panel = await Panel.open(world, { time: MONDAY_10_00, viewport: SIZES[size], storageState });
  await panel.goto();
  // The hung user check is the fault's one use: nothing after it is held.
  await visible(panel.page.getByTestId('board-qr'), 'the start-up board');
  return panel;
}

const SHOTS: Shot[] = [
  { name: 'startup-board', open: board },
  { name: 'home-deniz', open: (world, size) => home(world, size, DEMO_PEOPLE.deniz) },
  { name: 'home-mehmet', open: (world, size) => home(world, size, DEMO_PEOPLE.mehmet) },
  { name: 'login-empty', open: signIn },
  {
    name: 'login-pin',
    open: async (world, size) => {
      const panel = await signIn(world, size);
      await panel.page.getByTestId('login-phone').pressSequentially('5550100001');
      await panel.page.getByRole('button', { name: LOGIN.confirm.yes, exact: true }).click();
      await visible(panel.page.getByTestId('login-pin'), 'the PIN field');
      await settle(panel);
      return panel;
    },
  },
  {
    name: 'register',
    open: async (world, size) => {
      const panel = await signIn(world, size);
      await text(panel.page, LOGIN.cannotSignIn).click();
      await settle(panel);
      return panel;
    },
  },
  {
    name: 'agreement-27',
    open: async (world, size) => {
      const panel = await home(world, size, DEMO_PEOPLE.elif);
      await openRoute(panel, 'Agreements', { from: 'drawer', screen: '', id: 27 });
      return panel;
    },
  },
  ...[1, 2, 3, 4].map((n) => ({
    name: `intro-${n}`,
    open: (world: World, size: Size) => intro(world, size, n - 1),
  })),
  { name: 'profile-me', open: (world, size) => fromHome(world, size, DEMO_PEOPLE.deniz, HOME.tiles.profile) },
  { name: 'profile-user', open: (world, size) => signedIn(world, size, DEMO_PEOPLE.deniz, '/link/user/2') },
  { name: 'posts-feed', open: (world, size) => fromHome(world, size, DEMO_PEOPLE.ayse, HOME.tiles.posts) },
  { name: 'post-detail', open: (world, size) => signedIn(world, size, DEMO_PEOPLE.ayse, '/link/post/1') },
  { name: 'requests-deniz', open: (world, size) => requests(world, size, DEMO_PEOPLE.deniz) },
  { name: 'requests-elif', open: (world, size) => requests(world, size, DEMO_PEOPLE.elif) },
  { name: 'request-leave-annual', open: (world, size) => leave(world, size, 'Yıllık İzin') },
  { name: 'request-leave-doctor', open: (world, size) => leave(world, size, 'Doktor Randevum Var') },
  {
    name: 'request-leave-sheet',
    open: async (world, size) => {
      const panel = await leave(world, size, 'Doktor Randevum Var');
      await front(panel.page, 'button', FORM.photo.add).click();
      await settle(panel);
      await visible(text(panel.page, FORM.photo.sheetTitle), 'the photo sheet');
      return panel;
    },
  },
  {
    name: 'request-leave-choices',
    open: async (world, size) => {
      const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'İzin Talebi Gönder');
      await front(panel.page, 'combobox', new RegExp(`^${FIELDS.leave.kind}:`)).click();
      await settle(panel);
      return panel;
    },
  },
  {
    name: 'request-feedback',
    open: async (world, size) => {
      const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'Uygulama Geliştirme');
      await front(panel.page, 'radio', '4: İyi').click();
      await settle(panel);
      return panel;
    },
  },
  { name: 'request-visitor', open: visitor },
  {
    name: 'request-visitor-picker',
    open: async (world, size) => {
      const panel = await visitor(world, size);
      await front(panel.page, 'button', new RegExp(`^${FIELDS.visitor.end}:`)).click();
      await settle(panel);
      // The modal's fade runs in real time.
      await panel.page.waitForTimeout(800);
      return panel;
    },
  },
  {
    name: 'request-visitor-alert',
    open: async (world, size) => {
      const panel = await visitor(world, size);
      await front(panel.page, 'button', FORM.buttons.other).click();
      await settle(panel);
      return panel;
    },
  },
  {
    name: 'drill-start',
    open: async (world, size) => {
      const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'Yangın Alarmı Başlat');
      await visible(text(panel.page, DRILL.title), 'the start screen');
      return panel;
    },
  },
  {
    name: 'drill-operation',
    open: async (world, size) => {
      const id = await drill(world);
      return signedIn(world, size, DEMO_PEOPLE.deniz, `/link/drill/${id}/operation`);
    },
  },
  {
    name: 'drill-action',
    open: async (world, size) => {
      const id = await drill(world);
      return signedIn(world, size, DEMO_PEOPLE.elif, `/link/drill/${id}/action`);
    },
  },
  {
    name: 'drill-action-sheet',
    open: async (world, size) => {
      const id = await drill(world);
      const panel = await signedIn(world, size, DEMO_PEOPLE.elif, `/link/drill/${id}/action`);
      await panel.page
        .getByLabel(`${DRILL.reportRules}${DRILL.rulesTail}`)
        .filter({ visible: true })
        .last()
        .click();
      await front(panel.page, 'button', DRILL.report).click();
      await settle(panel);
      await visible(text(panel.page, DRILL.sheet.title), 'the action sheet');
      return panel;
    },
  },
  { name: 'spaces-categories', open: (world, size) => spaces(world, size, HOME.tiles.spaces) },
  {
    name: 'spaces-nearby',
    open: async (world, size) => {
      const panel = await spaces(world, size, HOME.tiles.spaces);
      await text(panel.page, CATEGORY_TITLES.sitStand).click();
      await settle(panel);
      return panel;
    },
  },
  {
    name: 'spaces-scan',
    open: async (world, size) => {
      const panel = await spaces(world, size, HOME.tiles.scan);
      await visible(text(panel.page, SPACES.useNow), 'the scan screen');
      return panel;
    },
  },
  {
    name: 'spaces-create',
    open: (world, size) => signedIn(world, size, DEMO_PEOPLE.deniz, '/link/space/17'),
  },
  { name: 'admin-menu', open: (world, size) => admin(world, size) },
  {
    name: 'admin-credit',
    open: async (world, size) => {
      const panel = await admin(world, size);
      // The menu's tiles carry no test ids: the stack is found from the menu's title.
      await navigateFrom(panel, ADMIN.title, 'User', { data: await customer(world, 42) });
      await visible(panel.page.getByRole('heading', { name: 'Ali Yıldız' }), 'the credit screen');
      return panel;
    },
  },
  { name: 'admin-tracking-list', open: (world, size) => admin(world, size, ADMIN.tiles.tracking) },
  {
    name: 'admin-tracking-form',
    open: async (world, size) => {
      const panel = await admin(world, size, ADMIN.tiles.tracking);
      await panel.page.getByRole('button', { name: TRACKING.newForm, exact: true }).click();
      await settle(panel);
      return panel;
    },
  },
  { name: 'admin-content-list', open: (world, size) => admin(world, size, ADMIN.tiles.content) },
  {
    name: 'admin-content-post',
    open: async (world, size) => {
      const panel = await admin(world, size, ADMIN.tiles.content);
      await panel.page.getByRole('button', { name: CONTENT.newPost, exact: true }).click();
      await settle(panel);
      return panel;
    },
  },
  { name: 'admin-store', open: (world, size) => admin(world, size, ADMIN.tiles.store) },
];

/** Scrolls every visible scrolling area to its end; whether there was any to scroll. */
async function scrollToEnds(panel: Panel): Promise<boolean> {
  return panel.page.evaluate(() => {
    let scrolled = false;
    for (const node of document.querySelectorAll<HTMLElement>('div')) {
      const style = getComputedStyle(node);
      const scrolls = /(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX);
      if (!scrolls || node.offsetParent === null) continue;
      const down = node.scrollHeight - node.clientHeight > 1 && /(auto|scroll)/.test(style.overflowY);
      // A horizontal pager keeps its page: only vertical areas are scrolled.
      if (down) {
        node.scrollTop = node.scrollHeight;
        scrolled = true;
      }
    }
    return scrolled;
  });
}

/** Folders to remove once everything has stopped. */
const leftovers: string[] = [];

async function main(): Promise<number> {
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  const chosen = SHOTS.filter((s) => words.every((w) => s.name.includes(w)));
  if (chosen.length === 0) {
    console.log('No screen matches the words given.');
    return 1;
  }
  const dir = path.join(outDir, 'shots');
  await fs.mkdir(dir, { recursive: true });
  console.log('Building the web export and starting the reference service...');
  const world = await setUpWorld({ startTime: MONDAY_10_00 });
  let failed = 0;
  for (const shot of chosen) {
    for (const size of Object.keys(SIZES) as Size[]) {
      const file = path.join(dir, `${shot.name}-${size}.png`);
      let panel: Panel | null = null;
      try {
        panel = await shot.open(world, size);
        await panel.page.screenshot({ path: file });
        if (await scrollToEnds(panel)) {
          await panel.page.waitForTimeout(100);
          await panel.page.screenshot({ path: file.replace(/\.png$/, '-end.png') });
        }
        const errors = [...panel.pageErrors, ...panel.consoleErrors];
        console.log(
          `${path.relative(process.cwd(), file)}${errors.length ? `  (page errors: ${errors.length})` : ''}`,
        );
        for (const error of errors.slice(-3)) console.log(`    ${error.split('\n')[0]}`);
      } catch (error) {
        failed += 1;
        console.log(`${shot.name} at ${size}: ${error instanceof Error ? error.message : String(error)}`);
        if (panel)
          await panel.page.screenshot({ path: file.replace(/\.png$/, '-failed.png') }).catch(() => undefined);
      } finally {
        await panel?.close();
      }
    }
  }
  leftovers.push(world.runDir);
  return failed === 0 ? 0 : 1;
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    return 1;
  })
  .then(async (code) => {
    await cleanupAll();
    for (const dir of leftovers) await fs.rm(dir, { recursive: true, force: true });
    process.exit(code);
  });
