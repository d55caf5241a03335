// Several service processes on one port, with Node's cluster: the primary forks the
// workers, which each build a server over the one shared database and listen on the
// port the primary holds (it hands each connection to one of them in turn). It tells
// once all listen, starts another in place of one that died (waiting longer each time
// the one in that place dies soon after starting), and stops them all on SIGINT or
// SIGTERM. A process started in place of another waits for a database that is away
// instead of ending: the database being away is no fault of the process.
import cluster, { type Worker } from 'node:cluster';

import type { FastifyInstance } from 'fastify';

export const MAX_WORKERS = 64;
/** A worker that lived shorter than this died "soon": the wait before the next one doubles. */
const STEADY_MS = 10_000;
const FIRST_WAIT_MS = 500;
const LONGEST_WAIT_MS = 30_000;
/** How long the workers are given to close their connections when stopped. */
const STOP_MS = 5_000;

export interface Listening {
  port: number;
}

type WorkerMessage = { kind: 'listening'; port: number } | { kind: 'failed'; why: string };

/** Set for a worker started in place of another: it waits for the database rather than ending. */
const REPLACEMENT = 'FENWA_REPLACEMENT';
/** How often a replacement tries the database again while it is away. */
const DATABASE_RETRY_MS = 500;

export interface PrimaryOptions {
  workers: number;
  port: number;
  /** Added to each worker's environment. */
  env: Record<string, string>;
  onReady: (listening: Listening) => void;
  /** A worker could not start before all listened: the service does not start, for this reason. */
  onStartFailure: (why: string) => void;
}

export function runPrimary(options: PrimaryOptions): Promise<void> {
  let port = options.port;
  let ready = false;
  let stopping = false;
  const listening = new Set<number>();
  const startedAt = new Map<number, number>();
  /** Each worker's place (0 … workers - 1), and how many times in a row the one in each place died soon. */
  const slotOf = new Map<number, number>();
  const soonDeaths: number[] = Array.from({ length: options.workers }, () => 0);

  const fork = (slot: number) => {
    const worker = cluster.fork({
      ...options.env,
      PORT: String(port),
      ...(ready ? { [REPLACEMENT]: '1' } : {}),
    });
    startedAt.set(worker.id, Date.now());
    slotOf.set(worker.id, slot);
    worker.on('message', (message: WorkerMessage) => onMessage(worker, message));
  };

  const onMessage = (worker: Worker, message: WorkerMessage) => {
    if (message?.kind === 'listening') {
      listening.add(worker.id);
      // A replacement listens on the port the first ones were given (0 asks for any).
      port = message.port;
      if (!ready && listening.size === options.workers) {
        ready = true;
        options.onReady({ port });
      }
    } else if (message?.kind === 'failed') {
      if (!ready) {
        options.onStartFailure(message.why);
        stopAll(1);
      } else {
        console.error(`A service process did not start: ${message.why}`);
      }
    }
  };

  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker.id);
    const lived = Date.now() - (startedAt.get(worker.id) ?? Date.now());
    const slot = slotOf.get(worker.id) ?? 0;
    startedAt.delete(worker.id);
    slotOf.delete(worker.id);
    if (stopping) return;
    if (!ready) {
      // Before the service was ready, a worker that ends is a start that failed.
      options.onStartFailure(`a service process ended while starting (${signal ?? `exit code ${code}`})`);
      stopAll(1);
      return;
    }
    soonDeaths[slot] = lived < STEADY_MS ? soonDeaths[slot] + 1 : 0;
    const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, soonDeaths[slot] - 1));
    console.error(
      `A service process ended (${signal ?? `exit code ${code}`}); another starts in ${(wait / 1000).toFixed(1)} s.`,
    );
    setTimeout(() => {
      if (!stopping) fork(slot);
    }, wait);
  });

  let done: (() => void) | null = null;
  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w && !w.isDead());
    const timer = setTimeout(() => {
      for (const worker of alive) worker.process.kill('SIGKILL');
    }, STOP_MS);
    let left = alive.length;
    const finish = () => {
      clearTimeout(timer);
      done?.();
      process.exit(code);
    };
    if (left === 0) finish();
    for (const worker of alive) {
      worker.once('exit', () => {
        left -= 1;
        if (left === 0) finish();
      });
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  for (let slot = 0; slot < options.workers; slot++) fork(slot);
  return new Promise((resolve) => {
    done = resolve;
  });
}

/**
 * A worker: builds its server and listens, telling the primary; stops on SIGINT or
 * SIGTERM, or when the primary is gone. A worker that cannot start tells the primary why.
 */
export async function runWorker(
  build: () => Promise<FastifyInstance>,
  listen: (app: FastifyInstance) => Promise<number>,
  describe: (error: unknown) => string,
  /** Whether the start failed only because the database is away. */
  databaseAway: (error: unknown) => boolean,
): Promise<void> {
  let app: FastifyInstance;
  let port: number;
  try {
    app = await buildOnceReachable(build, databaseAway);
    port = await listen(app);
  } catch (error) {
    const message: WorkerMessage = { kind: 'failed', why: describe(error) };
    if (!process.send) throw error;
    process.send(message, () => process.exit(1));
    return;
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  process.send?.({ kind: 'listening', port } satisfies WorkerMessage);
}

/** Builds the server; a replacement whose database is away tries again until it is back. */
async function buildOnceReachable(
  build: () => Promise<FastifyInstance>,
  databaseAway: (error: unknown) => boolean,
): Promise<FastifyInstance> {
  let told = false;
  for (;;) {
    try {
      return await build();
    } catch (error) {
      if (process.env[REPLACEMENT] !== '1' || !databaseAway(error)) throw error;
      // No primary to serve for any more: nothing to wait for.
      if (process.send && !process.connected) process.exit(1);
      if (!told) {
        told = true;
        console.error(`A service process waits for the database: ${describeBriefly(error)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, DATABASE_RETRY_MS));
    }
  }
}

function describeBriefly(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
