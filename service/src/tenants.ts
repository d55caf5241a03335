// The tenants, told apart by the label in front of the service domain in the host.
import { performance } from 'node:perf_hooks';

import type { FastifyRequest } from 'fastify';

import type { Db } from './data/db';
import { prepared } from './data/statements';

export const TENANTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
`;

export interface TenantRow {
  id: number;
  label: string;
  name: string;
}

/**
 * Every tenant path starts by finding the host's tenant: each process keeps what it read
 * for a second (tenants are made with the database, never changed by a request), and
 * at most a few thousand labels, known or not.
 */
const TENANT_MEMORY_MS = 1_000;
const MAX_LABELS = 4_096;
const tenantsRead = new WeakMap<Db, Map<string, { row: TenantRow | undefined; readAt: number }>>();

async function tenantByLabel(db: Db, label: string): Promise<TenantRow | undefined> {
  let read = tenantsRead.get(db);
  if (!read) tenantsRead.set(db, (read = new Map()));
  const kept = read.get(label);
  const at = performance.now();
  if (kept && at - kept.readAt < TENANT_MEMORY_MS) return kept.row;
  const row = (await prepared(db, 'SELECT id, label, name FROM tenants WHERE label = ?').get(label)) as
    TenantRow | undefined;
  if (read.size >= MAX_LABELS) read.clear();
  read.set(label, { row, readAt: at });
  return row;
}

export async function tenantById(db: Db, id: number): Promise<TenantRow | undefined> {
  return (await prepared(db, 'SELECT id, label, name FROM tenants WHERE id = ?').get(id)) as
    TenantRow | undefined;
}

export async function listTenants(db: Db): Promise<TenantRow[]> {
  return (await prepared(db, 'SELECT id, label, name FROM tenants ORDER BY id').all()) as TenantRow[];
}

/** The single label in front of the service domain ("orbisa" of orbisa.localhost), or null. */
export function hostLabel(hostname: string, domain: string): string | null {
  const host = hostname.toLowerCase().replace(/:\d+$/, '');
  const suffix = '.' + domain.toLowerCase().replace(/:\d+$/, '');
  if (!host.endsWith(suffix)) return null;
  const label = host.slice(0, -suffix.length);
  return /^[a-z0-9-]{1,63}$/.test(label) ? label : null;
}

export async function tenantOf(
  db: Db,
  request: FastifyRequest,
  domain: string,
): Promise<TenantRow | undefined> {
  const label = hostLabel(request.hostname, domain);
  return label ? await tenantByLabel(db, label) : undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The tenant of the host, set for every tenant path. */
    tenant: TenantRow | null;
  }
}

/**
 * Whom a page host serves: the service domain itself is the shared host of every tenant
 * (the address that QR codes hold), a tenant's host serves that tenant alone, and any
 * other host serves no one.
 */
export type PageHost = { shared: true } | { shared: false; tenant: TenantRow };

export async function pageHost(db: Db, request: FastifyRequest, domain: string): Promise<PageHost | null> {
  const host = request.hostname.toLowerCase().replace(/:\d+$/, '');
  if (host === domain.toLowerCase().replace(/:\d+$/, '')) return { shared: true };
  const tenant = await tenantOf(db, request, domain);
  return tenant ? { shared: false, tenant } : null;
}

/** Whether a page host may show a space of tenant `tenantId`. */
export function hostServes(host: PageHost | null, tenantId: number): boolean {
  return host !== null && (host.shared || host.tenant.id === tenantId);
}
