// `npm run bench:service`: the panel's poll against one service process on loopback, as
// a tenant's panels send it: one request at a time, then 50 at a time over keep-alive
// connections; then a mixed load over 50 connections (polls, sign-ins at 30 a second,
// bookings, spends). Bounded in requests and in time. Prints, for each kind, requests a
// second, p50 and p99 and errors, the service process's own memory (its RSS, not the
// launcher's), and the log it wrote per request.
//
//   npm run bench:service -- [--port N] [--seconds S] [--mixed-only]
//
// `--port` runs the service on that port (a free one otherwise); `--seconds` sets the
// length of the mixed load (60 s by default).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, openSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { freePort, waitForPort } from '../e2e/harness/ports';
import { QUOTA_ENV, RELAXED_QUOTAS } from '../service/src/quotas';

import { percentile, request, rssMb } from './benchHttp';
import { mixedLoad } from './benchMixed';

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

/** `requests` polls over `connections` keep-alive connections, stopped at MAX_SECONDS. */
async function run(
  port: number,
  poll: () => { path: string; headers: Record<string, string> },
  round: Round,
) {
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
  // The service reads its video from the assets folder beside its sources.
  symlinkSync(path.join(ROOT, 'service', 'assets'), path.join(dir, 'service', 'assets'));
  return path.join(out, 'main.js');
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-bench-'));
  const port = GIVEN_PORT ? Number(GIVEN_PORT) : await freePort();
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: ${GIVEN_PORT}`);
  if (!Number.isFinite(MIXED_SECONDS) || MIXED_SECONDS <= 0 || MIXED_SECONDS > 600) {
    throw new Error('--seconds must be between 0 and 600');
  }
  const adminToken = randomBytes(18).toString('base64url');
  const logFile = path.join(dir, 'service.log');
  const out = openSync(logFile, 'w');
  // The service compiled to plain JavaScript and run by Node itself: the child is the
  // service process alone (no TypeScript loader beside it), whose memory is measured.
  const main = compileService(dir);
  const child = spawn(
    process.execPath,
    [
      // e.g. BENCH_NODE_FLAGS="--cpu-prof --cpu-prof-dir=/tmp/prof" to see where the time goes
      ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
      main,
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        FENWA_DB: path.join(dir, 'fenwa.db'),
        FENWA_ADMIN_TOKEN: adminToken,
        FENWA_NOW: '2025-06-02 07:00:00',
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
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    await waitForPort(port, 30_000, () => child.exitCode === null);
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
    const memoryBefore = rssMb(child.pid!);
    let total = 0;
    const lines = [
      `Service poll on loopback (${os.cpus()[0]?.model ?? 'cpu'}, ${os.cpus().length} threads, Node ${process.version}), log level ${process.env.FENWA_LOG_LEVEL ?? 'info'}`,
      `  service memory (RSS) before: ${memoryBefore} MB`,
    ];
    for (const round of rounds) {
      const r = await run(port, poll, round);
      total += r.done;
      lines.push(
        `  ${round.label.padEnd(13)} ${String(r.done).padStart(6)} requests in ${r.seconds.toFixed(2)} s: ` +
          `${Math.round(r.done / r.seconds)} requests/s, p50 ${percentile(r.latencies, 50).toFixed(2)} ms, ` +
          `p99 ${percentile(r.latencies, 99).toFixed(2)} ms, errors ${r.errors}`,
      );
    }
    const mixed = await mixedLoad({ port, pid: child.pid!, control, seconds: MIXED_SECONDS, poll });
    total += mixed.requests;
    lines.push(...mixed.lines);
    const logBytes = statSync(logFile).size - logBefore;
    lines.push(`  service memory (RSS) after:  ${rssMb(child.pid!)} MB`);
    lines.push(`  log: ${(logBytes / Math.max(1, total)).toFixed(0)} bytes a request`);
    console.log(lines.join('\n'));
  } finally {
    stop();
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
