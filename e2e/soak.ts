// `npm run bench:soak -- --days N`: an activated panel left to poll for N simulated days,
// after a warm-up hour (`--warm-up-hours H`) whose growth is printed on its own.
// The reference service's clock stays at Monday 10:00 with one fixed next meeting, so
// every poll gets the same answer; the panel's clock moves 5 s at a time and each step's
// requests are answered before the next. Prints, every simulated day (or every
// `--report-hours H`), the JS heap after a collection, the polls and the script time per
// simulated minute; with `--snapshots`, also what grew between two reports (heap
// snapshots grouped by constructor), kept in e2e/.out/soak-<pid>/ for DevTools. With
// `--control`, a page without the app is driven the same way, for comparison.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { runToEnd } from './harness/cleanup';
import { POLL_MS } from './harness/day';
import { formatGrowth, heapGrowth, takeHeapSnapshot, type HeapSummary } from './harness/heapSnapshot';
import { Panel } from './harness/panel';
import { activatedPanel, MONDAY_10_00, ROOM_1 } from './harness/panelSteps';
import { outDir } from './harness/paths';
import { setUpWorld, type World } from './harness/world';

const MAX_DAYS = 14;
const HOUR_MS = 3_600_000;
const STEPS_PER_HOUR = HOUR_MS / POLL_MS;

interface Options {
  days: number;
  reportHours: number;
  snapshots: boolean;
  /** Drives a page without the app the same way: what the driver itself leaves in the heap. */
  control: boolean;
  /** Simulated hours run before the soak proper, whose end is the baseline of its growth. */
  warmUpHours: number;
  /** Real time after which the run stops, whatever is left. */
  maxMinutes: number;
}

function parseArgs(argv: string[]): Options {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const days = Number(value('--days') ?? 7);
  const reportHours = Number(value('--report-hours') ?? 24);
  const warmUpHours = Number(value('--warm-up-hours') ?? 1);
  if (!(warmUpHours >= 0 && Number.isInteger(warmUpHours * STEPS_PER_HOUR))) {
    throw new Error('--warm-up-hours must be zero or a whole number of 5-second steps');
  }
  if (!(days > 0 && days <= MAX_DAYS)) throw new Error(`--days must be above 0 and at most ${MAX_DAYS}`);
  if (!(reportHours > 0 && Number.isInteger(reportHours * STEPS_PER_HOUR))) {
    throw new Error('--report-hours must be a positive number of 5-second steps');
  }
  // About 5 real minutes a simulated day here; the default bound leaves room for a slower machine.
  const maxMinutes = Number(value('--max-minutes') ?? Math.ceil(days * 20) + 5);
  if (!(maxMinutes > 0)) throw new Error('--max-minutes must be positive');
  return {
    days,
    reportHours,
    warmUpHours,
    snapshots: argv.includes('--snapshots'),
    control: argv.includes('--control'),
    maxMinutes,
  };
}

