// `npm run bench:service`: the panel's poll against the service on loopback, as a
// tenant's panels send it: one request at a time, then 50 at a time over keep-alive
// connections; then a mixed load over 50 connections (polls, sign-ins at 30 a second,
// bookings, spends). Bounded in requests and in time. Prints, for each kind, requests a
// second, p50 and p99 and errors, the memory of the service's processes together (their
// RSS, primary and workers, not the launcher's nor the database's), and the log it wrote
// per request. On PostgreSQL, then, 40 overlapping bookings of one desk while another
// tenant polls (benchContention.ts).
//
//   npm run bench:service -- [--db sqlite|postgres|both] [--workers N[,N…]] [--compare]
//                            [--poll-memory on|off|both] [--port N] [--pg-port N]
//                            [--seconds S] [--mixed-only]
//
// `--db` picks the engine (SQLite by default; PostgreSQL is a cluster of the bench's own,
// made for the run, see scripts/postgres.ts, with fsync off: its writes cost less than a
// durable database's); `--workers` runs that many processes on one port, or each count
// of a list in turn (PostgreSQL only); `--poll-memory` measures the service with the
// panels' poll from memory, without it, or both; `--compare` measures, in one run,
// SQLite in one process and PostgreSQL in one and in N (`--workers`, 4 by default; a list
// for several), each with and without the poll from memory. `--port` runs the service on
// that port (a free one otherwise), `--pg-port` the bench's PostgreSQL; `--seconds` sets
// the length of the mixed load (60 s by default).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { freePort } from '../e2e/harness/ports';
import { QUOTA_ENV, RELAXED_QUOTAS } from '../service/src/limits/quotas';

import { overlappingBookings } from './benchContention';
import { percentile, request, treeRssMb } from './benchHttp';
import { mixedLoad } from './benchMixed';
import { startPostgres, type PostgresCluster } from './postgres';

const ROOT = path.resolve(__dirname, '..');
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 50_000);
const MAX_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WARM_UP = 1_000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const GIVEN_PORT = option('port') ?? process.env.BENCH_PORT;
const MIXED_SECONDS = Number(option('seconds') ?? process.env.BENCH_MIXED_SECONDS ?? 60);
const MIXED_ONLY = process.argv.includes('--mixed-only');
const COMPARE = process.argv.includes('--compare');
const DB = option('db') ?? (COMPARE ? 'both' : 'sqlite');
const WORKERS_TEXT = option('workers') ?? (COMPARE ? '4' : '1');
const MEMORY = option('poll-memory') ?? (COMPARE ? 'both' : 'on');
const PG_PORT = option('pg-port');
/** Processes that send the many-at-a-time round: one process of Node sends no more than ~16,000 requests a second. */
const CLIENTS = Number(option('clients') ?? 4);

/**
 * A load client of its own process: `requests` GETs of one path over `connections`
 * keep-alive connections, stopped after `seconds`; prints what it measured as JSON.
 */
const CLIENT_SOURCE = `
const http = require('node:http');
const [port, path, headersJson, connections, requests, seconds] = process.argv.slice(2);
const headers = JSON.parse(headersJson);
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(connections) });
const latencies = [];
let next = 0;
let errors = 0;
const deadline = Date.now() + Number(seconds) * 1000;
const one = () => new Promise((resolve, reject) => {
  const req = http.request({ host: '127.0.0.1', port: Number(port), agent, path, headers }, (res) => {
    let body = '';
    res.setEncoding('utf8');
    res.on('data', (c) => (body += c));
    res.on('end', () => resolve({ status: res.statusCode, body }));
    res.on('error', reject);
  });
  req.setTimeout(10000, () => req.destroy(new Error('no answer within 10 s')));
  req.on('error', reject);
  req.end();
});
const worker = async () => {
  while (next < Number(requests) && Date.now() < deadline) {
    next += 1;
    const at = process.hrtime.bigint();
    try {
      const reply = await one();
      if (reply.status !== 200 || !reply.body.startsWith('{"status":true')) errors += 1;
    } catch {
      errors += 1;
    }
    latencies.push(Number(process.hrtime.bigint() - at) / 1e6);
  }
};
Promise.all(Array.from({ length: Number(connections) }, worker)).then(() => {
  agent.destroy();
  process.stdout.write(JSON.stringify({ errors, latencies }));
});
`;
let clientFile = '';

