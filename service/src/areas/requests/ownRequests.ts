// An employee's own requests: the list, newest first, each with its state and the
// staff's note, and one request with what was sent and its photo.
import type { FastifyInstance } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { fail, ok } from '../../http/envelope';
import { ID, query } from '../../http/schemas';
import { formatUtc } from '../../time';

import { readPhoto } from './photos';
import { ownRequests, requestOfTenant, type RequestWithState } from './store';

const NOT_FOUND = fail('Talep Bulunamadı', 'Bu talep bulunamadı.');

/** The request record of the replies; `sentAt` is a UTC text. */
function requestRecord(row: RequestWithState) {
  return {
    id: row.id,
    type: row.type,
    sentAt: formatUtc(row.created_at),
    state: row.state,
    note: row.note,
    fields: JSON.parse(row.record) as Record<string, unknown>,
    hasPhoto: row.photo_file !== null,
  };
}

/** The stored photo as a data address, or null. */
function photoOf(ctx: ServiceContext, row: RequestWithState): string | null {
  const bytes = row.photo_file ? readPhoto(ctx.db, row.photo_file) : null;
  if (!bytes) return null;
  const type = row.photo_type === 'image/png' ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

export function registerOwnRequestRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get<{ Querystring: { id?: string } }>(
    '/user/requests/get',
    { schema: query({ id: ID }, []) },
    async (request) => {
      const { user, refusal } = await authorize(ctx, request);
      if (refusal) return refusal;
      const tenantId = request.tenant!.id;
      if (request.query.id === undefined) {
        return ok((await ownRequests(ctx.db, tenantId, user.id)).map(requestRecord));
      }
      const row = await requestOfTenant(ctx.db, tenantId, Number(request.query.id));
      // Someone else's request is as unknown as one never sent.
      if (!row || row.user_id !== user.id) return NOT_FOUND;
      return ok({ ...requestRecord(row), photo: photoOf(ctx, row) });
    },
  );
}
