import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import { hostLabel } from '../../tenants';

/** Groups of paths that a fault applies to. */
export const FAULT_FAMILIES = ['api', 'time', 'ping', 'update'] as const;
export type FaultFamily = (typeof FAULT_FAMILIES)[number];

export const FAULT_MODES = ['status500', 'notJson', 'delay', 'hang', 'authFalse'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** For "delay": how long to wait before answering as usual. */
  delayMs?: number;
  /** How many requests it still applies to; unlimited when absent. */
  remaining?: number;
}

type Outcome = 'go' | 'close';

interface Waiter {
  family: FaultFamily;
  timer?: NodeJS.Timeout;
  resolve: (outcome: Outcome) => void;
}

/** Faults set by the control, and the requests they are holding back. */
export class FaultStore {
  private readonly faults = new Map<FaultFamily, Fault>();
  private readonly waiters = new Set<Waiter>();

  set(family: FaultFamily, fault: Fault): void {
    this.faults.set(family, { ...fault });
  }

  /** Clears the family's fault (all of them without one) and lets held requests go on. */
  clear(family?: FaultFamily): void {
    for (const f of FAULT_FAMILIES) {
      if (family === undefined || f === family) this.faults.delete(f);
    }
    for (const waiter of [...this.waiters]) {
      if (family === undefined || waiter.family === family) this.finish(waiter, 'go');
    }
  }

  list(): Partial<Record<FaultFamily, Fault>> {
    return Object.fromEntries(this.faults);
  }

  /** How many requests are being held back now. */
  held(): number {
    return this.waiters.size;
  }

  /** The fault that applies to one request of the family, counting it. */
  take(family: FaultFamily): Fault | undefined {
    const fault = this.faults.get(family);
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(family);
    }
    return fault;
  }

  /** Waits `ms` (forever when null) or until cleared ("go") or the server closes ("close"). */
  wait(family: FaultFamily, ms: number | null): Promise<Outcome> {
    return new Promise((resolve) => {
      const waiter: Waiter = { family, resolve };
      if (ms !== null) waiter.timer = setTimeout(() => this.finish(waiter, 'go'), ms);
      this.waiters.add(waiter);
    });
  }

  /** Ends every wait; the requests are dropped. */
  closeAll(): void {
    for (const waiter of [...this.waiters]) this.finish(waiter, 'close');
  }

  private finish(waiter: Waiter, outcome: Outcome): void {
    if (!this.waiters.delete(waiter)) return;
    clearTimeout(waiter.timer);
    waiter.resolve(outcome);
  }
}

/** The fault family of a request, or null for paths that are never faulted. */
function familyOf(
  request: FastifyRequest,
  settings: { domain: string; updateNamespace: string },
): FaultFamily | null {
  const path = request.url.split('?')[0].replace(/\/{2,}/g, '/');
  if (path.startsWith('/api/timezone/')) return 'time';
  if (!path.startsWith('/tr-tr/api/') && !path.startsWith('/assets/bundles/')) return null;
  if (path.startsWith('/tr-tr/api/app/ping')) return 'ping';
  const label = hostLabel(request.hostname, settings.domain);
  if (label === settings.updateNamespace) {
    if (path.startsWith('/tr-tr/api/app/ota') || path.startsWith('/assets/bundles/')) return 'update';
  }
  return path.startsWith('/tr-tr/api/') ? 'api' : null;
}

/** Answers faulted requests before they reach their routes; preflights pass untouched. */
export function registerFaultHook(
  app: FastifyInstance,
  faults: FaultStore,
  settings: { domain: string; updateNamespace: string },
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const family = familyOf(request, settings);
    const fault = family ? faults.take(family) : undefined;
    if (!family || !fault) return;
    switch (fault.mode) {
      case 'status500':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      case 'notJson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>Bakım çalışması</h1></body></html>');
      case 'authFalse':
        return reply
          .code(200)
          .send({ status: false, auth: false, title: 'Yetkisiz', msg: 'Yetki geçersiz.' });
      case 'delay':
      case 'hang': {
        const outcome = await faults.wait(family, fault.mode === 'delay' ? (fault.delayMs ?? 0) : null);
        if (outcome === 'close') {
          reply.hijack();
          request.raw.destroy();
        }
      }
    }
  });
  // Held requests must not keep a closing server open.
  app.addHook('preClose', (done) => {
    faults.closeAll();
    done();
  });
}

const stores = new WeakMap<ServiceContext, FaultStore>();

/** The faults of the service whose context this is. */
export function faultStore(ctx: ServiceContext): FaultStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new FaultStore();
    stores.set(ctx, store);
  }
  return store;
}
