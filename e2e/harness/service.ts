// The reference tenant service as a child process, on a port chosen by the run, with a
// database of its own and the test clock. It can be stopped and started again on the
// same port and database (the "service stopped" fault).
import { spawn, type ChildProcess } from 'node:child_process';

import { QUOTA_ENV, RELAXED_QUOTAS } from '../../service/src/limits/quotas';

import { onCleanup } from './cleanup';
import { binPath, repoRoot } from './paths';
import { waitForPort } from './ports';

export interface ServiceOptions {
  port: number;
  /** Database file; it survives a stop and start. */
  dbPath: string;
  adminToken: string;
  /** The password of the tenants' set-up accounts on the setup page. */
  staffPassword: string;
  /** The service's clock at start (ISO 8601); it stands still until the control moves it. */
  now: string;
  /** Lines of the service's output are passed here (default: dropped). */
  log?: (line: string) => void;
}

export class ServiceProcess {
  private child: ChildProcess | null = null;
  private readonly output: string[] = [];

  constructor(readonly options: ServiceOptions) {}

  get origin(): string {
    return `http://localhost:${this.options.port}`;
  }

  get running(): boolean {
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** The last lines the service printed, for failure reports. */
  recentOutput(lines = 40): string {
    return this.output.slice(-lines).join('');
  }

  /** Starts the process; `now` sets its clock (the start option's instant unless given). */
  async start(now: string = this.options.now): Promise<void> {
    if (this.running) return;
    const { port, dbPath, adminToken, staffPassword } = this.options;
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      // Both loopback families: Chromium may try ::1 before 127.0.0.1 for *.localhost.
      HOST: 'localhost',
      FENWA_DB: dbPath,
      FENWA_ADMIN_TOKEN: adminToken,
      FENWA_STAFF_PASSWORD: staffPassword,
      FENWA_NOW: now,
      FENWA_FROZEN: '1',
      // Eight weeks of bookings before the first day, for the usage page; none reaches today.
      FENWA_DEMO_HISTORY: '1',
      FENWA_LOG_LEVEL: process.env.E2E_SERVICE_LOG_LEVEL ?? 'warn',
      // The calendar flow serves its room's calendar on loopback.
      FENWA_CALENDAR_ALLOW_PRIVATE_ADDRESSES: '1',
      // Every flow signs in from this one machine with the clock standing still: the
      // per-address and per-person counts are raised far beyond what a run reaches.
      ...relaxedQuotaEnv(),
    };
    const child = spawn(binPath('tsx'), ['service/src/main.ts'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const keep = (chunk: Buffer) => {
      const text = chunk.toString();
      this.output.push(text);
      if (this.output.length > 500) this.output.splice(0, this.output.length - 500);
      this.options.log?.(text);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const unregister = onCleanup({
      name: `service :${port}`,
      stop: () => this.stop(),
      kill: () => child.kill('SIGKILL'),
    });
    child.once('exit', () => unregister());
    try {
      await waitForPort(port, 30_000, () => this.running);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${this.recentOutput()}`, { cause: error });
    }
  }

  /** Stops the process and waits for the port to be released. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child || !this.running) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    this.child = null;
  }
}

function relaxedQuotaEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(RELAXED_QUOTAS)) {
    env[QUOTA_ENV[key as keyof typeof QUOTA_ENV]] = String(value);
  }
  return env;
}