type Engine = 'sqlite' | 'postgres';

interface Setup {
  engine: Engine;
  workers: number;
  /** Whether the panels' poll is answered from memory. */
  pollMemory: boolean;
}

function workerCounts(): number[] {
  const counts = WORKERS_TEXT.split(',').map((text) => {
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < 1 || n > 64) {
      throw new Error(`--workers must be whole numbers from 1 to 64, separated by commas: ${WORKERS_TEXT}`);
    }
    return n;
  });
  return [...new Set(counts)];
}

/** What is measured: the engines of --db at --workers, or the comparison of --compare. */
function setups(): Setup[] {
  if (!['sqlite', 'postgres', 'both'].includes(DB))
    throw new Error(`--db must be sqlite, postgres or both: ${DB}`);
  if (!['on', 'off', 'both'].includes(MEMORY))
    throw new Error(`--poll-memory must be on, off or both: ${MEMORY}`);
  const counts = workerCounts();
  const memories = MEMORY === 'both' ? [true, false] : [MEMORY === 'on'];
  const engines: Engine[] = DB === 'both' ? ['sqlite', 'postgres'] : [DB as Engine];
  const list: Setup[] = [];
  if (COMPARE) {
    for (const pollMemory of memories) {
      if (engines.includes('sqlite')) list.push({ engine: 'sqlite', workers: 1, pollMemory });
      if (engines.includes('postgres')) {
        for (const workers of new Set([1, ...counts])) list.push({ engine: 'postgres', workers, pollMemory });
      }
    }
    return list;
  }
  if (counts.some((n) => n > 1) && engines.includes('sqlite')) {
    throw new Error("--workers above 1 needs --db postgres: a SQLite file is one process's");
  }
  for (const pollMemory of memories) {
    for (const engine of engines) for (const workers of counts) list.push({ engine, workers, pollMemory });
  }
  return list;
}

function label(setup: Setup): string {
  const engine = setup.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  return `${engine}, ${setup.workers} process${setup.workers > 1 ? 'es' : ''}, poll memory ${setup.pollMemory ? 'on' : 'off'}`;
}

interface Round {
  label: string;
  connections: number;
  requests: number;
}

interface Result {
  done: number;
  errors: number;
  seconds: number;
  latencies: number[];
}

