// Everything a run starts registers how to stop it here, so that it is stopped when the
// run ends, when a test fails, and when the process is interrupted.
import { promises as fs } from 'node:fs';

type Stopper = { name: string; stop: () => Promise<void> | void; kill?: () => void };

const stoppers: Stopper[] = [];
let installed = false;

/** Registers a stopper; `kill` is the synchronous last resort used at process exit. */
export function onCleanup(stopper: Stopper): () => void {
  install();
  stoppers.push(stopper);
  return () => {
    const index = stoppers.indexOf(stopper);
    if (index >= 0) stoppers.splice(index, 1);
  };
}

/** Stops everything registered, newest first. */
export async function cleanupAll(): Promise<void> {
  while (stoppers.length > 0) {
    const stopper = stoppers.pop()!;
    try {
      await stopper.stop();
    } catch (error) {
      console.error(`Stopping ${stopper.name} failed:`, error);
    }
  }
}

function install() {
  if (installed) return;
  installed = true;
  process.on('exit', () => {
    for (const stopper of stoppers) {
      try {
        stopper.kill?.();
      } catch {
        // the process is exiting; nothing more can be done for this one
      }
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      console.error(`\n${signal}: stopping what the run started`);
      cleanupAll().finally(() => process.exit(130));
    });
  }
}

/**
 * Runs an entry point's `main` to its end: an error is printed with its stack, then
 * `onError` may add a line, everything started is stopped, the folders named are removed, and the process exits
 * with main's code (0 when it gives none, 1 on an error).
 */
export function runToEnd(
  main: () => Promise<number | void>,
  leftovers: readonly string[] = [],
  onError?: () => void,
): void {
  main()
    .then(
      (code) => code ?? 0,
      (error: unknown) => {
        console.error(error instanceof Error ? (error.stack ?? error.message) : error);
        onError?.();
        return 1;
      },
    )
    .then(async (code) => {
      await cleanupAll();
      for (const dir of leftovers) await fs.rm(dir, { recursive: true, force: true });
      process.exit(code);
    });
}
