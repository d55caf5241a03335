// `npm run bench`: the figures of the panel and the employee app in Chromium, each with
// the run's conditions. Builds the web export and a blank Expo web app (with the app's
// Metro options) in the same run, starts the reference service, and measures: bundle
// sizes, the time to the first room status and to the employee home's first tile (text
// in the DOM and painted) beside the blank app's text, each home tile's first content
// and the bytes it fetched, the script time of an idle panel, a simulated day of polling
// (requests, heap), and slot taps.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { HOME } from '../app/account/strings';
import { ADMIN } from '../app/admin/strings';
import { ROOM } from '../app/display/strings';
import { CATEGORY_TITLES } from '../app/spaces/strings';

import { bookHourlyMeetings } from './flows/day';
import { BLANK_TEXT, writeBlankApp } from './harness/blankApp';
import { launchBrowser } from './harness/browser';
import { runToEnd } from './harness/cleanup';
import { simulate } from './harness/day';
import { DEMO_PEOPLE, PHONE, signedInStorage } from './harness/employee';
import { bundleFiles, exportWeb } from './harness/exportWeb';
import { firstSeen, watchFirstAppearance, type Appearance } from './harness/firstText';
import { activatedPanel, MONDAY_10_00, ROOM_1, ROOM_2 } from './harness/panelSteps';
import { freePort, portRange } from './harness/ports';
import { serveStatic } from './harness/staticServer';
import { setUpWorld, type World } from './harness/world';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const RUNS = 9;
/** Rounds of RUNS each: the spread between rounds shows how far one round's median is to be trusted. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
/** Runs per home tile. */
const TILE_RUNS = Number(process.env.BENCH_TILE_RUNS ?? 5);
/** The ratio to the blank app's text that the panel's first status and the home's first tile aim at. */
const RATIO_GOAL = 1.5;
/** Folders to remove once everything has stopped. */
const leftovers: string[] = [];
const TABLET = { width: 1280, height: 800 };
const DAY_HOURS = Number(process.env.BENCH_DAY_HOURS ?? 24);
/** BENCH_ONLY=start: the bundle and the times to first text, nothing after (for trying a change quickly). */
const START_ONLY = process.env.BENCH_ONLY === 'start';
/** The two CPUs of the rounds on two cores. */
const TWO_CORES = process.env.BENCH_TWO_CORES ?? '0,1';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Size {
  raw: number;
  gzip: number;
  files: number;
}

/** The JavaScript of an export: all its chunks, or those `only` picks (by file name). */
async function bundleSize(dir: string, only: (name: string) => boolean = () => true): Promise<Size> {
  let raw = 0;
  let gzip = 0;
  const files = (await bundleFiles(dir)).filter((file) => only(path.basename(file)));
  for (const file of files) {
    const bytes = await fs.readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** The scripts written in index.html itself (the room's early status). */
async function inlineScripts(dir: string): Promise<Size> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => Buffer.from(match[1]));
  return {
    raw: scripts.reduce((sum, bytes) => sum + bytes.length, 0),
    gzip: scripts.reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0),
    files: scripts.length,
  };
}

/** The script files index.html loads, by file name. */
async function pageScripts(dir: string): Promise<Set<string>> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])));
}

interface Subject {
  origin: string;
  targets: string[];
  storageState?: StorageState;
  viewport?: { width: number; height: number };
}

/** What the browser runs on: the machine as it is, its CPU slowed down by DevTools, or fewer cores. */
interface Condition {
  label: string;
  browser: Browser;
  /** DevTools' CPU slow-down factor (Emulation.setCPUThrottlingRate); 1 for none. */
  slowDown: number;
}

/** Slows the page's CPU down by `rate` through DevTools (1: as it is). */
async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The CPUs this process may run on (Linux), else the count Node.js sees. */
async function allowedCpus(): Promise<string> {
  try {
    const status = await fs.readFile('/proc/self/status', 'utf8');
    const list = /^Cpus_allowed_list:\s*(.+)$/m.exec(status)?.[1]?.trim();
    if (list) return `${list} (${os.availableParallelism()} usable)`;
  } catch {
    // not Linux
  }
  return `${os.availableParallelism()} usable`;
}