/** The round over CLIENTS processes of their own, each with its share of the connections and requests. */
async function runSpread(
  port: number,
  poll: () => { path: string; headers: Record<string, string> },
  round: Round,
): Promise<Result> {
  const { path: url, headers } = poll();
  const started = process.hrtime.bigint();
  const parts = await Promise.all(
    Array.from({ length: CLIENTS }, (_, i) => {
      const share = (total: number) => Math.floor(total / CLIENTS) + (i < total % CLIENTS ? 1 : 0);
      return new Promise<{ errors: number; latencies: number[] }>((resolve, reject) => {
        const child = spawn(
          process.execPath,
          [
            clientFile,
            String(port),
            url,
            JSON.stringify(headers),
            String(share(round.connections)),
            String(share(round.requests)),
            String(MAX_SECONDS),
          ],
          { stdio: ['ignore', 'pipe', 'inherit'] },
        );
        let out = '';
        child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
        child.once('exit', (code) =>
          code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`a load client ended with ${code}`)),
        );
      });
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return { done: latencies.length, errors: parts.reduce((n, p) => n + p.errors, 0), seconds, latencies };
}

/** `requests` polls over `connections` keep-alive connections, stopped at MAX_SECONDS. */
async function run(
  port: number,
  poll: () => { path: string; headers: Record<string, string> },
  round: Round,
) {
  if (CLIENTS > 1 && round.connections >= CLIENTS) return runSpread(port, poll, round);
  const agent = new http.Agent({ keepAlive: true, maxSockets: round.connections });
  const latencies: number[] = [];
  let next = 0;
  let errors = 0;
  const started = process.hrtime.bigint();
  const deadline = Date.now() + MAX_SECONDS * 1000;
  const worker = async () => {
    while (next < round.requests && Date.now() < deadline) {
      next += 1;
      const at = process.hrtime.bigint();
      try {
        const reply = await request(agent, port, poll());
        if (reply.status !== 200 || !reply.body.startsWith('{"status":true')) errors += 1;
      } catch {
        errors += 1;
      }
      latencies.push(Number(process.hrtime.bigint() - at) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: round.connections }, worker));
  agent.destroy();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { done: latencies.length, errors, seconds, latencies: latencies.sort((a, b) => a - b) } as Result;
}

/** The service's modules as CommonJS under `dir`, laid out as in the repository; gives main.js. */
function compileService(dir: string): string {
  const source = path.join(ROOT, 'service', 'src');
  const files = (readdirSync(source, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('testing'))
    .map((f) => path.join(source, f));
  const out = path.join(dir, 'service', 'src');
  buildSync({
    entryPoints: files,
    outdir: out,
    outbase: source,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    logLevel: 'error',
  });
  // Plain JavaScript modules, if any, are copied as they are.
  for (const file of readdirSync(source, { recursive: true }) as string[]) {
    if (!file.endsWith('.js') || file.startsWith('testing')) continue;
    mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
    copyFileSync(path.join(source, file), path.join(out, file));
  }
  // The service reads its video from the assets folder beside its sources.
  symlinkSync(path.join(ROOT, 'service', 'assets'), path.join(dir, 'service', 'assets'));
  return path.join(out, 'main.js');
}

/** Resolves once the service printed READY (all its processes listen), rejects if it ended. */
async function waitForReady(logFile: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!/^READY /m.test(readFileSync(logFile, 'utf8'))) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The service ended before it was ready:\n${readFileSync(logFile, 'utf8').slice(-2000)}`,
      );
    }
    if (Date.now() > deadline) throw new Error(`The service was not ready after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Summary {
  setup: Setup;
  /** The 50-at-a-time poll round (absent with --mixed-only). */
  poll?: { perSecond: number; p50: number; p99: number; errors: number };
  mixedPollP99: number;
  mixedErrors: number;
  peakRss: number;
}

/** One service (of `setup`) started, loaded, measured and stopped; prints its lines. */
async function measure(
  setup: Setup,
  main: string,
  dir: string,
  postgres: () => Promise<PostgresCluster>,
): Promise<Summary> {
  const port = GIVEN_PORT ? Number(GIVEN_PORT) : await freePort();
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: ${GIVEN_PORT}`);
  const name = `${setup.engine}-${setup.workers}-${setup.pollMemory ? 'memory' : 'direct'}`;
  const adminToken = randomBytes(18).toString('base64url');
  const logFile = path.join(dir, `${name}.log`);
  const out = openSync(logFile, 'w');
  const database: Record<string, string> =
    setup.engine === 'sqlite'
      ? { FENWA_DB: path.join(dir, `${name}.db`) }
      : {
          // Each measured service on a schema of its own: a fresh seed, as SQLite's new file.
          FENWA_DATABASE_URL: `${(await postgres()).url}?schema=bench_${setup.workers}_${setup.pollMemory ? 'memory' : 'direct'}`,
          FENWA_FILES_DIR: path.join(dir, name),
          FENWA_KEY_DIR: path.join(dir, name),
        };
  const child = spawn(
    process.execPath,
    [
      // e.g. BENCH_NODE_FLAGS="--cpu-prof --cpu-prof-dir=/tmp/prof" to see where the time goes
      ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
      main,
      '--workers',
      String(setup.workers),
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        FENWA_DB: '',
        FENWA_DATABASE_URL: '',
        FENWA_WORKERS: '',
        ...database,
        FENWA_ADMIN_TOKEN: adminToken,
        FENWA_NOW: '2025-06-02 07:00:00',
        FENWA_POLL_MEMORY_MS: setup.pollMemory ? '1000' : '0',
        FENWA_LOG_LEVEL: process.env.FENWA_LOG_LEVEL ?? 'info',
        FENWA_DEMO: '0',
        NODE_PATH: path.join(ROOT, 'node_modules'),
        // Every client here is one loopback address: the per-address counts are raised.
        // The PIN request keeps its usual answer time.
        ...Object.fromEntries(
          Object.entries(RELAXED_QUOTAS)
            .filter(([key]) => key !== 'pinAnswerMs')
            .map(([key, value]) => [QUOTA_ENV[key as keyof typeof QUOTA_ENV], String(value)]),
        ),
      },
      stdio: ['ignore', out, out],
    },
  );
  closeSync(out);
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  const onInterrupt = () => {
    stop();
    process.exit(130);
  };
  process.once('SIGINT', onInterrupt);
  try {
    await waitForReady(logFile, child, 60_000);
    const agent = new http.Agent({ keepAlive: false });
    const control = (method: string, route: string, body?: object) =>
      request(agent, port, {
        method,
        path: `/control${route}`,
        headers: { 'x-admin-token': adminToken, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      });
    const code = randomBytes(16).toString('hex');
    const { pin } = JSON.parse((await control('POST', '/pins', { code, spaceId: 1 })).body) as {
      pin: string;
    };
    const activated = await request(agent, port, {
      path: `/tr-tr/api//setup/device/activate/?lang=tr-tr&code=${code}&pin=${pin}`,
      headers: { host: `orbisa.localhost:${port}` },
    });
    const deviceToken = (JSON.parse(activated.body) as { data: { deviceToken: string } }).data.deviceToken;
    await control('POST', '/reservations', {
      spaceId: 1,
      start: '2025-06-02 07:30:00',
      end: '2025-06-02 08:30:00',
    });
    const poll = () => ({
      path: '/tr-tr/api/device/reservations/get/?sid=1&start=2025-06-02%2000%3A00%3A00&end=2025-06-02%2023%3A59%3A59',
      headers: { host: `orbisa.localhost:${port}`, DeviceToken: deviceToken, Accept: 'application/json' },
    });

    await run(port, poll, { label: 'warm-up', connections: 10, requests: WARM_UP });
    const rounds: Round[] = MIXED_ONLY
      ? []
      : [
          { label: '1 at a time', connections: 1, requests: Math.min(REQUESTS, 5_000) },
          { label: '50 at a time', connections: 50, requests: REQUESTS },
        ];
    const logBefore = statSync(logFile).size;
    const memoryBefore = treeRssMb(child.pid!);
    let total = 0;
    const summary: Summary = { setup, mixedPollP99: NaN, mixedErrors: 0, peakRss: memoryBefore };
    const lines = [
      `Service poll on loopback, ${label(setup)} (${os.cpus()[0]?.model ?? 'cpu'}, ${os.cpus().length} threads, Node ${process.version}), log level ${process.env.FENWA_LOG_LEVEL ?? 'info'}`,
      `  service memory (RSS, all its processes) before: ${memoryBefore} MB`,
    ];
    for (const round of rounds) {
      const r = await run(port, poll, round);
      total += r.done;
      const p50 = percentile(r.latencies, 50);
      const p99 = percentile(r.latencies, 99);
      lines.push(
        `  ${round.label.padEnd(13)} ${String(r.done).padStart(6)} requests in ${r.seconds.toFixed(2)} s: ` +
          `${Math.round(r.done / r.seconds)} requests/s, p50 ${p50.toFixed(2)} ms, ` +
          `p99 ${p99.toFixed(2)} ms, errors ${r.errors}`,
      );
      if (round.connections === 50) {
        summary.poll = { perSecond: Math.round(r.done / r.seconds), p50, p99, errors: r.errors };
      }
    }
    const mixed = await mixedLoad({ port, pid: child.pid!, control, seconds: MIXED_SECONDS, poll });
    total += mixed.requests;
    lines.push(...mixed.lines);
    if (setup.engine === 'postgres') lines.push(...(await overlappingBookings({ port, control })));
    summary.mixedPollP99 = mixed.pollP99;
    summary.mixedErrors = mixed.errors;
    summary.peakRss = Math.max(memoryBefore, mixed.peakRss);
    const logBytes = statSync(logFile).size - logBefore;
    lines.push(`  service memory (RSS, all its processes) after:  ${treeRssMb(child.pid!)} MB`);
    lines.push(`  log: ${(logBytes / Math.max(1, total)).toFixed(0)} bytes a request`);
    console.log(lines.join('\n'));
    return summary;
  } finally {
    process.removeListener('SIGINT', onInterrupt);
    stop();
    await new Promise((resolve) =>
      child.exitCode === null && child.signalCode === null ? child.once('exit', resolve) : resolve(null),
    );
  }
}

