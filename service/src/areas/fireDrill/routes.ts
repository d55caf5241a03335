// The fire-drill add-on's paths: the organisation, starting an alarm (which pushes the
// link to the status report to everyone of the tenant), following it, one's own report
// and the end. Starting, ending and the organisation need permission 50.
import type { FastifyInstance } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { fail, ok, type Envelope } from '../../http/envelope';
import { membersOf } from '../../people/employees';
import { formatUtc } from '../../time';
import type { Area } from '../area';

import {
  endOperation,
  FIRE_DRILL_SCHEMA,
  operationOf,
  operationRecord,
  organization,
  reportStatus,
  runningOperation,
  seedDrillSections,
  startOperation,
  type OperationRow,
} from './store';

/** Holders of this permission start and end alarms. */
const DRILL_LEAD = 50;

/**
 * Shared by the query and the bodies. Query text such as '12' is converted to a number before the
 * check; 'x' cannot be, and the request ends with 400 before its handler runs.
 */
const OPERATION_ID = { type: 'integer', minimum: 1, maximum: 999_999_999 } as const;
/**
 * The length is checked on the text as sent, before startOperation's handler trims it.
 */
const MESSAGE = { type: 'string', maxLength: 500 } as const;

/** A refusal for want of permission 50 says what the permission is for; a sign-out stays as it is. */
function leadOnly(refusal: Envelope, msg: string): Envelope {
  // auth false means the token is not accepted here at all, and a text about permissions would
  // mislead. Otherwise a copy with the new msg is returned, and the refusal passed in stays
  // unchanged.
  return refusal.auth === false ? refusal : { ...refusal, msg };
}

/**
 * One answer for an id that does not exist and for one of another tenant, so the reply does not
 * tell the two apart.
 */
const NOT_FOUND = fail('Alarm Bulunamadı', 'Bu alarm bulunamadı.');

/** The answer to a start while the tenant's alarm runs (null: one that ended just now). */
function alreadyRunning(running: OperationRow | null): Envelope {
  // The caller reads the running alarm again after losing a race, and it may have ended in
  // between; then there is no id or time to name.
  return fail(
    'Alarm Zaten Devam Ediyor',
    running
      ? `${running.id} numaralı alarm ${formatUtc(running.started_at)} (UTC) tarihinden beri devam ediyor. Yeni bir alarm başlatmadan önce onu sonlandırın.`
      : 'Başka bir alarm az önce başlatıldı.',
  );
}

/**
 * The handlers share one order: authorize first, then look up the alarm within the request's
 * tenant, then write, then notify. A refusal returns at once, so nothing is stored or sent for it.
 */
