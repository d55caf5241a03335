// Screenshots of the employee screens at a phone's, a phone on its side's and a tablet's
// size, to look at as a person would: `npx tsx e2e/shots.ts [words]` (words pick screens
// by name). Builds the web export and starts the reference service as the browser tests
// do, and writes e2e/.out/shots/<screen>-<size>.png, plus <screen>-<size>-end.png with
// every scrolling area scrolled to its end where the screen scrolls.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { HOME, INTRO, LOGIN } from '../app/account/strings';
import { ADMIN, CONTENT, TRACKING } from '../app/admin/strings';
import { DRILL, FIELDS, FORM } from '../app/requests/strings';
import { CATEGORY_TITLES, SPACES } from '../app/spaces/strings';

import { askForPin, openSignIn } from './harness/accountSteps';
import { runToEnd } from './harness/cleanup';
import { DEMO_PEOPLE, type EmployeeSeed } from './harness/employee';
import { check, text, visible } from './harness/expect';
import { Panel } from './harness/panel';
import { MONDAY_10_00, setupAddress } from './harness/panelSteps';
import { outDir } from './harness/paths';
import {
  box,
  choose,
  navigateFrom,
  openAdminMenu,
  openRequests,
  openRoute,
  openTile,
  phone,
  scriptConnectors,
  settle,
  tap,
} from './harness/phoneSteps';
import { storeCustomer, tenantCall } from './harness/tenant';
import { setUpWorld, type World } from './harness/world';

/**
 * The keys end up in the file names and their order is the order in which each screen is taken.
 * The landscape size is the phone's with its sides swapped.
 */
const SIZES = {
  phone: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
  tablet: { width: 1280, height: 800 },
} as const;

/**
 * Taken from the keys of SIZES, so a size added there is accepted by the openers and taken for
 * every screen without further changes.
 */
type Size = keyof typeof SIZES;

/**
 * The panel that `open` returns passes to main, which takes the screenshots and closes it.
 */
interface Shot {
  /**
   * Has to be lower case, as main lowers the words from the command line but not this name. It
   * also has to be unique, because it is the first part of the file name.
   */
  name: string;
  /** Opens the screen on a fresh panel of the given size. */
  open: (world: World, size: Size) => Promise<Panel>;
}

/** Lets replies be applied and fades and overlays run their course. */
const still = (panel: Panel) => settle(panel, 1500);

/**
 * `at` may be a deep link such as /link/post/1, which opens a screen directly instead of walking
 * there. Nothing here checks which screen came up; callers that care wait for a text of their own.
 */
async function signedIn(world: World, size: Size, person: EmployeeSeed, at = '/'): Promise<Panel> {
  const panel = await phone(world, person, { viewport: SIZES[size] });
  await panel.goto(at);
  await still(panel);
  return panel;
}

/**
 * Waiting for the greeting makes a failed start show up here, under a readable name, and not as a
 * missing tile in a later step.
 */
async function home(world: World, size: Size, person: EmployeeSeed): Promise<Panel> {
  const panel = await signedIn(world, size, person);
  await visible(text(panel.page, HOME.greeting), 'the employee home');
  return panel;
}

async function fromHome(world: World, size: Size, person: EmployeeSeed, tile: string): Promise<Panel> {
  const panel = await home(world, size, person);
  await openTile(panel, tile);
  await still(panel);
  return panel;
}

/**
 * Opens a bare panel and not `phone`, because no employee may be signed in yet. The address is set
 * up before the sign-in screen is opened.
 */
async function signIn(world: World, size: Size): Promise<Panel> {
  const panel = await Panel.open(world, { time: MONDAY_10_00, viewport: SIZES[size] });
  await panel.goto();
  await setupAddress(panel);
  await openSignIn(panel);
  await still(panel);
  return panel;
}

/**
 * `slide` counts from zero and equals the number of taps on the next button: 0 stays on the first
 * slide, 3 ends on the fourth.
 */
async function intro(world: World, size: Size, slide: number): Promise<Panel> {
  const panel = await home(world, size, DEMO_PEOPLE.elif);
  await openRoute(panel, 'Intro', { from: 'drawer', type: 'app' });
  await visible(panel.page.getByTestId('intro-skip'), 'the intro');
  for (let i = 0; i < slide; i += 1) {
    await tap(panel, 'button', INTRO.next);
    // The browser's smooth scroll to the next page runs in real time.
    await panel.page.waitForTimeout(1000);
  }
  return panel;
}

