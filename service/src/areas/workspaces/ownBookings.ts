// An employee's own workspace bookings: the list of those that have not ended, and
// cancelling one. Only the booking's owner, of the host's tenant, may cancel it; a
// cancel frees the slots at once for every reader of the bookings (the booking
// screens' day), and asking twice is answered the same.
import type { FastifyInstance } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { fail, ok } from '../../http/envelope';
import { ID } from '../../http/schemas';
import { localParts } from '../../time';

import { cancelOwnBooking, ownBookings, type OwnBookingRow } from './store';

const CANCEL_TITLE = 'Rezervasyon İptal Edilemedi';
const REFUSALS = {
  unknown: fail(CANCEL_TITLE, 'Bu rezervasyon bulunamadı.'),
  notOwn: fail(CANCEL_TITLE, 'Bu rezervasyon size ait değil.'),
  past: fail(CANCEL_TITLE, 'Sona ermiş bir rezervasyon iptal edilemez.'),
} as const;

/** A booking as the list shows it: the tenant's wall-clock day and times. */
function ownBookingRecord(row: OwnBookingRow, zone: string, now: number) {
  const start = localParts(row.start_at, zone);
  return {
    id: row.id,
    pid: row.space_id,
    space: { id: row.space_id, name: row.name, type: row.type, location: row.location },
    date: start.date,
    start: start.time,
    end: localParts(row.end_at, zone).time,
    title: row.title,
    running: row.start_at <= now,
  };
}

export function registerOwnBookingRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/user/reservations/get', async (request) => {
    const auth = await authorize(ctx, request);
    if (auth.refusal) return auth.refusal;
    const now = ctx.clock.now();
    const rows = await ownBookings(ctx.db, request.tenant!.id, auth.user.id, now);
    return ok(rows.map((row) => ownBookingRecord(row, ctx.settings.timeZone, now)));
  });

  api.post<{ Body: { id: string | number } }>(
    '/user/reservations/cancel',
    {
      bodyLimit: 1024,
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            method: { const: 'POST' },
            id: { anyOf: [{ type: 'integer', minimum: 1, maximum: 999_999_999 }, ID] },
          },
        },
      },
    },
    async (request) => {
      const auth = await authorize(ctx, request);
      if (auth.refusal) return auth.refusal;
      const id = Number(request.body.id);
      const result = await cancelOwnBooking(
        ctx.db,
        { tenantId: request.tenant!.id, userId: auth.user.id },
        id,
        ctx.clock.now(),
      );
      if ('refused' in result) {
        request.log.info({ reservationId: id, reason: result.refused }, 'workspace cancel refused');
        return REFUSALS[result.refused];
      }
      request.log.info({ reservationId: id, done: result.done }, 'workspace booking cancelled');
      if (result.done === 'ended') {
        const end = localParts(result.endAt, ctx.settings.timeZone).time;
        return ok(
          { id, ended: true, end },
          { title: 'Rezervasyon Sonlandırıldı', msg: `Rezervasyon ${end} itibarıyla sona erecek.` },
        );
      }
      return ok(
        { id, ended: false },
        { title: 'Rezervasyon İptal Edildi', msg: 'Rezervasyonunuz iptal edildi.' },
      );
    },
  );
}
