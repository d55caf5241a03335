// `npm run bench`: the figures of the panel in Chromium, each with the run's conditions.
// Builds the web export and a blank Expo web app in the same run, starts the reference
// service, and measures: bundle sizes, the time to the first room status, the script
// time of an idle panel, a simulated day of polling (requests, heap), and slot taps.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { ROOM } from '../app/display/strings';

import { bookHourlyMeetings } from './flows/day';
import { BLANK_TEXT, writeBlankApp } from './harness/blankApp';
import { runToEnd } from './harness/cleanup';
import { simulate } from './harness/day';
import { bundleFiles, exportWeb } from './harness/exportWeb';
import { firstSeen, watchFirstAppearance } from './harness/firstText';
import { activatedPanel, MONDAY_10_00, ROOM_1, ROOM_2 } from './harness/panelSteps';
import { freePort } from './harness/ports';
import { serveStatic } from './harness/staticServer';
import { setUpWorld, type World } from './harness/world';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const RUNS = 9;
/** Folders to remove once everything has stopped. */
const leftovers: string[] = [];
const TABLET = { width: 1280, height: 800 };
const DAY_HOURS = Number(process.env.BENCH_DAY_HOURS ?? 24);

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

/** The script files index.html loads, by file name. */
async function pageScripts(dir: string): Promise<Set<string>> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])));
}

interface Subject {
  origin: string;
  targets: string[];
  storageState?: StorageState;
}

/**
 * Navigation to the first appearance of each subject's targets, in a fresh context each
 * time (cold cache). The subjects take turns, in alternating order, so that a drift of
 * the machine's speed over the run weighs on each of them alike.
 */
async function timeToText(browser: Browser, subjects: Subject[]): Promise<number[][][]> {
  const times: number[][][] = subjects.map((subject) => subject.targets.map(() => []));
  for (let i = 0; i < RUNS; i++) {
    const order = subjects.map((_, index) => index);
    if (i % 2) order.reverse();
    for (const index of order) {
      const { origin, targets, storageState } = subjects[index];
      const context = await browser.newContext({
        viewport: TABLET,
        timezoneId: 'Europe/Istanbul',
        storageState,
      });
      try {
        const page = await context.newPage();
        await watchFirstAppearance(page, targets);
        await page.goto(origin);
        const seen = await firstSeen(page, targets);
        seen.forEach((time, j) => times[index][j].push(time));
      } finally {
        await context.close();
      }
    }
  }
  return times;
}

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

async function main() {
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

  // The first load is every script the page itself names (the runtime, the chunk of
  // modules shared by the lazy routes, and the entry); the routes that load when first
  // opened, and the code reader's chunk, are chunks of their own.
  const firstLoadNames = await pageScripts(world.build.dir);
  const app = await bundleSize(world.build.dir);
  const firstLoad = await bundleSize(world.build.dir, (name) => firstLoadNames.has(name));
  const entryChunk = await bundleSize(
    world.build.dir,
    (name) => firstLoadNames.has(name) && name.startsWith('index-'),
  );
  const empty = await bundleSize(path.join(blankRoot, 'dist'));
  const files = (size: Size) => `${size.files} file${size.files === 1 ? '' : 's'}`;
  say('');
  say('Web bundle (JavaScript of the export)');
  say(
    `  panel's first load (the page's ${files(firstLoad)}): ${kb(firstLoad.raw)} raw, ${kb(firstLoad.gzip)} gzip; of it the entry chunk ${kb(entryChunk.raw)} raw, ${kb(entryChunk.gzip)} gzip`,
  );
  say(`  whole app (every chunk):         ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${files(app)})`);
  say(`  blank app:                       ${kb(empty.raw)} raw, ${kb(empty.gzip)} gzip (${files(empty)})`);
  say(`  goal: first load under 700 KB gzip -> ${firstLoad.gzip < 700 * 1024 ? 'met' : 'NOT met'}`);

  // An activated panel whose stored state every later measurement starts from.
  const seed = await activatedPanel(world, ROOM_1);
  const storageState = await seed.context.storageState();
  await seed.close();

  say('');
  say(
    `Navigation to first text (median of ${RUNS}, blank and panel in turn, fresh context each, real clock, times read after the start)`,
  );
  // The status word is drawn with the screen; the room's name comes with the first poll.
  const [[blankTimes], [screenTimes, polledTimes]] = await timeToText(world.browser, [
    { origin: blank.origin, targets: [BLANK_TEXT] },
    { origin: world.app.origin, targets: [ROOM.free, '#space-name'], storageState },
  ]);
  say(
    `  blank app, its text:                  ${ms(median(blankTimes))} (${blankTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  say(
    `  panel, room status screen drawn:      ${ms(median(screenTimes))} (${screenTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  say(
    `  panel, first polled room status:      ${ms(median(polledTimes))} (${polledTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  const ratio = median(polledTimes) / median(blankTimes);
  say(
    `  ratio first room status / blank text: ${ratio.toFixed(2)} (goal under 2.5 -> ${ratio < 2.5 ? 'met' : 'NOT met'})`,
  );

  say('');
  say('Idle panel, one real minute (DevTools ScriptDuration)');
  const idle = await idleRealMinute(world, storageState);
  say(`  script time: ${ms(idle.scriptMs)} per minute, ${idle.polls} polls`);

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
  say(`Bench done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  leftovers.push(world.runDir);
  const out = path.join(world.runDir, '..', 'bench.txt');
  await fs.writeFile(out, lines.join('\n') + '\n');
  console.log(`(also written to ${path.relative(process.cwd(), out)})`);
}

runToEnd(main, leftovers);
