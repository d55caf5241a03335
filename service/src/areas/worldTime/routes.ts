/*
 * Answers the current time in the zone named by the path, or 404 for a zone it does not know.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import { isKnownZone, isoInZone } from '../../time';
import type { Area } from '../area';

/** The world time of a zone, from the service's clock. */
function registerWorldTime(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { '*': string } }>('/api/timezone/*', async (request, reply) => {
    const zone = request.params['*'].replace(/\/+$/, '');
    // One or two slashes are required, so `Europe/Istanbul` passes and a bare `UTC` gets the 404.
    if (!/^[A-Za-z_]+(\/[A-Za-z0-9_+-]+){1,2}$/.test(zone) || !isKnownZone(zone)) {
      return reply
        .code(404)
        .send({ status: false, error: 'unknown location', msg: 'Bilinmeyen saat dilimi.' });
    }
    // Read once, so that the local, UTC and Unix times describe the same instant.
    const now = ctx.clock.now();
    const local = isoInZone(now, zone);
    return {
      datetime: local.text,
      timezone: zone,
      utc_offset: local.offset,
      utc_datetime: new Date(now).toISOString(),
      unixtime: Math.floor(now / 1000),
    };
  });
}

export const worldTimeArea: Area = { name: 'worldTime', pages: registerWorldTime };