/** Home → "Talepler": the catalogue, optionally a tile of it. */
async function requests(world: World, size: Size, person: EmployeeSeed, tile?: string): Promise<Panel> {
  // There is no `goto` here, unlike in signedIn: openRequests is handed the fresh panel and takes
  // it to the catalogue.
  const panel = await phone(world, person, { viewport: SIZES[size] });
  await openRequests(panel);
  if (tile) await tap(panel, 'button', tile);
  await still(panel);
  return panel;
}

/**
 * `kind` is the visible text of the choice, so it has to match the app's Turkish label exactly.
 */
async function leave(world: World, size: Size, kind: string): Promise<Panel> {
  const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'İzin Talebi Gönder');
  await choose(panel, FIELDS.leave.kind, kind);
  return panel;
}

/**
 * Reaches the form by navigating from the catalogue with a hand-written tile record, where `leave`
 * taps the tile itself.
 */
async function visitor(world: World, size: Size): Promise<Panel> {
  const panel = await requests(world, size, DEMO_PEOPLE.deniz);
  await navigateFrom(panel, 'Explore', 'Request', {
    data: { aid: 0, id: 10, title: 'Ziyaretçi\nKaydı', permissions: [], icon: 'person', disabled: true },
  });
  await still(panel);
  return panel;
}

/** The alarm the drill screens show: started once through the service, as Deniz. */
let runningDrill: number | null = null;

/**
 * Three screens at three sizes ask for the alarm, nine calls in a full run, and all of them share
 * one. That holds because main takes its shots one after another: two calls at once would both
 * find null and start two alarms.
 */
async function drill(world: World): Promise<number> {
  if (runningDrill !== null) return runningDrill;
  const token = await world.control.userToken(DEMO_PEOPLE.deniz.id);
  const reply = await tenantCall(world, '/tr-tr/api/addons/fireDrill/startOperation', {
    token,
    body: { message: 'Tatbikat: B kapısından çıkın, toplanma alanı otoparktır' },
  });
  // The id is read from the push sent to Elif, not from the reply to the start call. The reply's
  // body only serves the message of the check below.
  const [push] = await world.control.outbox({ kind: 'push', to: String(DEMO_PEOPLE.elif.id) });
  const link = String(push?.data?.link ?? '');
  // A link such as /link/drill/12/action splits into an empty string, "link", "drill", "12" and
  // "action", so index 3 is the id. Without a push the link is empty, index 3 is undefined and the
  // id becomes NaN.
  const id = Number(link.split('/')[3]);
  // NaN fails the integer test. An empty part would turn into 0, which is an integer, hence the
  // second condition.
  check(Number.isInteger(id) && id > 0, `an alarm started (${reply.body})`);
  // Stored only after the check, so a start that failed is tried again by the next drill shot.
  runningDrill = id;
  return id;
}

async function spaces(world: World, size: Size, tile: string): Promise<Panel> {
  const panel = await home(world, size, DEMO_PEOPLE.deniz);
  // Start-up makes the Bluetooth service ready 2 s after launch.
  await panel.advance(2500);
  // Done before the tile is tapped, so that the screen finds the scripted connectors in place from
  // its first moment.
  await scriptConnectors(panel);
  await text(panel.page, tile).click();
  // Twelve steps of half a second on the panel's clock, not one jump of 6 s, so that requests made
  // on the way can be answered between steps.
  await panel.advance(6000, { stepMs: 500 });
  await still(panel);
  return panel;
}

/** Mehmet (store staff, 70) on the administration menu, then `tile` opened if given. */
async function admin(world: World, size: Size, tile?: string): Promise<Panel> {
  const panel = await signedIn(world, size, DEMO_PEOPLE.mehmet);
  await openAdminMenu(panel);
  if (tile) await tap(panel, 'button', tile);
  await still(panel);
  return panel;
}

/** The start-up board, held up by a user check the service does not answer. */
async function board(world: World, size: Size): Promise<Panel> {
  // Set before the panel opens, as the request to hold is made during start-up. Nothing in this
  // script clears faults, so the single use has to be spent by this panel; a larger count would
  // hang requests of the shots that follow.
  await world.control.setFault('api', 'hang', { count: 1 });
  const panel = await phone(world, DEMO_PEOPLE.elif, { viewport: SIZES[size] });
  await panel.goto();
  // The hung user check is the fault's one use: nothing after it is held.
  await visible(panel.page.getByTestId('board-qr'), 'the start-up board');
  return panel;
}

/**
 * Each shot gets a fresh panel, but the service and its data are shared by the whole run. The
 * first shot that needs an alarm starts one, and this list does not end it, so shots that should
 * show a service without an alarm belong before it.
 */
