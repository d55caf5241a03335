// `npm run test:e2e:dev` (optionally followed by words that pick tests by name): every
// screen, panel and employee and store, in a development build at a phone's size, a phone
// on its side and a tablet. A development build runs the checks a production export
// strips (layout invariants, React's key and prop warnings); any console error or page
// error a test's pages log fails it, as does a route that failed to draw.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { devTourFlows } from './flows/devTour';
import type { Flow, FlowContext } from './flows/flow';
import { sizeFlows } from './flows/sizes';
import { cleanupAll } from './harness/cleanup';
import { failOnLoggedErrors, loggedErrors } from './harness/devErrors';
import type { Panel } from './harness/panel';
import { MONDAY_10_00 } from './harness/panelSteps';
import { runTests } from './harness/runner';
import { setUpWorld } from './harness/world';

const FLOWS: Flow[] = [...sizeFlows, ...devTourFlows];

async function main(): Promise<number> {
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  const chosen = FLOWS.filter((f) => words.every((w) => f.name.toLowerCase().includes(w)));
  if (chosen.length === 0) {
    console.log('No test matches the words given.');
    return 1;
  }
  const started = Date.now();
  console.log('Starting the reference service and the development server...');
  const world = await setUpWorld({ startTime: MONDAY_10_00, dev: true });
  console.log(
    `Development server ready in ${(world.build.ms / 1000).toFixed(1)} s, served on ${world.app.origin}`,
  );

  const result = await runTests<FlowContext>(chosen, {
    concurrency: 1,
    defaultTimeoutMs: 120_000,
    makeContext: () => {
      const panels: Panel[] = [];
      const ctx: FlowContext = { world, track: (panel) => (panels.push(panel), panel) };
      return {
        ctx,
        finish: async (failed) => {
          if (failed) {
            const errors = loggedErrors(panels);
            if (errors.length)
              console.log(`    logged errors:\n      ${errors.slice(0, 8).join('\n      ')}`);
            const dir = path.join(world.runDir, 'failures');
            await fs.mkdir(dir, { recursive: true });
            for (const [i, panel] of panels.entries()) {
              const file = path.join(dir, `dev-${Date.now()}-${i + 1}.png`);
              await panel.page.screenshot({ path: file }).catch(() => undefined);
              console.log(`    screenshot: ${path.relative(process.cwd(), file)}`);
            }
          }
          for (const panel of panels) await panel.close();
          await world.control.clearFaults();
          failOnLoggedErrors(panels);
        },
      };
    },
  });

  console.log(`\nDevelopment-build tests done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (result.failed.length === 0) await fs.rm(world.runDir, { recursive: true, force: true });
  else console.log(`The build and screenshots stay in ${path.relative(process.cwd(), world.runDir)}`);
  console.log(`${result.passed.length} passed, ${result.failed.length} failed`);
  return result.failed.length === 0 ? 0 : 1;
}

if (require.main === module) {
  main()
    .catch((error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      console.log('0 passed, 1 failed');
      return 1;
    })
    .then(async (code) => {
      await cleanupAll();
      process.exit(code);
    });
}