/** A page with no script of its own (the world-time reply), under the same clock and driver. */
async function controlPage(world: World): Promise<Panel> {
  const panel = await Panel.open(world, { time: MONDAY_10_00 });
  await panel.page.goto(`${world.serviceOrigin}/api/timezone/Europe/Istanbul`);
  return panel;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const signedKb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  const deadline = Date.now() + options.maxMinutes * 60_000;
  console.log('Building the web export and starting the reference service...');
  const world = await setUpWorld({ startTime: MONDAY_10_00 });
  const snapshotDir = path.join(outDir, `soak-${process.pid}`);
  if (options.snapshots) await fs.mkdir(snapshotDir, { recursive: true });

  const panel = options.control ? await controlPage(world) : await activatedPanel(world, ROOM_1);
  // The one meeting ahead, later the same day; the service's clock never moves.
  await world.control.addReservation({
    spaceId: ROOM_1.id,
    start: MONDAY_10_00.getTime() + 8 * HOUR_MS,
    minutes: 60,
    title: 'Haftalık toplantı',
    fullName: 'Deniz Demir',
  });
  await panel.advance(POLL_MS, { stepMs: POLL_MS, service: false });

  const totalSteps = Math.round(options.days * 24 * STEPS_PER_HOUR);
  const reportSteps = Math.round(options.reportHours * STEPS_PER_HOUR);
  console.log(
    `A soak of ${options.days} simulated day(s): ${totalSteps} steps of 5 s, a report every ${options.reportHours} h`,
  );

  const heapAtFirstPoll = await panel.heapAfterGc();
  let lastSummary: HeapSummary | undefined = options.snapshots
    ? await takeHeapSnapshot(panel, path.join(snapshotDir, 'first-poll.heapsnapshot'))
    : undefined;
  console.log(`  after the first poll: heap after GC ${kb(heapAtFirstPoll)}`);
  // The first hour fills what a running page fills once: the engine's compiled code of
  // the loop (optimised as it gets hot) and the browser's bounded buffers. The soak's
  // growth is counted from its end, and the warm-up's own growth is printed beside it.
  const warmUpSteps = Math.round(options.warmUpHours * STEPS_PER_HOUR);
  for (let i = 0; i < warmUpSteps; i++) await panel.advance(POLL_MS, { stepMs: POLL_MS, service: false });
  const heapAtStart = await panel.heapAfterGc();
  if (warmUpSteps > 0) {
    console.log(
      `  warm-up of ${options.warmUpHours} h: heap after GC ${kb(heapAtStart)} (${signedKb(heapAtStart - heapAtFirstPoll)})`,
    );
    if (options.snapshots && lastSummary) {
      const summary = await takeHeapSnapshot(panel, path.join(snapshotDir, 'start.heapsnapshot'));
      console.log(`  grew during the warm-up:\n${formatGrowth(heapGrowth(lastSummary, summary))}`);
      lastSummary = summary;
    }
  }
  let lastHeap = heapAtStart;
  const counts = async () => {
    const { nodes, listeners } = await panel.pageCounts();
    return `${nodes} DOM nodes, ${listeners} event listeners`;
  };
  console.log(`  start: heap after GC ${kb(heapAtStart)}, ${await counts()}`);
  const taskMs = async () => (await panel.pageCounts()).taskMs;
  const heaps: number[] = [heapAtStart];

  let step = 0;
  while (step < totalSteps) {
    const scriptBefore = await panel.scriptMs();
    const taskBefore = await taskMs();
    const requestsBefore = panel.requests.length;
    const wallBefore = Date.now();
    const planned = Math.min(reportSteps, totalSteps - step);
    let steps = 0;
    while (steps < planned && Date.now() <= deadline) {
      await panel.advance(POLL_MS, { stepMs: POLL_MS, service: false });
      steps += 1;
    }
    step += steps;
    const heap = await panel.heapAfterGc();
    heaps.push(heap);
    const minutes = (steps * POLL_MS) / 60_000;
    const polls = panel.count('poll', requestsBefore);
    const scriptPerMinute = ((await panel.scriptMs()) - scriptBefore) / minutes;
    const taskPerMinute = ((await taskMs()) - taskBefore) / minutes;
    const hours = (step * POLL_MS) / HOUR_MS;
    const label = hours % 24 === 0 ? `day ${hours / 24}` : `${hours.toFixed(1)} h`;
    console.log(
      `  ${label}: heap after GC ${kb(heap)} (${signedKb(heap - lastHeap)} since the last report, ${signedKb(heap - heapAtStart)} since the start), ${polls} polls, script ${scriptPerMinute.toFixed(1)} ms (main thread ${taskPerMinute.toFixed(1)} ms) per simulated minute, ${await counts()}, ${((Date.now() - wallBefore) / 1000).toFixed(0)} s`,
    );
    lastHeap = heap;
    if (options.snapshots) {
      const file = path.join(snapshotDir, `h${String(Math.round(hours)).padStart(4, '0')}.heapsnapshot`);
      const summary = await takeHeapSnapshot(panel, file);
      if (lastSummary)
        console.log(`  grew since the last report:\n${formatGrowth(heapGrowth(lastSummary, summary))}`);
      lastSummary = summary;
    }
    if (Date.now() > deadline) {
      console.log(`  stopped: the run reached its bound of ${options.maxMinutes} real minutes`);
      break;
    }
  }

  const errors = [...panel.pageErrors, ...panel.consoleErrors];
  await panel.close();
  console.log('');
  console.log(
    `Heap after GC by report: ${heaps.map((h) => kb(h)).join(', ')}; growth over the soak ${signedKb(lastHeap - heapAtStart)}, ${signedKb(lastHeap - heapAtFirstPoll)} since the first poll`,
  );
  if (errors.length)
    console.log(`Page errors during the soak (${errors.length}), the last: ${errors.at(-1)}`);
  if (options.snapshots) console.log(`Snapshots in ${path.relative(process.cwd(), snapshotDir)}`);
  await fs.rm(world.runDir, { recursive: true, force: true });
  return 0;
}

runToEnd(main);
