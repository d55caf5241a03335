// The service as its own process (or processes) for the tests of how it starts, stops
// and shares one database: `tsx service/src/main.ts` with an environment of the test's,
// its output kept, and requests sent to its port as the panels and phones send them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { QUOTA_ENV, RELAXED_QUOTAS } from '../limits/quotas';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const SERVICE_ADMIN = 'process-test-admin-token';

export interface Ended {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

/** Runs the service with `env` and `args` and gives what it wrote once it ends by itself. */
export function runToEnd(
  env: Record<string, string>,
  args: string[] = [],
  timeoutMs = 30_000,
): Promise<Ended> {
  const child = spawnService(env, args);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not end within ${timeoutMs} ms:\n${stdout}${stderr}`));
    }, timeoutMs);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, stdout, stderr });
    });
  });
}

function spawnService(env: Record<string, string>, args: string[]): ChildProcess {
  const relaxed = Object.fromEntries(
    Object.entries(RELAXED_QUOTAS).map(([key, value]) => [
      QUOTA_ENV[key as keyof typeof QUOTA_ENV],
      String(value),
    ]),
  );
  return spawn(TSX, ['service/src/main.ts', ...args], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      FENWA_ADMIN_TOKEN: SERVICE_ADMIN,
      FENWA_NOW: '2025-06-02 10:00:00',
      FENWA_FROZEN: '1',
      FENWA_LOG_LEVEL: 'warn',
      ...relaxed,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface RunningService {
  port: number;
  /** The process started (tsx, whose child is the service's primary). */
  pid: number;
  /** What the service wrote so far (stdout and stderr together). */
  output(): string;
  /** SIGTERM, and waits for the service to end; gives its exit code. */
  stop(): Promise<number | null>;
}

/** A service over `database` (a postgres:// address), with files and keys in a folder of its own. */
export async function startService(database: string, workers: number, env: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-service-'));
  const child = spawnService(
    { FENWA_DATABASE_URL: database, FENWA_FILES_DIR: dir, FENWA_KEY_DIR: dir, ...env },
    ['--workers', String(workers)],
  );
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not get ready:\n${output}`)), 60_000);
    const keep = (c: Buffer) => {
      output += c.toString();
      const ready = /^READY http:\/\/[^:]+:(\d+)$/m.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve(Number(ready[1]));
      }
    };
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (exit code ${code}) before it was ready:\n${output}`));
    });
  });
  const service: RunningService = {
    port,
    pid: child.pid!,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const code = await exited;
      rmSync(dir, { recursive: true, force: true });
      return code;
    },
  };
  return service;
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json(): any;
}

/** One request on a connection of its own (so that the primary hands it to the next worker). */
export function ask(
  port: number,
  url: string,
  headers: Record<string, string> = {},
  options: { method?: string; timeoutMs?: number } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: url, method: options.method ?? 'GET', headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('error', reject);
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body) }),
        );
      },
    );
    req.setTimeout(options.timeoutMs ?? 30_000, () => req.destroy(new Error('no answer in time')));
    req.on('error', reject);
    req.end();
  });
}

/** A tenant path as the app asks it: /tr-tr/api/{path}/?{query}, on Orbisa's host unless given. */
export function askTenant(
  port: number,
  route: string,
  query: Record<string, string>,
  headers: Record<string, string> = {},
  label = 'orbisa',
): Promise<Answer> {
  const q = new URLSearchParams(query).toString();
  return ask(port, `/tr-tr/api/${route}/?${q}`, { host: `${label}.localhost:${port}`, ...headers });
}

/** A request of the control (loopback, with the admin token). */
export function askControl(port: number, method: 'GET' | 'POST', route: string): Promise<Answer> {
  return ask(
    port,
    `/control${route}`,
    { host: `localhost:${port}`, 'x-admin-token': SERVICE_ADMIN },
    { method },
  );
}
