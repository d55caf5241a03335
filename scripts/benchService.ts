// `npm run bench:service`: the panel's poll against one service process on loopback, as
// a tenant's panels send it: one request at a time, then 50 at a time over keep-alive
// connections. Bounded in requests and in time. Prints requests a second, p50 and p99,
// errors, the service's memory before and after, and the log it wrote per request.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort, waitForPort } from '../e2e/harness/ports';

const ROOT = path.resolve(__dirname, '..');
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 50_000);
const MAX_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WARM_UP = 1_000;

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

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 102.4) / 10;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function request(
  agent: http.Agent,
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', reject);
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', reject);
    req.end(options.body);
  });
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

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-bench-'));
  const port = await freePort();
  const adminToken = randomBytes(18).toString('base64url');
  const logFile = path.join(dir, 'service.log');
  const out = openSync(logFile, 'w');
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [
      // e.g. BENCH_NODE_FLAGS="--cpu-prof --cpu-prof-dir=/tmp/prof" to see where the time goes
      ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
      'service/src/main.ts',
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
    const rounds: Round[] = [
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
