// The browser tests: `npm run test:e2e` (optionally followed by words that pick tests by
// name). Builds the web export once, starts the reference service and the static
// server, runs the flows in Chromium and stops everything it started.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { a11yFlows } from './flows/a11y';
import { accountFlows } from './flows/account';
import { activationFlows } from './flows/activation';
import { adminFlows } from './flows/admin';
import { bookingFlows } from './flows/booking';
import { calendarFlows } from './flows/calendar';
import { contentFlows } from './flows/content';
import { dayFlows } from './flows/day';
import { faultFlows } from './flows/faults';
import { fireDrillFlows } from './flows/fireDrill';
import type { Flow, FlowContext } from './flows/flow';
import { keyboardOnlyFlows } from './flows/keyboardOnly';
import { layoutFlows } from './flows/layouts';
import { linkFlows } from './flows/links';
import { ownListFlows } from './flows/ownLists';
import { requestFlows } from './flows/requests';
import { roomFlows } from './flows/room';
import { servicePageFlows } from './flows/servicePages';
import { sizeFlows } from './flows/sizes';
import { spacesFlows } from './flows/spaces';
import { tabletA11yFlows } from './flows/tabletA11y';
import { updateFlows } from './flows/update';
import { usageFlows } from './flows/usage';
import { runToEnd } from './harness/cleanup';
import type { Panel } from './harness/panel';
import { MONDAY_10_00 } from './harness/panelSteps';
import { runTests } from './harness/runner';
import { setUpWorld, type World } from './harness/world';

/**
 * Main's filter keeps this order, so the chosen tests reach the runner in the order the groups are
 * spread here.
 */
const FLOWS: Flow[] = [
  ...activationFlows,
  ...roomFlows,
  ...bookingFlows,
  ...faultFlows,
  ...dayFlows,
  ...updateFlows,
  ...contentFlows,
  ...accountFlows,
  ...spacesFlows,
  ...ownListFlows,
  ...calendarFlows,
  ...requestFlows,
  ...fireDrillFlows,
  ...sizeFlows,
  ...a11yFlows,
  ...linkFlows,
  ...adminFlows,
  ...tabletA11yFlows,
  ...layoutFlows,
  ...keyboardOnlyFlows,
  ...servicePageFlows,
  ...usageFlows,
];

/**
 * Turns a test's name into a file name: each run of characters outside a-z and 0-9 becomes one
 * hyphen, and the result is cut to 80 characters. "Room 2: open" gives "room-2-open".
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 80);
}

/**
 * Called from finish while the panels are still open, since a screenshot needs a live page. Panels
 * are numbered from 1 in the order the test tracked them.
 */
async function report(world: World, test: Flow, panels: Panel[]): Promise<void> {
  const dir = path.join(world.runDir, 'failures');
  await fs.mkdir(dir, { recursive: true });
  for (const [i, panel] of panels.entries()) {
    const file = path.join(dir, `${slug(test.name)}-${i + 1}.png`);
    // A page that can't be captured, say one already closed, must not end the report: a rejection
    // here would also skip the closing and resetting that finish does afterwards.
    await panel.page.screenshot({ path: file }).catch(() => undefined);
    console.log(`    screenshot: ${path.relative(process.cwd(), file)}`);
    // The eight come from the end of the joined list, where console errors stand last: 3 page
    // errors and 6 console errors leave 2 and 6. Only the first line of each is kept, which drops
    // stack traces.
    const errors = [...panel.pageErrors, ...panel.consoleErrors].slice(-8).map((e) => e.split('\n')[0]);
    if (errors.length) console.log(`    last page errors:\n      ${errors.join('\n      ')}`);
    const failed = panel.requests.filter((r) => r.failed).slice(-5);
    if (failed.length) {
      console.log(
        `    last failed requests:\n      ${failed.map((r) => `${r.kind} ${r.error} ${r.url}`).join('\n      ')}`,
      );
    }
  }
}

/** Folders to remove once everything has stopped. */
const leftovers: string[] = [];

async function main(): Promise<number> {
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  // A name must contain all the words, in any order and ignoring case. With no words, every()
  // holds for each flow and the whole list runs.
  const chosen = FLOWS.filter((f) => words.every((w) => f.name.toLowerCase().includes(w)));
  // Checked before setUpWorld, so a mistyped word costs no build.
  if (chosen.length === 0) {
    console.log('No test matches the words given.');
    return 1;
  }
  const started = Date.now();
  console.log('Building the web export and starting the reference service...');
  const world = await setUpWorld({ startTime: MONDAY_10_00 });
  console.log(
    `Service on ${world.serviceOrigin}, app on ${world.app.origin} (export built in ${(world.build.ms / 1000).toFixed(1)} s)`,
  );

  // One test at a time, because all of them share one world: the faults and the update offer that
  // finish resets would otherwise change under a test still running.
  const result = await runTests<FlowContext>(chosen, {
    concurrency: 1,
    defaultTimeoutMs: 90_000,
    makeContext: (test) => {
      const panels: Panel[] = [];
      const ctx: FlowContext = {
        world,
        // Hands the same panel back, so a flow can wrap the call that opens it. Only tracked
        // panels are reported on and closed by finish.
        track: (panel) => {
          panels.push(panel);
          return panel;
        },
      };
      return {
        ctx,
        // The order matters: evidence is gathered first, then the panels close, and the service is
        // brought back up before the control calls that need it to answer.
        finish: async (failed) => {
          if (failed) {
            await report(world, test, panels);
            const tail = world.service.recentOutput(15).trim();
            if (tail) console.log(`    service output:\n${tail}`);
          }
          for (const panel of panels) await panel.close();
          // Leave the service as the next test expects it.
          if (!world.service.running) await world.service.start();
          await world.control.clearFaults();
          await world.control.setUpdate({ hasUpdate: false, package: 'intact' });
        },
      };
    },
  });

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\nBrowser tests done in ${seconds} s`);
  if (result.failed.length > 0) {
    console.log(
      `Screenshots, the database and the build stay in ${path.relative(process.cwd(), world.runDir)}`,
    );
  } else {
    // Reached only when nothing failed; after a failure or an exception the run's folder stays on
    // disk.
    leftovers.push(world.runDir);
  }
  console.log(`${result.passed.length} passed, ${result.failed.length} failed`);
  return result.failed.length === 0 ? 0 : 1;
}

// The array is still empty here; main fills it later through the same reference.
runToEnd(main, leftovers, () => console.log('0 passed, 1 failed'));
