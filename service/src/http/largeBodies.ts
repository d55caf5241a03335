// Routes that take a large body (a photo, a picture) check who is asking before a byte
// of the body is read: the host's tenant, the token and the permission are checked when
// the request's headers are in, and a refusal closes the connection with the body unread.
// Only a few large bodies are received at once; one more is answered 503 at once.
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { ServiceContext } from '../context';
import { tenantOf } from '../tenants';

import { fail, type Envelope } from './envelope';

const BUSY = fail('Üzgünüm', 'Sunucu şu anda yoğun. Lütfen biraz sonra tekrar deneyin.');

const counted = new WeakSet<FastifyRequest>();

/**
 * Hooks for a large-body route: `refusal` says, from the headers alone, why the asker may
 * not send the body (null when they may); the tenant is on the request by then.
 */
export function largeBodyHooks(
  ctx: ServiceContext,
  refusal: (request: FastifyRequest) => Promise<Envelope | null> | Envelope | null,
): Pick<RouteShorthandOptions, 'onRequest' | 'onResponse' | 'onRequestAbort'> {
  let inFlight = 0;
  const release = async (request: FastifyRequest) => {
    if (counted.delete(request)) inFlight -= 1;
  };
  const refuse = (reply: FastifyReply, code: number, envelope: Envelope) =>
    reply.code(code).header('Connection', 'close').send(envelope);
  return {
    onRequest: async (request, reply) => {
      request.tenant ??= (await tenantOf(ctx.db, request, ctx.settings.domain)) ?? null;
      if (!request.tenant) return refuse(reply, 404, fail('Bulunamadı', 'Bu adreste bir kurum yok.'));
      const refused = await refusal(request);
      if (refused) return refuse(reply, 200, refused);
      if (inFlight >= ctx.settings.quotas.largeBodiesInFlight) return refuse(reply, 503, BUSY);
      inFlight += 1;
      counted.add(request);
    },
    onResponse: release,
    onRequestAbort: release,
  };
}
