import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok, USER_AUTH_FAILED } from '../envelope';
import { hashToken } from '../tokens';

interface UserRow {
  id: number;
  full_name: string;
  e_mail: string;
  phone: string;
  permissions: string;
}

export function registerUserRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/user/info/get', async (request) => {
    const token = request.headers.usertoken;
    if (typeof token !== 'string' || token.length === 0 || token.length > 256) return USER_AUTH_FAILED;
    // Looked up by hash: the token itself is never stored.
    const user = ctx.db
      .prepare('SELECT id, full_name, e_mail, phone, permissions FROM users WHERE token_hash = ?')
      .get(hashToken(token)) as UserRow | undefined;
    if (!user) return USER_AUTH_FAILED;
    const companies = (
      ctx.db
        .prepare(
          `SELECT t.id, t.name, t.label FROM tenants t JOIN user_companies uc ON uc.tenant_id = t.id
           WHERE uc.user_id = ? ORDER BY t.id`,
        )
        .all(user.id) as { id: number; name: string; label: string }[]
    ).map((t) => ({ id: t.id, name: t.name, nameSpace: t.label }));
    const company = companies.find((c) => c.id === request.tenant!.id);
    if (!company) return USER_AUTH_FAILED;
    return ok({
      id: user.id,
      fullName: user.full_name,
      eMail: user.e_mail,
      phone: user.phone,
      permissions: (JSON.parse(user.permissions) as number[]).map((pid) => ({ pid })),
      company,
      companies,
    });
  });
}
