// Who may use the control and the pages for the person running the service: a request
// from this machine that carries the admin token. Without an admin token no one may.
// "From this machine" is decided by the client's address as the request reports it:
// behind the trusted proxy the address the proxy forwards, never the proxy's own.
import type { FastifyRequest } from 'fastify';
import ipaddr from 'ipaddr.js';

import { hashToken, tokenMatches } from './tokens';

const LOOPBACK = new Set(['127.0.0.1', '::1']);

/** Whether the request's client is this machine (an IPv4 address mapped into IPv6 read as IPv4). */
export function fromThisMachine(request: Pick<FastifyRequest, 'ip'>): boolean {
  const address = request.ip ?? '';
  if (!ipaddr.isValid(address)) return false;
  return LOOPBACK.has(ipaddr.process(address).toString());
}

/** Whether a request may use the control: from this machine, with the admin token. */
export function controlAllowed(
  request: Pick<FastifyRequest, 'ip' | 'headers'>,
  adminToken: string | null,
): boolean {
  if (!adminToken || !fromThisMachine(request)) return false;
  const { headers } = request;
  const header = headers['x-admin-token'];
  const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
  const given = typeof header === 'string' ? header : bearer;
  return typeof given === 'string' && tokenMatches(given, hashToken(adminToken));
}
