// Starts the reference tenant service from the environment and prints its addresses: one
// process over a SQLite file (FENWA_DB, the default), or over a PostgreSQL database
// (FENWA_DATABASE_URL) one process or several on one port (`--workers N`, FENWA_WORKERS).
import cluster from 'node:cluster';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, updatePublicKey, type ServiceOptions } from './app';
import { calendarSettingsFromEnv, type CalendarSettings } from './areas/calendar/settings';
import { demoStaffUsername } from './areas/room/staff';
import { runPrimary, runWorker, MAX_WORKERS, type Listening } from './cluster';
import { DatabaseUnavailable } from './data/db';
import { isPostgresUrl, withoutPassword } from './data/engines/postgres';
import { DEFAULT_QUOTAS, quotasFromEnv, type Quotas } from './limits/quotas';
import { loggerOptions } from './logging';
import { parseInstant } from './time';

const env = process.env;
/** Where the data of the service lives by default: its SQLite file, or the files and keys beside a PostgreSQL database. */
const DATA_DIR = path.join(__dirname, '..', 'data');
/** Set by the primary for its workers: its clock's start and the wall-clock time it took it, "<ms>@<ms>". */
const CLOCK_ANCHOR = 'FENWA_CLOCK_ANCHOR';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

export interface Settings {
  port: number;
  host: string;
  domain: string;
  /** The SQLite file, ':memory:' or a postgres:// address (with its password). */
  database: string;
  workers: number;
  service: ServiceOptions;
}

/** `--workers N` (or `--workers=N`) from the command line, else FENWA_WORKERS; 1 when neither. */
function workersFrom(argv: string[]): number {
  let text = env.FENWA_WORKERS;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--workers') text = argv[++i] ?? '';
    else if (arg.startsWith('--workers=')) text = arg.slice('--workers='.length);
    else fail(`Unknown option ${arg}: the service takes only --workers N.`);
  }
  if (text === undefined || text === '') return 1;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > MAX_WORKERS) {
    fail(`--workers (FENWA_WORKERS) must be a whole number from 1 to ${MAX_WORKERS}: ${text}`);
  }
  return n;
}

/** A whole number from the environment within [min, max]; undefined when unset (the default holds). */
function whole(name: string, min: number, max: number): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max)
    fail(`${name} must be a whole number from ${min} to ${max}: ${text}`);
  return n;
}

/** The service clock's start: FENWA_NOW, carried on for a worker from where the primary started it. */
function clockStart(): number | undefined {
  const anchor = env[CLOCK_ANCHOR];
  if (anchor) {
    const [base, at] = anchor.split('@').map(Number);
    return env.FENWA_FROZEN === '1' ? base : base + (Date.now() - at);
  }
  if (!env.FENWA_NOW) return undefined;
  return parseInstant(env.FENWA_NOW) ?? fail(`FENWA_NOW is not a date and time: ${env.FENWA_NOW}`);
}

