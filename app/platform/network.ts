// Network state in the browser. Reachability is probed against the tenant service, so
// "reachable" means the service answers: one GET at start, then again 30 s after a
// success and 5 s after a failure, and at once when the browser comes back online.
// Our own prober rather than NetInfo's: NetInfo's first subscriber starts a second
// check before the first has answered, so every start sent two probes.

import type { NetworkAdapter, NetworkReport } from './network.types';

export type { NetworkReport } from './network.types';

const RECHECK_REACHABLE_MS = 30 * 1000;
const RECHECK_UNREACHABLE_MS = 5 * 1000;
const REQUEST_TIMEOUT_MS = 10 * 1000;

let url = '';
let report: NetworkReport = { isConnected: null, isInternetReachable: null };
const listeners = new Set<(report: NetworkReport) => void>();
let recheck: ReturnType<typeof setTimeout> | null = null;
let inFlight: AbortController | null = null;
let started = false;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function publish(next: NetworkReport): void {
  if (next.isConnected === report.isConnected && next.isInternetReachable === report.isInternetReachable) {
    return;
  }
  report = next;
  for (const listener of [...listeners]) listener(report);
}

function schedule(ms: number): void {
  if (recheck !== null) clearTimeout(recheck);
  recheck = setTimeout(() => {
    recheck = null;
    void check();
  }, ms);
}

async function check(): Promise<void> {
  inFlight?.abort();
  if (recheck !== null) clearTimeout(recheck);
  recheck = null;
  if (!browserOnline()) {
    publish({ isConnected: false, isInternetReachable: false });
    return;
  }
  const controller = new AbortController();
  inFlight = controller;
  const timeout = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let reachable = false;
  try {
    const response = await fetch(url, { method: 'GET', cache: 'no-cache', signal: controller.signal });
    reachable = response.status >= 200 && response.status < 300;
  } catch (error) {
    // Refused, timed out or replaced by a newer check: unreachable unless a newer one says so.
    if (controller.signal.aborted && inFlight !== controller) return;
    console.log('Reachability check failed:', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timeout);
  }
  if (inFlight !== controller) return;
  inFlight = null;
  publish({ isConnected: true, isInternetReachable: reachable });
  schedule(reachable ? RECHECK_REACHABLE_MS : RECHECK_UNREACHABLE_MS);
}

function start(): void {
  if (started) return;
  started = true;
  report = { isConnected: browserOnline(), isInternetReachable: null };
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', () => void check());
    window.addEventListener('offline', () => void check());
  }
  void check();
}

export function configureReachability(reachabilityUrl: string): void {
  url = reachabilityUrl;
}

export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  listeners.add(listener);
  start();
  listener(report);
  return () => {
    listeners.delete(listener);
  };
}

// Both sides of the pair export what network.types.ts says.
void ({ configureReachability, subscribeNetwork } satisfies NetworkAdapter);