function register(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/addons/fireDrill/getOrganization', async (request) => {
    const { refusal } = await authorize(ctx, request, DRILL_LEAD);
    if (refusal) return refusal;
    return ok({ sections: await organization(ctx.db, request.tenant!.id) });
  });

  api.post<{ Body: { message?: string } }>(
    '/addons/fireDrill/startOperation',
    { schema: { body: { type: 'object', properties: { message: MESSAGE } } } },
    async (request) => {
      const { user, refusal } = await authorize(ctx, request, DRILL_LEAD);
      if (refusal) return leadOnly(refusal, 'Yangın alarmını yalnızca yetkili kişiler başlatabilir.');
      const tenantId = request.tenant!.id;
      // Catches the ordinary case and can name the running alarm without trying an insert. It does
      // not decide between simultaneous starts; the null from startOperation does.
      const running = await runningOperation(ctx.db, tenantId);
      if (running) return alreadyRunning(running);
      // Read once, so the alarm's start and the `sentAt` of its pushes are the same instant.
      const now = ctx.clock.now();
      // A message of blanks becomes '', which makes the push below use its standard text.
      const message = (request.body?.message ?? '').trim();
      // Two starts at once (at this process or another): the second meets the index.
      const id = await startOperation(ctx.db, tenantId, user.id, message, now);
      // Read afresh, because the check above saw no running alarm and the winner was stored after
      // it.
      if (id === null) return alreadyRunning(await runningOperation(ctx.db, tenantId));
      const link = `/link/drill/${id}/action`;
      // Runs after the alarm and its entries are stored, so the link leads to an existing record.
      // It goes to the tenant's members, including those in no section, who have no entry to
      // report on.
      for (const person of await membersOf(ctx.db, tenantId)) {
        await ctx.outbox.send({
          tenantId,
          kind: 'push',
          to: String(person.id),
          text: message
            ? `Yangın alarmı: ${message}`
            : 'Yangın alarmı başladı. Bölümünüzün durumunu bildirin.',
          data: { link },
          sentAt: now,
        });
      }
      return ok(
        { id },
        { title: 'Alarm Başlatıldı', msg: 'Yangın alarmı başlatıldı ve herkese bildirildi.' },
      );
    },
  );

  api.get<{ Querystring: { oid: number } }>(
    '/addons/fireDrill/getOperation',
    {
      schema: {
        querystring: { type: 'object', required: ['oid'], properties: { oid: OPERATION_ID } },
      },
    },
    async (request) => {
      // No permission is named: anyone accepted for this tenant may follow the alarm, not only its
      // leads.
      const { refusal } = await authorize(ctx, request);
      if (refusal) return refusal;
      const operation = await operationOf(ctx.db, request.tenant!.id, request.query.oid);
      if (!operation) return NOT_FOUND;
      return ok(await operationRecord(ctx.db, operation));
    },
  );

  api.post<{ Body: { id: number; status: -1 | 1; message?: string } }>(
    '/addons/fireDrill/updateOperationAction',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'status'],
          properties: { id: OPERATION_ID, status: { type: 'integer', enum: [-1, 1] }, message: MESSAGE },
        },
      },
    },
    async (request) => {
      const { user, refusal } = await authorize(ctx, request);
      if (refusal) return refusal;
      const operation = await operationOf(ctx.db, request.tenant!.id, request.body.id);
      if (!operation) return NOT_FOUND;
      // reportStatus matches on alarm and person alone and does not look at the end time, so late
      // reports are turned away here.
      if (operation.ended_at !== null) {
        return fail('Alarm Sona Erdi', 'Bu alarm sonlandırıldı; artık durum bildirilemez.');
      }
      const { status } = request.body;
      // The person comes from the token and never from the body, so a user id sent along has no
      // effect.
      const saved = await reportStatus(
        ctx.db,
        operation.id,
        user.id,
        status,
        request.body.message ?? '',
        ctx.clock.now(),
      );
      // Happens to someone who was in no section when the alarm started; joining a section later
      // adds no entry to a running alarm.
      if (!saved) return fail('Kayıt Bulunamadı', 'Bu alarmda adınıza bir bölüm kaydı bulunmuyor.');
      return ok(
        { id: operation.id },
        {
          title: 'Durum Bildirildi',
          msg:
            status === -1 ? 'Bölümünüzde sorun olduğu bildirildi.' : 'Bölümünüzde sorun olmadığı bildirildi.',
        },
      );
    },
  );

  api.post<{ Body: { id: number; message?: string } }>(
    '/addons/fireDrill/endOperation',
    {
      schema: {
        body: { type: 'object', required: ['id'], properties: { id: OPERATION_ID, message: MESSAGE } },
      },
    },
    async (request) => {
      const { user, refusal } = await authorize(ctx, request, DRILL_LEAD);
      if (refusal) return leadOnly(refusal, 'Yangın alarmını yalnızca yetkili kişiler sonlandırabilir.');
      const tenantId = request.tenant!.id;
      const operation = await operationOf(ctx.db, tenantId, request.body.id);
      if (!operation) return NOT_FOUND;
      const now = ctx.clock.now();
      // The row found above may have ended already or end meanwhile. The update itself decides, so
      // of two ends only one gets true and sends the pushes below.
      if (!(await endOperation(ctx.db, operation.id, user.id, now))) {
        return fail('Alarm Sona Erdi', 'Bu alarm zaten sonlandırılmış.');
      }
      // Same recipients as at the start, but the link ends in /operation, not in /action.
      for (const person of await membersOf(ctx.db, tenantId)) {
        await ctx.outbox.send({
          tenantId,
          kind: 'push',
          to: String(person.id),
          text: 'Yangın alarmı sonlandırıldı.',
          data: { link: `/link/drill/${operation.id}/operation` },
          sentAt: now,
        });
      }
      return ok({ id: operation.id }, { title: 'Alarm Sonlandırıldı', msg: 'Yangın alarmı sonlandırıldı.' });
    },
  );
}

/**
 * The server takes the area through this object.
 */
export const fireDrillArea: Area = {
  name: 'fireDrill',
  schema: FIRE_DRILL_SCHEMA,
  seed: seedDrillSections,
  register,
};
