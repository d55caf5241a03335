/*
 * Answers the update check, the script package with its detached signature, and a reachability
 * ping. The three update routes serve only a request whose host label equals the configured update
 * namespace and give one shared 404 otherwise, while the ping looks at no host. Each update
 * handler fetches the context's single UpdateService per request, so a changed announcement or
 * package mode shows in the next reply.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import { fail, ok } from '../../http/envelope';
import { hostLabel } from '../../tenants';
import type { Area } from '../area';

import { KEY_FINGERPRINT_SCHEMA, updateService } from './update';

/** The update check and package (on the update host only) and the reachability probe. */
function registerUpdateAndPing(app: FastifyInstance, ctx: ServiceContext): void {
  const { domain, updateNamespace } = ctx.settings;
  const onUpdateHost = (hostname: string) => hostLabel(hostname, domain) === updateNamespace;
  const noService = fail('Bulunamadı', 'Güncelleme servisi bu adreste yok.');

  app.get('/tr-tr/api/app/ota', async (request, reply) => {
    if (!onUpdateHost(request.hostname)) return reply.code(404).send(noService);
    const { hasUpdate, version, releaseNotes } = updateService(ctx).announcement;
    return ok({ hasUpdate, version, releaseNotes });
  });

  app.get('/assets/bundles/1.0.1.bundle', async (request, reply) => {
    if (!onUpdateHost(request.hostname)) return reply.code(404).send(noService);
    // The bytes at this fixed address change with the package mode, so a cached copy could
    // disagree with the signature.
    return reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(updateService(ctx).packageBytes());
  });

  app.get('/assets/bundles/1.0.1.bundle.sig', async (request, reply) => {
    // Null in the "unsigned" mode, which then gets the same 404 as a wrong host.
    const signature = updateService(ctx).signature();
    if (!onUpdateHost(request.hostname) || signature === null) return reply.code(404).send(noService);
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(signature);
  });

  // "The internet is reachable" means: the tenant service answers.
  app.get('/tr-tr/api/app/ping', async (_request, reply) =>
    reply.code(204).header('Cache-Control', 'no-store').send(),
  );
}

export const updateArea: Area = {
  name: 'update',
  schema: KEY_FINGERPRINT_SCHEMA,
  pages: registerUpdateAndPing,
};