const loadLine = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' / ');

/** [subject][target][round] -> the round's appearances, one per run. */
type Rounds = Appearance[][][][];

/**
 * Navigation to the first appearance of each subject's targets, in a fresh context each
 * time (cold cache), in ROUNDS rounds of RUNS. The subjects take turns, in alternating
 * order, so that a drift of the machine's speed over the run weighs on each of them alike.
 */
async function timeToText(condition: Condition, subjects: Subject[]): Promise<Rounds> {
  const times: Rounds = subjects.map((subject) => subject.targets.map(() => []));
  for (let round = 0; round < ROUNDS; round++) {
    for (const perTarget of times) for (const rounds of perTarget) rounds.push([]);
    for (let i = 0; i < RUNS; i++) {
      const order = subjects.map((_, index) => index);
      if (i % 2) order.reverse();
      for (const index of order) {
        const { origin, targets, storageState, viewport } = subjects[index];
        const context = await condition.browser.newContext({
          viewport: viewport ?? TABLET,
          timezoneId: 'Europe/Istanbul',
          storageState,
        });
        try {
          const page = await context.newPage();
          await slowDown(context, page, condition.slowDown);
          await watchFirstAppearance(page, targets);
          await page.goto(origin);
          const seen = await firstSeen(page, targets);
          seen.forEach((time, j) => times[index][j][round].push(time));
        } finally {
          await context.close();
        }
      }
    }
  }
  return times;
}

const range = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

/** One target's times over every round: the medians of DOM and paint, with the range of the runs. */
function describeTimes(rounds: Appearance[][]): string {
  const all = rounds.flat();
  const dom = all.map((a) => a.dom);
  const paint = all.map((a) => a.paint);
  const timing = all.filter((a) => a.elementTiming).length;
  const perRound = rounds.map((runs) => median(runs.map((a) => a.paint)).toFixed(0)).join(' / ');
  return (
    `DOM ${ms(median(dom))} (${range(dom)}), paint ${ms(median(paint))} (${range(paint)}; ` +
    `round medians ${perRound}; element timing ${timing}/${all.length})`
  );
}

/** The ratio of two targets' medians in each round, by paint and by DOM. */
function ratioLine(label: string, subject: Appearance[][], blank: Appearance[][]): string[] {
  const ratios = (pick: (a: Appearance) => number) =>
    subject.map((runs, round) => median(runs.map(pick)) / median(blank[round].map(pick)));
  const paint = ratios((a) => a.paint);
  const dom = ratios((a) => a.dom);
  const mid = median(paint);
  return [
    `  ${label}: paint ${mid.toFixed(2)} (rounds ${paint.map((r) => r.toFixed(2)).join(', ')}; ` +
      `spread ${Math.min(...paint).toFixed(2)}-${Math.max(...paint).toFixed(2)}), ` +
      `DOM ${median(dom).toFixed(2)} (rounds ${dom.map((r) => r.toFixed(2)).join(', ')})`,
    `    goal ${RATIO_GOAL} -> ${mid <= RATIO_GOAL ? 'met' : 'NOT met'} (median of the rounds, by paint)`,
  ];
}

interface TileCase {
  label: string;
  /** The home tile's title. */
  tile: string;
  /** The first content of the screen it opens. */
  target: string;
  what: string;
}

interface Fetched {
  url: string;
  raw: number;
  gzip: number;
}

interface TileRun {
  time: Appearance;
  fetched: Fetched[];
}

/**
 * A home tile tapped on a phone with the employee signed in: from the tap (its
 * pointerdown) to the first content of the screen it opens, and every response to a
 * request that left between the tap and that content, with its body's size raw and
 * gzipped. A fresh context each time: the tile's chunk is fetched as on a first visit.
 */