const SHOTS: Shot[] = [
  { name: 'startup-board', open: board },
  { name: 'home-deniz', open: (world, size) => home(world, size, DEMO_PEOPLE.deniz) },
  { name: 'home-mehmet', open: (world, size) => home(world, size, DEMO_PEOPLE.mehmet) },
  { name: 'login-empty', open: signIn },
  {
    name: 'login-pin',
    open: async (world, size) => {
      const panel = await signIn(world, size);
      await askForPin(world, panel, '5550100001', DEMO_PEOPLE.deniz.phone);
      await still(panel);
      return panel;
    },
  },
  {
    name: 'register',
    open: async (world, size) => {
      const panel = await signIn(world, size);
      await tap(panel, 'link', LOGIN.cannotSignIn);
      await still(panel);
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
    // Names count from 1 and slides from 0: intro-1 needs no tap, intro-4 needs three.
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
      await tap(panel, 'button', FORM.photo.add);
      // The sheet opens over the form, so the form's own texts would not prove that it is there;
      // its title does.
      await visible(text(panel.page, FORM.photo.sheetTitle), 'the photo sheet');
      return panel;
    },
  },
  {
    name: 'request-leave-choices',
    // Does not go through `leave`, which would already have picked a kind.
    open: async (world, size) => {
      const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'İzin Talebi Gönder');
      // The control's accessible name starts with the label and a colon and goes on with more
      // text, so only the start is matched. The label goes into the expression unescaped and must
      // hold no characters special to it.
      await tap(panel, 'combobox', new RegExp(`^${FIELDS.leave.kind}:`));
      return panel;
    },
  },
  {
    name: 'request-feedback',
    open: async (world, size) => {
      const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'Uygulama Geliştirme');
      await tap(panel, 'radio', '4: İyi');
      return panel;
    },
  },
  { name: 'request-visitor', open: visitor },
  {
    name: 'request-visitor-picker',
    open: async (world, size) => {
      const panel = await visitor(world, size);
      await tap(panel, 'button', new RegExp(`^${FIELDS.visitor.end}:`));
      // The modal's fade runs in real time.
      await panel.page.waitForTimeout(800);
      return panel;
    },
  },
  {
    name: 'request-visitor-alert',
    // The form is left as it opened, with nothing filled in, when the button is pressed.
    open: async (world, size) => {
      const panel = await visitor(world, size);
      await tap(panel, 'button', FORM.buttons.other);
      await still(panel);
      return panel;
    },
  },
  {
    name: 'drill-start',
    // Stops at the start screen without starting anything, so the three sizes of this shot leave
    // no alarm behind.
    open: async (world, size) => {
      const panel = await requests(world, size, DEMO_PEOPLE.deniz, 'Yangın Alarmı Başlat');
      await visible(text(panel.page, DRILL.title), 'the start screen');
      return panel;
    },
  },
  {
    name: 'drill-operation',
    open: async (world, size) => {
      // The alarm comes before the panel, because its id is part of the link the panel is opened
      // on.
      const id = await drill(world);
      return signedIn(world, size, DEMO_PEOPLE.deniz, `/link/drill/${id}/operation`);
    },
  },
  {
    name: 'drill-action',
    // Opened as Elif, whose push the id was read from, while the operation screen is opened as
    // Deniz, who started the alarm.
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
      // The box's label is two strings of the app joined without a space between them. It is
      // ticked before the report button is tapped, and the wait for the sheet's title fails the
      // shot if that tap opened nothing.
      await box(panel.page, `${DRILL.reportRules}${DRILL.rulesTail}`).click();
      await tap(panel, 'button', DRILL.report);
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
      await still(panel);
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
    // Opened by link and not through `spaces`, so no connectors are scripted and no scan is waited
    // for.
    open: (world, size) => signedIn(world, size, DEMO_PEOPLE.deniz, '/link/space/17'),
  },
  { name: 'admin-menu', open: (world, size) => admin(world, size) },
  {
    name: 'admin-credit',
    open: async (world, size) => {
      const panel = await admin(world, size);
      // The menu's tiles carry no test ids: the stack is found from the menu's title.
      const token = await world.control.userToken(DEMO_PEOPLE.mehmet.id);
      // The screen is given the whole customer record and not just an id, so the record is first
      // read from the service with Mehmet's token. The heading checked next shows that this
      // customer's data arrived.
      await navigateFrom(panel, ADMIN.title, 'User', { data: await storeCustomer(world, token, 42) });
      await visible(panel.page.getByRole('heading', { name: 'Ali Yıldız' }), 'the credit screen');
      return panel;
    },
  },
  { name: 'admin-tracking-list', open: (world, size) => admin(world, size, ADMIN.tiles.tracking) },
  {
    name: 'admin-tracking-form',
    // The new form is opened but not sent, so the list looks the same for the next size and the
    // next run of this opener.
    open: async (world, size) => {
      const panel = await admin(world, size, ADMIN.tiles.tracking);
      await tap(panel, 'button', TRACKING.newForm);
      await still(panel);
      return panel;
    },
  },
  { name: 'admin-content-list', open: (world, size) => admin(world, size, ADMIN.tiles.content) },
  {
    name: 'admin-content-post',
    open: async (world, size) => {
      const panel = await admin(world, size, ADMIN.tiles.content);
      await tap(panel, 'button', CONTENT.newPost);
      await still(panel);
      return panel;
    },
  },
  { name: 'admin-store', open: (world, size) => admin(world, size, ADMIN.tiles.store) },
];

