// A PostgreSQL of our own for the service's tests and the bench: a cluster made in a
// temporary folder from Debian's `postgresql` binaries, listening on loopback on a free
// port, stopped and removed at the end. Run as a command, it starts one, runs the command
// after `--` with FENWA_TEST_DATABASE_URL set to it, and stops it, whatever the command did.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/harness/ports';

import { processTree } from './benchHttp';

export interface PostgresCluster {
  /** postgres://… of the cluster's `fenwa` database, as its superuser `fenwa`. */
  url: string;
  port: number;
  /** Stops the server, keeping its files (a test of a database that goes away). */
  pause(): void;
  /** Starts the stopped server again on the same port. */
  resume(): void;
  /** Freezes the server and its connections' processes (SIGSTOP): a database that no longer answers at all. */
  freeze(): void;
  /** Lets a frozen server go on (SIGCONT). */
  thaw(): void;
  /** Stops the server and removes its folder. */
  stop(): void;
}

/** The folder of initdb and pg_ctl: PG_BIN, else the newest of Debian's versions. */
export function postgresBin(): string | null {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : null;
}

/** initdb refuses to run as root: as root, the cluster belongs to the `postgres` user. */
function asOwner(bin: string, args: string[]): [string, string[]] {
  if (process.getuid?.() === 0) return ['runuser', ['-u', 'postgres', '--', bin, ...args]];
  return [bin, args];
}

function run(bin: string, args: string[]): void {
  const [command, all] = asOwner(bin, args);
  const result = spawnSync(command, all, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${path.basename(bin)} failed: ${(result.stderr || result.stdout || '').trim()}`);
  }
}

/**
 * A cluster for tests and figures, not for data: it runs with fsync, synchronous commit
 * and full-page writes off (a crash of the machine may lose it), so its writes cost less
 * than a durable database's. `port` picks its port (a free one otherwise).
 */
export async function startPostgres(given: { port?: number } = {}): Promise<PostgresCluster> {
  const bin = postgresBin();
  if (!bin)
    throw new Error("PostgreSQL is not installed: install Debian's 'postgresql' package or set PG_BIN.");
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-pg-'));
  const data = path.join(dir, 'data');
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  run(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'fenwa',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = given.port ?? (await freePort());
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=200',
    // A test cluster: a crash of the machine may lose it, which no test needs to survive.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  const ctl = path.join(bin, 'pg_ctl');
  const start = () => run(ctl, ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  start();
  run(path.join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'fenwa', 'fenwa']);
  let stopped = false;
  return {
    url: `postgres://fenwa@127.0.0.1:${port}/fenwa`,
    port,
    pause: () => run(ctl, ['-D', data, '-m', 'fast', '-w', 'stop']),
    resume: start,
    freeze: () => signalServer(data, 'SIGSTOP'),
    thaw: () => signalServer(data, 'SIGCONT'),
    stop: () => {
      if (stopped) return;
      stopped = true;
      try {
        run(ctl, ['-D', data, '-m', 'fast', '-w', 'stop']);
      } catch {
        // Already stopped (a test paused it and ended).
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Sends `signal` to the server of the cluster in `data` and to every process it started. */
function signalServer(data: string, signal: NodeJS.Signals): void {
  const postmaster = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  for (const pid of processTree(postmaster)) {
    try {
      process.kill(pid, signal);
    } catch {
      // The process ended meanwhile.
    }
  }
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--');
  const command = at >= 0 ? process.argv.slice(at + 1) : [];
  if (command.length === 0) {
    console.error('Usage: tsx scripts/postgres.ts -- <command> [args…]');
    process.exit(2);
  }
  const cluster = await startPostgres();
  console.log(`PostgreSQL for the tests on ${cluster.url}`);
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, FENWA_TEST_DATABASE_URL: cluster.url },
  });
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => {
    cluster.stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
