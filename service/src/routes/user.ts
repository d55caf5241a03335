/*
 * Answers one route with the signed-in user's profile, the tenants the user belongs to, and the
 * one among them whose host was asked. `authorize` comes first, and its refusal is sent as the
 * answer.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { authorize } from '../userAuth';

export function registerUserRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/user/info/get', async (request) => {
    const { user, refusal } = authorize(ctx, request);
    if (refusal) return refusal;
    const companies = (
      ctx.db
        .prepare(
          `SELECT t.id, t.name, t.label FROM tenants t JOIN user_companies uc ON uc.tenant_id = t.id
           WHERE uc.user_id = ? ORDER BY t.id`,
        )
        .all(user.id) as { id: number; name: string; label: string }[]
    ).map((t) => ({ id: t.id, name: t.name, nameSpace: t.label }));
    // Counts on a tenant set on the request and on the user's membership in it; without the
    // membership `find` gives undefined.
    const company = companies.find((c) => c.id === request.tenant!.id)!;
    return ok({
      id: user.id,
      fullName: user.fullName,
      eMail: user.email,
      phone: user.phone,
      permissions: user.permissions.map((pid) => ({ pid })),
      company,
      companies,
    });
  });
}