/** A line for each measured service: the comparison of --compare, or of --db both. */
function summaryTable(summaries: Summary[]): string {
  const rows = summaries.map((s) =>
    [
      label(s.setup).padEnd(44),
      s.poll ? `${String(s.poll.perSecond).padStart(6)}/s` : '      –  ',
      s.poll ? `${s.poll.p50.toFixed(2).padStart(7)} ms` : '      –   ',
      s.poll ? `${s.poll.p99.toFixed(2).padStart(7)} ms` : '      –   ',
      `${s.mixedPollP99.toFixed(2).padStart(7)} ms`,
      String((s.poll?.errors ?? 0) + s.mixedErrors).padStart(6),
      `${s.peakRss.toFixed(1).padStart(7)} MB`,
      // The primary of several processes serves nothing: the workers' mean leaves it out roughly.
      `${(s.peakRss / (s.setup.workers > 1 ? s.setup.workers + 1 : 1)).toFixed(1).padStart(6)} MB`,
    ].join('  '),
  );
  return [
    "Summary (poll 50 at a time: requests/s, p50, p99; the mixed load: polls' p99; errors of both; peak RSS of all processes, and per process)",
    ...rows.map((r) => `  ${r}`),
  ].join('\n');
}

async function main() {
  if (!Number.isInteger(CLIENTS) || CLIENTS < 1 || CLIENTS > 32)
    throw new Error('--clients must be from 1 to 32');
  if (!Number.isFinite(MIXED_SECONDS) || MIXED_SECONDS <= 0 || MIXED_SECONDS > 600) {
    throw new Error('--seconds must be between 0 and 600');
  }
  const list = setups();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-bench-'));
  let cluster: PostgresCluster | null = null;
  const postgres = async () => {
    if (!cluster) {
      const port = PG_PORT === undefined ? undefined : Number(PG_PORT);
      if (port !== undefined && (!Number.isInteger(port) || port <= 0 || port > 65535)) {
        throw new Error(`--pg-port is not a port: ${PG_PORT}`);
      }
      cluster = await startPostgres({ port });
      console.log(
        `PostgreSQL for the bench on port ${cluster.port}: a cluster of its own, with fsync, synchronous commit and full-page writes off (a crash may lose it; a durable database's writes cost more)`,
      );
    }
    return cluster;
  };
  try {
    // The service compiled to plain JavaScript and run by Node itself: the child is the
    // service's process alone (no TypeScript loader beside it), whose memory is measured.
    const main = compileService(dir);
    clientFile = path.join(dir, 'loadClient.cjs');
    writeFileSync(clientFile, CLIENT_SOURCE);
    const summaries: Summary[] = [];
    for (const setup of list) summaries.push(await measure(setup, main, dir, postgres));
    if (summaries.length > 1) console.log(summaryTable(summaries));
  } finally {
    (cluster as PostgresCluster | null)?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
