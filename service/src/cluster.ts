// Several service processes on one port, with Node's cluster: the primary forks the
// workers, which each build a server over the one shared database and listen on the
// port the primary holds (it hands each connection to one of them in turn). It tells
// once all listen, starts another in place of one that died (waiting longer each time
// they die soon after starting), and stops them all on SIGINT or SIGTERM.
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
  let soonDeaths = 0;
  const listening = new Set<number>();
  const startedAt = new Map<number, number>();

  const fork = () => {
    const worker = cluster.fork({ ...options.env, PORT: String(port) });
    startedAt.set(worker.id, Date.now());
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
    startedAt.delete(worker.id);
    if (stopping) return;
    if (!ready) {
      // Before the service was ready, a worker that ends is a start that failed.
      options.onStartFailure(`a service process ended while starting (${signal ?? `exit code ${code}`})`);
      stopAll(1);
      return;
    }
    soonDeaths = lived < STEADY_MS ? soonDeaths + 1 : 0;
    const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, soonDeaths - 1));
    console.error(
      `A service process ended (${signal ?? `exit code ${code}`}); another starts in ${(wait / 1000).toFixed(1)} s.`,
    );
    setTimeout(() => {
      if (!stopping) fork();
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

  for (let i = 0; i < options.workers; i++) fork();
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
): Promise<void> {
  let app: FastifyInstance;
  let port: number;
  try {
    app = await build();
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
