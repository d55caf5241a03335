import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { tenantByLabel, type TenantRow } from './spaces';

/** The single label in front of the service domain ("orbisa" of orbisa.localhost), or null. */
export function hostLabel(hostname: string, domain: string): string | null {
  const host = hostname.toLowerCase().replace(/:\d+$/, '');
  const suffix = '.' + domain.toLowerCase().replace(/:\d+$/, '');
  if (!host.endsWith(suffix)) return null;
  const label = host.slice(0, -suffix.length);
  return /^[a-z0-9-]{1,63}$/.test(label) ? label : null;
}

export function tenantOf(db: Db, request: FastifyRequest, domain: string): TenantRow | undefined {
  const label = hostLabel(request.hostname, domain);
  return label ? tenantByLabel(db, label) : undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The tenant of the host, set for every tenant path. */
    tenant: TenantRow | null;
  }
}