async function tileRun(
  world: World,
  storageState: StorageState,
  tile: TileCase,
  rate: number,
): Promise<TileRun> {
  const context = await world.browser.newContext({
    viewport: PHONE,
    timezoneId: 'Europe/Istanbul',
    storageState,
  });
  try {
    const page = await context.newPage();
    const responses: { url: string; start: number; body: Promise<Buffer | null> }[] = [];
    page.on('requestfinished', (request) => {
      responses.push({
        url: request.url(),
        start: request.timing().startTime,
        body: request
          .response()
          .then((r) => (r ? r.body() : null))
          .catch(() => null),
      });
    });
    await slowDown(context, page, rate);
    await watchFirstAppearance(page, [tile.target], { afterTap: true });
    await page.goto(world.app.origin);
    const button = page.getByText(tile.tile, { exact: true });
    await button.waitFor();
    // Let the home settle (its refresh, the overlay's chunk) before the tap.
    await page.waitForTimeout(3500);
    const box = await button.boundingBox();
    if (!box) throw new Error(`the tile ${tile.tile} is not on screen`);
    const origin = await page.evaluate(() => performance.timeOrigin);
    // A plain pointer click through DevTools: no test code runs in the page for it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const [time] = await firstSeen(page, [tile.target], 20_000, 1000);
    const tapAt = (await page.evaluate(() => window.__tapAt ?? 0)) + origin;
    const contentAt = tapAt + time.dom;
    const fetched: Fetched[] = [];
    for (const response of responses) {
      if (response.start < tapAt - 1 || response.start > contentAt) continue;
      const body = await response.body;
      if (!body) continue;
      fetched.push({ url: response.url, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    }
    return { time, fetched };
  } finally {
    await context.close();
  }
}

/** Each tile's runs, the tiles taking turns. */
async function tileRuns(
  world: World,
  storageState: StorageState,
  tiles: TileCase[],
  rate: number,
): Promise<TileRun[][]> {
  const runs: TileRun[][] = tiles.map(() => []);
  for (let i = 0; i < TILE_RUNS; i++) {
    for (const [index, tile] of tiles.entries()) runs[index].push(await tileRun(world, storageState, tile, rate));
  }
  return runs;
}

const shortName = (url: string) => {
  const { pathname } = new URL(url);
  return pathname.replace(/^.*\//, '').replace(/-[0-9a-f]{32}(?=\.js$)/, '') || pathname;
};

/** Script time of an activated panel left alone for one real minute. */
async function idleRealMinute(
  world: World,
  storageState: StorageState,
): Promise<{ scriptMs: number; polls: number }> {
  const context = await world.browser.newContext({
    viewport: TABLET,
    timezoneId: 'Europe/Istanbul',
    storageState,
  });
  try {
    const page = await context.newPage();
    let polls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/device/reservations/get')) polls += 1;
    });
    await page.goto(world.app.origin);
    await page.getByTestId('space-name').filter({ hasText: /\S/ }).waitFor();
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const before = await script();
    const pollsBefore = polls;
    await page.waitForTimeout(60_000);
    return { scriptMs: (await script()) - before, polls: polls - pollsBefore };
  } finally {
    await context.close();
  }
}

/** Script time of single taps on the slots of a later day, all 96 on screen. */
async function slotTaps(world: World): Promise<number[]> {
  const panel = await activatedPanel(world, ROOM_2);
  try {
    const page = panel.page;
    await page.getByText(ROOM.newBooking, { exact: true }).click();
    await page.getByTestId('day-next').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="slot-"]').length === 96);
    await panel.advance(1000);
    // Pairs: 00:00 starts a selection (it is on screen whatever the range before), the
    // second tap closes a range of a different length each time.
    const ends = ['00:15', '01:00', '00:45', '01:30', '00:30', '01:15', '01:45', '00:15', '01:00', '00:30'];
    const times: number[] = [];
    for (const hour of ends.flatMap((end) => ['00:00', end])) {
      const box = await page.getByTestId(`slot-${hour}`).boundingBox();
      if (!box) throw new Error(`slot ${hour} is not on screen`);
      await panel.settle();
      const before = await panel.scriptMs();
      // A plain pointer click through DevTools: no test code runs in the page for it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await panel.settle();
      times.push((await panel.scriptMs()) - before);
    }
    return times;
  } finally {
    await panel.close();
  }
}

/** `--ports 41000-41099`: every port the run listens on comes from the range. */
function takePortsArgument(): void {
  const at = process.argv.indexOf('--ports');
  if (at < 0) return;
  process.env.FENWA_PORTS = process.argv[at + 1] ?? '';
  portRange();
}

