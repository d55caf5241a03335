// Who is asking: the user of the UserToken header, who must be one of the people of the
// host's tenant, and may need a permission. Every employee and store path starts here.
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { fail, USER_AUTH_FAILED, type Envelope } from '../http/envelope';
import { isMember, type Employee } from '../people/employees';

import { liveUserByToken } from './userTokens';

const NO_PERMISSION = fail('Yetkisiz İşlem', 'Bu işlem için yetkiniz bulunmuyor.');

export type Authorization = { user: Employee; refusal?: undefined } | { user?: undefined; refusal: Envelope };

/** The signed-in member of the host's tenant, or null (no token, unknown token, other tenant). */
async function signedInUser(ctx: ServiceContext, request: FastifyRequest): Promise<Employee | null> {
  const token = request.headers.usertoken;
  if (typeof token !== 'string' || token.length === 0 || token.length > 256) return null;
  const user = await liveUserByToken(ctx.db, token, ctx.clock.now(), ctx.settings.quotas.tokenLifetimeDays);
  const tenant = request.tenant;
  if (!user || !tenant || !(await isMember(ctx.db, user.id, tenant.id))) return null;
  return user;
}

function holds(user: Employee, permission: number): boolean {
  return user.permissions.includes(permission);
}

/**
 * The signed-in user, or the refusal to answer: `auth` false without a valid token of
 * this tenant, `status` false when the user lacks the permission.
 */
export async function authorize(
  ctx: ServiceContext,
  request: FastifyRequest,
  permission?: number,
): Promise<Authorization> {
  const user = await signedInUser(ctx, request);
  if (!user) return { refusal: USER_AUTH_FAILED };
  if (permission !== undefined && !holds(user, permission)) return { refusal: NO_PERMISSION };
  return { user };
}
