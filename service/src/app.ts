import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import { AREAS } from './areas';
import { DEFAULT_CALENDAR_SETTINGS, type CalendarSettings } from './areas/calendar/settings';
import { seedDemoReservations } from './areas/room/seed';
import { roomStores } from './areas/room/shared';
import { prepareStaff } from './areas/room/staff';
import { checkKeyFingerprint, loadOrCreateKeys } from './areas/update/update';
import { seedUsageHistory } from './areas/usage/seed';
import { pinKeyFrom } from './auth/secrets';
import { ServiceClock } from './clock';
import type { ServiceContext } from './context';
import { openDatabase, type OpenOptions } from './data/database';
import { DatabaseBusy, DatabaseUnavailable } from './data/db';
import { loadOrCreateDemoUserToken } from './demo/demoTokens';
import { setDemoUserToken } from './demo/seed';
import { BAD_REQUEST, fail } from './http/envelope';
import { errorPage } from './http/html';
import { refuseUnfitTexts } from './http/texts';
import {
  DEFAULT_LIMITS,
  limitConnections,
  registerJsonLimit,
  serverLimits,
  type Limits,
} from './limits/limits';
import { DEFAULT_QUOTAS, type Quotas } from './limits/quotas';
import { OneLineRequestLog } from './logging';
import { Outbox } from './people/outbox';
import { SHARED_TABLES } from './sharedTables';
import { tenantOf } from './tenants';

export interface ServiceOptions {
  /** The database file; ":memory:" (the default) for a database that lives with the server; or a postgres:// address. */
  db?: string;
  /** Where files kept beside a PostgreSQL database live (photos); a temporary folder when absent. */
  filesDir?: string;
  /** PostgreSQL: the connections of one process, how long a statement may take, how long a request waits for a connection. */
  pool?: Pick<OpenOptions, 'poolSize' | 'statementTimeoutMs' | 'poolWaitMs'>;
  /** How long a process keeps a room's poll answer and a device token's room (ms, at most 1000; 0 keeps none). */
  pollMemoryMs?: number;
  /** The clock's start (ms since the epoch); real time when absent. */
  now?: number;
  /** Whether the clock stands still from the start. */
  frozen?: boolean;
  /** The control's token; without one the control answers no one. */
  adminToken?: string | null;
  /** Where the update key lives; beside a database file by default, in memory for ":memory:". */
  keyDir?: string;
  /** The service domain after the tenant label. */
  domain?: string;
  updateNamespace?: string;
  timeZone?: string;
  /** Demo mode: the demo user can sign in with its token (made at first start unless given). */
  demo?: boolean;
  demoUserToken?: string;
  /** The password of the tenants' demo set-up accounts; without one they cannot sign in. */
  staffPassword?: string;
  /** Origins allowed besides http://localhost, 127.0.0.1 and *.localhost on any port. */
  corsOrigins?: string[];
  /** Adds a few bookings around now to an empty database. */
  demoReservations?: boolean;
  /** Adds eight weeks of booking history before today to a database without booking events. */
  demoHistory?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Body, time and connection limits; the defaults suit a real service. */
  limits?: Partial<Limits>;
  /** Per-address and per-person limits; the defaults suit a real service. */
  quotas?: Partial<Quotas>;
  /** The address of a TLS proxy whose X-Forwarded-Proto is believed (cookies then get Secure). */
  trustedProxy?: string | null;
  /** Outside calendars' fetching; the defaults refuse private addresses. */
  calendar?: Partial<CalendarSettings>;
}

const NO_HEAD = fail('Hata', 'Bu adres HEAD ile sorulamaz.');

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|[a-z0-9-]+\.localhost)(:\d{1,5})?$/i;

declare module 'fastify' {
  interface FastifyInstance {
    fenwa: ServiceContext;
  }
  interface FastifyContextConfig {
    /** The route answers pages: its errors are pages too. */
    html?: boolean;
  }
}

/** The public update key (base64) of a built server. */
export function updatePublicKey(app: FastifyInstance): string {
  return Buffer.from(app.fenwa.keys.publicKey).toString('base64');
}

