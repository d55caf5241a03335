import type { FastifyInstance } from 'fastify';

import { controlAllowed } from '../../auth/adminAccess';
import type { ServiceContext } from '../../context';
import { reservationRecord } from '../../data/bookings';
import { registerPages } from '../../http/html';
import { DEVICE_CODE } from '../../http/schemas';
import { formatUtc, parseInstant } from '../../time';
import type { Area } from '../area';
import { roomById, roomStores } from '../room/shared';
import { updateService, type PackageMode } from '../update/update';

import {
  FAULT_FAMILIES,
  FAULT_MODES,
  faultStore,
  registerFaultHook,
  type FaultFamily,
  type FaultMode,
} from './faults';
import { OUTBOX_SESSION_SCHEMA, registerOutboxPage } from './outboxPage';
import { registerPeopleControl } from './people';

/**
 * The ceiling for a fault's `delayMs`: 10 * 60,000 = 600,000 ms, or ten minutes. The schema
 * refuses more before the handler runs.
 */
const MAX_DELAY_MS = 10 * 60_000;

/**
 * Ids start at 1 here, so 0 fails validation instead of reaching a lookup.
 */
const int = { type: 'integer', minimum: 1, maximum: 999_999_999 } as const;

/**
 * The test and demo control: the clock, reservations, faults, the update offer and PINs.
 * Reachable only from this machine and only with the admin token; off without one.
 */
function registerControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.register(
    async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        if (!controlAllowed(request, ctx.settings.adminToken)) {
          return reply.code(403).send({ status: false, msg: 'Forbidden' });
        }
      });

      const state = () => {
        const now = ctx.clock.now();
        return {
          status: true,
          now: new Date(now).toISOString(),
          nowUtc: formatUtc(now),
          frozen: ctx.clock.isFrozen(),
          faults: faultStore(ctx).list(),
          heldRequests: faultStore(ctx).held(),
          update: { ...updateService(ctx).announcement, package: updateService(ctx).packageMode },
        };
      };

      control.get('/state', async () => state());

      control.post<{ Body: { now?: string; frozen?: boolean; advanceMs?: number } }>(
        '/clock',
        {
          schema: {
            body: {
              type: 'object',
              properties: {
                now: { type: 'string', maxLength: 40 },
                frozen: { type: 'boolean' },
                advanceMs: { type: 'integer', minimum: -1e12, maximum: 1e12 },
              },
            },
          },
        },
        async (request, reply) => {
          const { now, frozen, advanceMs } = request.body ?? {};
          if (now !== undefined) {
            const ms = parseInstant(now);
            if (ms === null)
              return reply.code(400).send({ status: false, msg: 'now is not a date and time' });
            ctx.clock.set(ms, frozen ?? ctx.clock.isFrozen());
          } else if (frozen !== undefined) {
            ctx.clock.setFrozen(frozen);
          }
          if (advanceMs !== undefined) ctx.clock.advance(advanceMs);
          return state();
        },
      );

      control.get<{ Querystring: { spaceId?: number } }>(
        '/reservations',
        { schema: { querystring: { type: 'object', properties: { spaceId: int } } } },
        async (request) => ({
          status: true,
          reservations: (await roomStores(ctx).reservations.list(request.query.spaceId)).map((r) => ({
            spaceId: r.space_id,
            ...reservationRecord(r),
          })),
        }),
      );

      control.post<{
        Body: {
          spaceId: number;
          start?: string;
          end?: string;
          startInMinutes?: number;
          minutes?: number;
          title?: string;
          fullName?: string;
          started?: boolean;
        };
      }>(
        '/reservations',
        {
          schema: {
            body: {
              type: 'object',
              required: ['spaceId'],
              properties: {
                spaceId: int,
                start: { type: 'string', maxLength: 40 },
                end: { type: 'string', maxLength: 40 },
                startInMinutes: { type: 'number', minimum: -100_000, maximum: 100_000 },
                minutes: { type: 'number', exclusiveMinimum: 0, maximum: 100_000 },
                title: { type: 'string', maxLength: 200 },
                fullName: { type: 'string', maxLength: 100 },
                started: { type: 'boolean' },
              },
            },
          },
        },
        async (request, reply) => {
          const b = request.body;
          if (!(await roomById(ctx.db, b.spaceId)))
            return reply.code(404).send({ status: false, msg: 'no such space' });
          const now = ctx.clock.now();
          const start =
            b.start !== undefined ? parseInstant(b.start) : now + (b.startInMinutes ?? 0) * 60_000;
          const end =
            b.end !== undefined
              ? parseInstant(b.end)
              : start === null
                ? null
                : start + (b.minutes ?? 60) * 60_000;
          if (start === null || end === null) {
            return reply.code(400).send({ status: false, msg: 'start or end is not a date and time' });
          }
          const startedAt = b.started ? Math.min(now, start) : null;
          const result = await roomStores(ctx).reservations.create(
            b.spaceId,
            Math.floor(start),
            Math.floor(end),
            { title: b.title ?? 'Toplantı', fullName: b.fullName ?? 'Demo Kullanıcı', startedAt },
            null,
          );
          if (!result.ok) return reply.code(409).send({ status: false, msg: result.reason });
          return { status: true, reservation: { spaceId: b.spaceId, ...reservationRecord(result.row) } };
        },
      );

      control.delete<{ Params: { id: number } }>(
        '/reservations/:id',
        { schema: { params: { type: 'object', properties: { id: int }, required: ['id'] } } },
        async (request, reply) => {
          if (!(await roomStores(ctx).reservations.remove(request.params.id))) {
            return reply.code(404).send({ status: false, msg: 'no such reservation' });
          }
          return { status: true };
        },
      );

      control.delete<{ Querystring: { spaceId?: number } }>(
        '/reservations',
        { schema: { querystring: { type: 'object', properties: { spaceId: int } } } },
        async (request) => ({
          status: true,
          removed: await roomStores(ctx).reservations.clear(request.query.spaceId),
        }),
      );

      control.post<{ Body: { family: FaultFamily; mode: FaultMode; delayMs?: number; count?: number } }>(
        '/faults',
        {
          schema: {
            body: {
              type: 'object',
              required: ['family', 'mode'],
              properties: {
                family: { type: 'string', enum: [...FAULT_FAMILIES] },
                mode: { type: 'string', enum: [...FAULT_MODES] },
                delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
                count: { type: 'integer', minimum: 1, maximum: 1_000_000 },
              },
            },
          },
        },
        async (request) => {
          const { family, mode, delayMs, count } = request.body;
          faultStore(ctx).set(family, { mode, delayMs, remaining: count });
          return state();
        },
      );

      control.delete<{ Querystring: { family?: FaultFamily } }>(
        '/faults',
        {
          schema: {
            querystring: {
              type: 'object',
              properties: { family: { type: 'string', enum: [...FAULT_FAMILIES] } },
            },
          },
        },
        async (request) => {
          faultStore(ctx).clear(request.query.family);
          return state();
        },
      );

      control.post<{
        Body: { hasUpdate?: boolean; version?: string; releaseNotes?: string; package?: string };
      }>(
        '/update',
        {
          schema: {
            body: {
              type: 'object',
              properties: {
                hasUpdate: { type: 'boolean' },
                version: { type: 'string', pattern: '^[0-9]+(\\.[0-9]+){0,3}$' },
                releaseNotes: { type: 'string', maxLength: 2000 },
                package: { type: 'string', enum: ['intact', 'corrupt', 'unsigned'] },
              },
            },
          },
        },
        async (request) => {
          const { package: mode, ...announced } = request.body ?? {};
          Object.assign(updateService(ctx).announcement, announced);
          if (mode) updateService(ctx).packageMode = mode as PackageMode;
          return state();
        },
      );

      control.get('/update/public-key', async () => ({
        status: true,
        publicKey: updateService(ctx).publicKey(),
      }));

      control.post<{ Body: { code: string; spaceId: number } }>(
        '/pins',
        {
          schema: {
            body: {
              type: 'object',
              required: ['code', 'spaceId'],
              properties: { code: DEVICE_CODE, spaceId: int },
            },
          },
        },
        async (request, reply) => {
          const { code, spaceId } = request.body;
          if (!(await roomById(ctx.db, spaceId)))
            return reply.code(404).send({ status: false, msg: 'no such space' });
          const issued = await roomStores(ctx).devices.issuePin(code, spaceId, ctx.clock.now());
          return { status: true, pin: issued.pin, expiresAt: new Date(issued.expiresAt).toISOString() };
        },
      );

      registerPeopleControl(control, ctx);
    },
    { prefix: '/control' },
  );
}

/** The control, and the outbox page, which takes only its own form posts. */
function pages(app: FastifyInstance, ctx: ServiceContext): void {
  registerPages(app, ctx.settings.limits, (scope) => registerOutboxPage(scope, ctx));
  registerControl(app, ctx);
}

export const controlArea: Area = {
  name: 'control',
  schema: OUTBOX_SESSION_SCHEMA,
  pages,
  hooks: (app, ctx) => registerFaultHook(app, faultStore(ctx), ctx.settings),
};
