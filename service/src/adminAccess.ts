// Who may use the control and the pages for the person running the service: a request
// from this machine that carries the admin token. Without an admin token no one may.
import type { FastifyRequest } from 'fastify';

import { hashToken, tokenMatches } from './tokens';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Whether the request comes from this machine. */
export function fromThisMachine(remoteAddress: string | undefined): boolean {
  return LOOPBACK.has(remoteAddress ?? '');
}

/** Whether a request may use the control: from this machine, with the admin token. */
export function controlAllowed(
  remoteAddress: string | undefined,
  headers: FastifyRequest['headers'],
  adminToken: string | null,
): boolean {
  if (!adminToken || !fromThisMachine(remoteAddress)) return false;
  const header = headers['x-admin-token'];
  const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
  const given = typeof header === 'string' ? header : bearer;
  return typeof given === 'string' && tokenMatches(given, hashToken(adminToken));
}