export async function buildServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const target = options.db ?? ':memory:';
  const db = await openDatabase(target, [SHARED_TABLES, ...AREAS], {
    filesDir: options.filesDir,
    ...options.pool,
  });
  const keyDir = options.keyDir ?? (db.engine === 'sqlite' && db.filesDir ? db.filesDir : undefined);
  const keys = loadOrCreateKeys(keyDir);
  try {
    await checkKeyFingerprint(db, keys, keyDir);
  } catch (error) {
    await db.close();
    throw error;
  }
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const quotas: Quotas = { ...DEFAULT_QUOTAS, ...options.quotas };
  const pinKey = pinKeyFrom(keys.secretKey);
  const demoUserToken = options.demo ? (options.demoUserToken ?? loadOrCreateDemoUserToken(keyDir)) : null;
  await setDemoUserToken(db, demoUserToken);
  await prepareStaff(db, options.staffPassword);
  const ctx: ServiceContext = {
    db,
    clock: new ServiceClock(options.now ?? Date.now(), options.frozen ?? false),
    outbox: new Outbox(db),
    keys,
    settings: {
      domain: options.domain ?? 'localhost',
      updateNamespace: options.updateNamespace ?? 'tesvin',
      timeZone: options.timeZone ?? 'Europe/Istanbul',
      adminToken: options.adminToken || null,
      demoUserToken,
      limits,
      quotas,
      trustedProxy: options.trustedProxy || null,
      calendar: { ...DEFAULT_CALENDAR_SETTINGS, ...options.calendar },
      pollMemoryMs: Math.min(1000, Math.max(0, options.pollMemoryMs ?? 1000)),
    },
    pinKey,
  };
  const { reservations } = roomStores(ctx);
  // The history first: it is made only while no booking has events, and the bookings
  // around now would have them.
  if (options.demoHistory) await seedUsageHistory(db, reservations, ctx.clock.now(), ctx.settings.timeZone);
  if (options.demoReservations) await seedDemoReservations(reservations, ctx.clock.now());

  const app = Fastify({
    ...serverLimits(limits),
    logger: options.logger ?? false,
    logController: new OneLineRequestLog(),
    trustProxy: options.trustedProxy || false,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, maxParamLength: 200 },
    // An address that cannot be decoded never reaches a route: answer it as bad input too.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send(BAD_REQUEST);
    },
  });
  limitConnections(app, limits, quotas.connectionsPerAddress, options.trustedProxy || null);
  registerJsonLimit(app, limits);
  app.decorate('fenwa', ctx);
  app.decorateRequest('tenant', null);
  app.addHook('onClose', async () => {
    await db.close();
  });

  const extraOrigins = new Set(options.corsOrigins ?? []);
  app.register(cors, {
    origin: (origin, cb) => cb(null, !!origin && (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin))),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'UserToken', 'DeviceToken'],
    maxAge: 600,
  });
  app.register(async (scope) => {
    for (const area of AREAS) area.hooks?.(scope, ctx);
    routes(scope, ctx);
  });
  return app;
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DatabaseBusy) {
      request.log.warn({ message: error.message }, 'database busy');
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send(fail('Hata', 'Hizmet şu an çok yoğun. Lütfen biraz sonra tekrar deneyin.'));
    }
    if (error instanceof DatabaseUnavailable) {
      request.log.error({ message: error.message }, 'database unavailable');
      return reply
        .code(503)
        .header('Retry-After', '5')
        .send(fail('Hata', 'Hizmet şu an yanıt veremiyor. Lütfen biraz sonra tekrar deneyin.'));
    }
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, message: error.message }, 'request refused');
    if (request.routeOptions.config?.html) {
      return reply
        .code(code)
        .type('text/html; charset=utf-8')
        .send(errorPage('Hata', code === 500 ? 'Sunucuda bir hata oluştu.' : 'Geçersiz istek.'));
    }
    return reply.code(code).send(code === 500 ? fail('Hata', 'Sunucuda bir hata oluştu.') : BAD_REQUEST);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(fail('Bulunamadı', 'İstenen adres bulunamadı.')),
  );

  refuseUnfitTexts(app);
  for (const area of AREAS) area.pages?.(app, ctx);
  app.register(
    async (api) => {
      // A HEAD is answered as its GET would be, handler and all: on these paths a GET
      // may change things (a spend, an SMS), so HEAD is refused here.
      api.addHook('onRequest', async (request, reply) => {
        if (request.method === 'HEAD') return reply.code(405).header('Allow', 'GET, POST').send(NO_HEAD);
      });
      api.addHook('preHandler', async (request, reply) => {
        const tenant = await tenantOf(ctx.db, request, ctx.settings.domain);
        if (!tenant) return reply.code(404).send(fail('Bulunamadı', 'Bu adreste bir kurum yok.'));
        request.tenant = tenant;
      });
      for (const area of AREAS) area.register?.(api, ctx);
    },
    { prefix: '/tr-tr/api' },
  );
}