/** Scrolls every visible scrolling area to its end; whether there was any to scroll. */
async function scrollToEnds(panel: Panel): Promise<boolean> {
  // This function runs inside the browser page, so it can use nothing from this module; only the
  // boolean comes back.
  return panel.page.evaluate(() => {
    let scrolled = false;
    for (const node of document.querySelectorAll<HTMLElement>('div')) {
      const style = getComputedStyle(node);
      const scrolls = /(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX);
      // offsetParent is null for anything under display: none, which leaves out screens that are
      // mounted but hidden. It is also null for an element that is itself position: fixed.
      if (!scrolls || node.offsetParent === null) continue;
      // Both heights are rounded to whole pixels, so a difference of 1 may be rounding alone:
      // content of 916 in an area of 915 does not count, 917 does.
      const down = node.scrollHeight - node.clientHeight > 1 && /(auto|scroll)/.test(style.overflowY);
      // A horizontal pager keeps its page: only vertical areas are scrolled.
      if (down) {
        // The browser limits the value to the furthest possible position: content of 1400 in an
        // area of 915 ends at 485.
        node.scrollTop = node.scrollHeight;
        scrolled = true;
      }
    }
    return scrolled;
  });
}

/** Folders to remove once everything has stopped. */
const leftovers: string[] = [];

/**
 * A shot that fails is counted and the loop goes on, so one broken screen does not cost the
 * others. The result is 1 if any failed or no name matched, otherwise 0.
 */
async function main(): Promise<number> {
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  // All words must occur in the name: "drill action" picks drill-action and drill-action-sheet,
  // and no words pick every screen.
  const chosen = SHOTS.filter((s) => words.every((w) => s.name.includes(w)));
  if (chosen.length === 0) {
    console.log('No screen matches the words given.');
    return 1;
  }
  const dir = path.join(outDir, 'shots');
  // The folder is not emptied first. A run for a few words replaces those pictures and leaves the
  // others from earlier runs in place.
  await fs.mkdir(dir, { recursive: true });
  console.log('Building the web export and starting the reference service...');
  const world = await setUpWorld({ startTime: MONDAY_10_00 });
  let failed = 0;
  for (const shot of chosen) {
    for (const size of Object.keys(SIZES) as Size[]) {
      const file = path.join(dir, `${shot.name}-${size}.png`);
      // Declared outside the try so that the catch and finally blocks can reach it. It stays null
      // until `open` has returned.
      let panel: Panel | null = null;
      try {
        panel = await shot.open(world, size);
        // Taken before scrollToEnds, which moves the page and does not put it back.
        await panel.page.screenshot({ path: file });
        if (await scrollToEnds(panel)) {
          // A short real pause lets the browser paint the new position and the page react to the
          // scroll.
          await panel.page.waitForTimeout(100);
          await panel.page.screenshot({ path: file.replace(/\.png$/, '-end.png') });
        }
        // Errors logged by the page are printed beside the file name but do not make the shot a
        // failure; only a thrown error does.
        const errors = [...panel.pageErrors, ...panel.consoleErrors];
        console.log(
          `${path.relative(process.cwd(), file)}${errors.length ? `  (page errors: ${errors.length})` : ''}`,
        );
        for (const error of errors.slice(-3)) console.log(`    ${error.split('\n')[0]}`);
      } catch (error) {
        failed += 1;
        console.log(`${shot.name} at ${size}: ${error instanceof Error ? error.message : String(error)}`);
        // A second failure here is swallowed, so the loop carries on after the first error has
        // been printed.
        if (panel)
          await panel.page.screenshot({ path: file.replace(/\.png$/, '-failed.png') }).catch(() => undefined);
      } finally {
        await panel?.close();
      }
    }
  }
  // Given up even when shots failed, unlike in the browser tests: the pictures lie in the shots
  // folder, outside the run's own one, and outlast it.
  leftovers.push(world.runDir);
  return failed === 0 ? 0 : 1;
}

runToEnd(main, leftovers);