async function main() {
  takePortsArgument();
  const started = Date.now();
  const lines: string[] = [];
  const say = (line = '') => {
    lines.push(line);
    console.log(line);
  };

  console.log('Building the web export and starting the reference service...');
  const world = await setUpWorld({ startTime: MONDAY_10_00 });
  console.log('Building a blank Expo web app for comparison...');
  const blankRoot = await writeBlankApp(path.join(os.tmpdir(), `fenwa-blank-${process.pid}`));
  leftovers.push(blankRoot);
  const blankBuild = await exportWeb({
    servicePort: 0,
    outputDir: path.join(blankRoot, 'dist'),
    projectRoot: blankRoot,
  });
  const blank = await serveStatic(path.join(blankRoot, 'dist'), await freePort());

  const cpus = os.cpus();
  say('');
  say('Conditions');
  say(
    `  machine: ${cpus[0]?.model ?? 'unknown CPU'} × ${cpus.length}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, ${os.type()} ${os.release()}`,
  );
  say(
    `  Node.js ${process.version}, Chromium ${world.browser.version()} (headless), viewport ${TABLET.width}×${TABLET.height}, Europe/Istanbul`,
  );
  say(
    `  web export built in ${(world.build.ms / 1000).toFixed(1)} s, blank app in ${(blankBuild.ms / 1000).toFixed(1)} s (expo export --platform web, EXPO_OFFLINE=1)`,
  );
  say('  service and app on loopback, the service with a fresh database');
  say(`  load average (1 / 5 / 15 min): ${loadLine()}; CPUs this run may use: ${await allowedCpus()}`);
  if (process.env.FENWA_PORTS) say(`  ports: ${process.env.FENWA_PORTS}`);

  // The first load is every script the page itself names (the runtime, the chunk of
  // modules shared by the lazy routes, and the entry); the routes that load when first
  // opened, and the code reader's chunk, are chunks of their own.
  const firstLoadNames = await pageScripts(world.build.dir);
  const app = await bundleSize(world.build.dir);
  const pageFiles = await bundleSize(world.build.dir, (name) => firstLoadNames.has(name));
  const inline = await inlineScripts(world.build.dir);
  const firstLoad: Size = {
    raw: pageFiles.raw + inline.raw,
    gzip: pageFiles.gzip + inline.gzip,
    files: pageFiles.files,
  };
  const entryChunk = await bundleSize(
    world.build.dir,
    (name) => firstLoadNames.has(name) && name.startsWith('index-'),
  );
  const empty = await bundleSize(path.join(blankRoot, 'dist'));
  const files = (size: Size) => `${size.files} file${size.files === 1 ? '' : 's'}`;
  say('');
  say('Web bundle (JavaScript of the export)');
  say(
    `  panel's first load (the page's ${files(firstLoad)} and the script in index.html): ${kb(firstLoad.raw)} raw, ${kb(firstLoad.gzip)} gzip; of it the entry chunk ${kb(entryChunk.raw)} raw, ${kb(entryChunk.gzip)} gzip, the early status in index.html ${kb(inline.raw)} raw, ${kb(inline.gzip)} gzip`,
  );
  say(`  whole app (every chunk):         ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${files(app)})`);
  say(`  blank app:                       ${kb(empty.raw)} raw, ${kb(empty.gzip)} gzip (${files(empty)})`);
  say(`  goal: first load at most 250 KB gzip -> ${firstLoad.gzip <= 250 * 1024 ? 'met' : 'NOT met'}`);
  say(`  goal: whole app at most 600 KB gzip -> ${app.gzip <= 600 * 1024 ? 'met' : 'NOT met'}`);

  // An activated panel whose stored state every later measurement starts from.
  const seed = await activatedPanel(world, ROOM_1);
  const storageState = await seed.context.storageState();
  await seed.close();

  // The employee of every home measurement: store staff, so that the home shows every tile.
  const employee = await signedInStorage(world, DEMO_PEOPLE.mehmet);

  // Beside the machine as it is: the CPU slowed down four times by DevTools, and a
  // browser on two cores (taskset), as a wall tablet's slower CPU would run the page.
  const twoCores = await launchBrowser({ cpus: TWO_CORES });
  const conditions: Condition[] = [
    { label: 'as it is', browser: world.browser, slowDown: 1 },
    { label: '4× CPU slow-down (DevTools)', browser: world.browser, slowDown: 4 },
    { label: `2 cores (taskset -c ${TWO_CORES})`, browser: twoCores, slowDown: 1 },
  ];
  for (const condition of conditions) {
    say('');
    say(
      `Navigation to first text, ${condition.label} (${ROUNDS} rounds of ${RUNS}; the blank app twice, the panel (${TABLET.width}×${TABLET.height}) and the employee home (${PHONE.width}×${PHONE.height}) in turn; fresh context each, real clock, times read after the start)`,
    );
    say('  DOM: the text is in the page; paint: its Element Timing, else the end of the frame after it');
    // The status word is drawn with the screen; the room's name comes with the first poll
    // (the page's early status draws both, before the app).
    const [[blankTimes], [controlTimes], [screenTimes, polledTimes], [homeTimes]] = await timeToText(condition, [
      { origin: blank.origin, targets: [BLANK_TEXT] },
      { origin: blank.origin, targets: [BLANK_TEXT] },
      { origin: world.app.origin, targets: [ROOM.free, '#space-name'], storageState },
      { origin: world.app.origin, targets: ['#home-tile-requests'], storageState: employee, viewport: PHONE },
    ]);
    say(`  blank app, its text:               ${describeTimes(blankTimes)}`);
    say(`  blank app again (control):         ${describeTimes(controlTimes)}`);
    say(`  panel, room status screen drawn:   ${describeTimes(screenTimes)}`);
    say(`  panel, first polled room status:   ${describeTimes(polledTimes)}`);
    say(`  employee home, first tile:         ${describeTimes(homeTimes)}`);
    // The same app against itself: how far apart two identical subjects come out (the noise floor).
    say(ratioLine('ratio blank / blank (control)', controlTimes, blankTimes)[0]);
    for (const line of ratioLine('ratio panel first status / blank text', polledTimes, blankTimes)) say(line);
    for (const line of ratioLine('ratio home first tile / blank text', homeTimes, blankTimes)) say(line);
  }
  await twoCores.close();
  say(`  load average (1 / 5 / 15 min) after the rounds: ${loadLine()}`);

  if (START_ONLY) {
    say('');
    say(`Bench done in ${((Date.now() - started) / 1000).toFixed(0)} s (BENCH_ONLY=start)`);
    leftovers.push(world.runDir);
    return;
  }

  const tiles: TileCase[] = [
    { label: 'requests', tile: HOME.tiles.requests, target: '#tile-0-1', what: 'the first request tile' },
    { label: 'spaces', tile: HOME.tiles.spaces, target: CATEGORY_TITLES.sessa, what: 'the first category' },
    { label: 'posts', tile: HOME.tiles.posts, target: '#post-card-*', what: 'the first card' },
    {
      label: 'profile',
      tile: HOME.tiles.profile,
      target: '#profile-email',
      what: 'the e-mail from the service',
    },
    { label: 'admin menu', tile: HOME.tiles.admin, target: ADMIN.tiles.credits, what: 'the first tile' },
  ];
  for (const rate of [1, 4]) {
    say('');
    say(
      `Employee home tiles (${PHONE.width}×${PHONE.height}, ${DEMO_PEOPLE.mehmet.firstName} signed in${rate === 1 ? '' : `, ${rate}× CPU slow-down`}): the tap to the screen's first content, median of ${TILE_RUNS}, fresh context each; what was fetched between the tap and that content`,
    );
    const tileTimes = await tileRuns(world, employee, tiles, rate);
    for (const [index, tile] of tiles.entries()) {
      const runs = tileTimes[index];
      const dom = runs.map((r) => r.time.dom);
      const paint = runs.map((r) => r.time.paint);
      const raw = median(runs.map((r) => r.fetched.reduce((sum, f) => sum + f.raw, 0)));
      const gzip = median(runs.map((r) => r.fetched.reduce((sum, f) => sum + f.gzip, 0)));
      const names = [...new Set(runs.flatMap((r) => r.fetched.map((f) => shortName(f.url))))].join(', ');
      say(
        `  ${tile.label}, ${tile.what}: DOM ${ms(median(dom))} (${range(dom)}), paint ${ms(median(paint))} (${range(paint)})`,
      );
      say(`    fetched: ${kb(raw)} raw, ${kb(gzip)} gzip (${names || 'nothing'})`);
    }
    const posts = tileTimes[tiles.findIndex((t) => t.label === 'posts')];
    const feedBytes = median(posts.map((r) => r.fetched.reduce((sum, f) => sum + f.gzip, 0)));
    say(
      `  goal: posts feed at most 20 KB gzip before the first card -> ${feedBytes <= 20 * 1024 ? 'met' : 'NOT met'}`,
    );
    if (rate !== 1) {
      const slowest = Math.max(...tileTimes.map((runs) => median(runs.map((r) => r.time.paint))));
      say(
        `  goal: each tile's first content within 60 ms at ${rate}× slow-down -> ${slowest <= 60 ? 'met' : 'NOT met'} (slowest median ${ms(slowest)}, by paint)`,
      );
    }
  }

  say('');
  say('Idle panel, one real minute (DevTools ScriptDuration)');
  const idle = await idleRealMinute(world, storageState);
  say(`  script time: ${ms(idle.scriptMs)} per minute, ${idle.polls} polls`);
  say(`  goal: under 50 ms per minute -> ${idle.scriptMs < 50 ? 'met' : 'NOT met'}`);

  say('');
  say('Slot tap on the booking screen, 96 slots on screen (ScriptDuration per tap, 20 taps)');
  const taps = await slotTaps(world);
  say(
    `  median ${ms(median(taps))}, mean ${ms(taps.reduce((a, b) => a + b, 0) / taps.length)}, max ${ms(Math.max(...taps))}`,
  );

  say('');
  say(
    `A simulated day: ${DAY_HOURS} h of the panel's clock driven forward in 5 s steps, checked-in meetings hourly`,
  );
  const panel = await activatedPanel(world, ROOM_1);
  await bookHourlyMeetings(world.control, ROOM_1.id, MONDAY_10_00, DAY_HOURS + 1);
  const warmUp = await simulate(panel, 0.25);
  const heapAtStart = warmUp.heapBefore;
  const day = await simulate(panel, DAY_HOURS, (hour) => {
    if (hour % 6 === 0) console.log(`  ... ${hour} h simulated`);
  });
  await panel.close();
  const expected = DAY_HOURS * 720;
  const c = day.counts;
  say(
    `  requests: ${c.poll ?? 0} polls (one every 5 s would be ${expected}), ${c.sync ?? 0} clock syncs, ${c.ping ?? 0} reachability checks, ${(c.create ?? 0) + (c.cancel ?? 0) + (c.checkIn ?? 0) + (c.other ?? 0) + (c.asset ?? 0)} others`,
  );
  say(`  goal: exactly one poll every 5 s -> ${c.poll === expected ? 'met' : 'NOT met'}`);
  say(
    `  JS heap after GC: ${kb(heapAtStart)} at start, ${kb(day.heapBefore)} after 15 min warm-up, ${kb(day.heapAfter)} after the day`,
  );
  const growth = day.heapAfter - day.heapBefore;
  say(
    `  heap growth over the day: ${kb(growth)} (goal under 1 MB -> ${growth < 1024 * 1024 ? 'met' : 'NOT met'})`,
  );
  const minutes = DAY_HOURS * 60;
  say(
    `  script time: ${ms(day.scriptMs / minutes)} per simulated minute (goal under 200 ms -> ${day.scriptMs / minutes < 200 ? 'met' : 'NOT met'})`,
  );
  say(`  simulated in ${(day.wallMs / 1000).toFixed(0)} s`);

  say('');
  say(`  load average at the end: ${loadLine()}`);
  say(`Bench done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  leftovers.push(world.runDir);
  const out = path.join(world.runDir, '..', 'bench.txt');
  await fs.writeFile(out, lines.join('\n') + '\n');
  console.log(`(also written to ${path.relative(process.cwd(), out)})`);
}

runToEnd(main, leftovers);