function readSettings(): Settings {
  const port = Number(env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST || 'localhost';
  const url = env.FENWA_DATABASE_URL;
  if (url && !isPostgresUrl(url))
    fail(`FENWA_DATABASE_URL is not a postgres:// address: ${withoutPassword(url)}`);
  const database = url || env.FENWA_DB || path.join(DATA_DIR, 'fenwa.db');
  const workers = workersFrom(process.argv.slice(2));
  if (workers > 1 && !url) {
    fail(
      `The service did not start: --workers ${workers} needs PostgreSQL (FENWA_DATABASE_URL); a SQLite file is one process's.`,
    );
  }
  const domain = env.FENWA_DOMAIN || 'localhost';
  const pool = {
    poolSize: whole('FENWA_PG_POOL_SIZE', 1, 1_000),
    statementTimeoutMs: whole('FENWA_STATEMENT_TIMEOUT_MS', 100, 600_000),
    poolWaitMs: whole('FENWA_PG_POOL_WAIT_MS', 0, 600_000),
  };
  let quotas: Partial<Quotas> = {};
  try {
    quotas = quotasFromEnv(env);
  } catch (error) {
    fail((error as Error).message);
  }
  let calendar: Partial<CalendarSettings> = {};
  try {
    calendar = calendarSettingsFromEnv(env);
  } catch (error) {
    fail((error as Error).message);
  }
  const service: ServiceOptions = {
    quotas,
    calendar,
    trustedProxy: env.FENWA_TRUSTED_PROXY || null,
    db: database,
    pool,
    pollMemoryMs: whole('FENWA_POLL_MEMORY_MS', 0, 1000),
    // A PostgreSQL database is shared: every process keeps its files and takes its keys
    // (the update key, the PIN key derived from it, the demo token) from one folder.
    filesDir: url ? env.FENWA_FILES_DIR || DATA_DIR : undefined,
    keyDir: env.FENWA_KEY_DIR || (url ? DATA_DIR : undefined),
    now: clockStart(),
    frozen: env.FENWA_FROZEN === '1',
    adminToken: env.FENWA_ADMIN_TOKEN || null,
    domain,
    demo: env.FENWA_DEMO === '1',
    demoUserToken: env.FENWA_DEMO_USER_TOKEN || undefined,
    staffPassword: env.FENWA_STAFF_PASSWORD || undefined,
    corsOrigins: (env.FENWA_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    demoReservations: env.FENWA_DEMO_RESERVATIONS === '1',
    demoHistory: env.FENWA_DEMO_HISTORY === '1',
    logger: loggerOptions(env.FENWA_LOG_LEVEL || 'info', quotas.logUrlChars ?? DEFAULT_QUOTAS.logUrlChars),
  };
  return { port, host, domain, database, workers, service };
}

/** Why the service could not start, as the end of one line. */
function whyNotStarted(error: unknown, database: string): string {
  if (error instanceof DatabaseUnavailable) {
    const why = error.message.replace(/^The database cannot be reached: /, '').replace(/\.$/, '');
    return `the database at ${withoutPassword(database)} cannot be reached (${why})`;
  }
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (code === '28P01' || code === '28000') {
    return `the database at ${withoutPassword(database)} refused the role's sign-in (${message}): check the role and its password in the address`;
  }
  if (code === '3D000') {
    return `the database at ${withoutPassword(database)} does not exist (${message}): make it (createdb --owner ROLE NAME)`;
  }
  if (code === '42501') {
    // PostgreSQL 15 and later let only the database's owner make tables in its schema "public".
    return `the database at ${withoutPassword(database)} refused its role the right to make the service's tables (${message}): make the role the owner of the database (ALTER DATABASE … OWNER TO …), or give it a schema of its own with ?schema=name in the address (the role then needs CREATE on the database)`;
  }
  return message;
}

function databaseName(database: string): string {
  if (isPostgresUrl(database)) return `PostgreSQL ${withoutPassword(database)}`;
  return database === ':memory:' ? 'in memory' : database;
}

/** The lines that tell where the service is; the last, `READY <origin>`, is what scripts wait for. */
function banner(settings: Settings, app: FastifyInstance, port: number, processes: number): string {
  const { domain } = settings;
  const origin = `http://${domain}:${port}`;
  const where = processes > 1 ? `, ${processes} processes` : '';
  return [
    '',
    `Fenwa reference service on ${origin} (database ${databaseName(settings.database)}${where})`,
    `  tenants:      http://orbisa.${domain}:${port}/tr-tr/api/…, http://tesvin.${domain}:${port}/tr-tr/api/…`,
    `  setup page:   ${origin}/setup?lang=tr-tr&code={deviceCode}`,
    `  setup staff:  ${env.FENWA_STAFF_PASSWORD ? `${demoStaffUsername('orbisa')}, ${demoStaffUsername('tesvin')} (password FENWA_STAFF_PASSWORD)` : 'no sign-in (no FENWA_STAFF_PASSWORD)'}`,
    `  demo user:    ${app.fenwa.settings.demoUserToken ? `UserToken ${app.fenwa.settings.demoUserToken}` : 'off (FENWA_DEMO is not 1)'}`,
    `  world time:   ${origin}/api/timezone/Europe/Istanbul`,
    `  control:      ${app.fenwa.settings.adminToken ? `${origin}/control (loopback, X-Admin-Token)${processes > 1 ? ', each process its own clock and faults' : ''}` : 'off (no FENWA_ADMIN_TOKEN)'}`,
    `  update key:   ${updatePublicKey(app)}`,
    `READY ${origin}`,
    '',
  ].join('\n');
}

async function listen(app: FastifyInstance, settings: Settings): Promise<number> {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : settings.port;
}

/** One process: builds the server, listens, and stops on SIGINT or SIGTERM. */
async function single(settings: Settings): Promise<void> {
  const app = await buildServer(settings.service);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const port = await listen(app, settings);
  console.log(banner(settings, app, port, 1));
}

/**
 * The primary of several processes: makes or mends the tables, seeds them and makes the
 * keys once, then lets the workers serve (see cluster.ts) and tells where once all listen.
 */
async function primary(settings: Settings): Promise<void> {
  const app = await buildServer(settings.service);
  const anchor = `${app.fenwa.clock.now()}@${Date.now()}`;
  await app.close();
  await runPrimary({
    workers: settings.workers,
    port: settings.port,
    env: { [CLOCK_ANCHOR]: anchor },
    onReady: (listening: Listening) => console.log(banner(settings, app, listening.port, settings.workers)),
    onStartFailure: (why) => console.error(`The service did not start: ${why}`),
  });
}

async function main() {
  const settings = readSettings();
  try {
    if (cluster.isWorker) {
      await runWorker(
        () => buildServer(settings.service),
        (app) => listen(app, settings),
        (error) => whyNotStarted(error, settings.database),
        (error) => error instanceof DatabaseUnavailable,
      );
    } else if (settings.workers > 1) {
      await primary(settings);
    } else {
      await single(settings);
    }
  } catch (error) {
    fail(`The service did not start: ${whyNotStarted(error, settings.database)}`);
  }
}

void main();
