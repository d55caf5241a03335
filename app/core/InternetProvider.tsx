// The connectivity record every screen can read.
import { createContext, useEffect, useState, type ReactNode } from 'react';

import { configureReachability, subscribeNetwork } from '../platform/network';

import { DEFAULT_NAMESPACE, tenantOrigin } from './settings';

export interface InternetState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export const InternetContext = createContext<InternetState>({
  isConnected: false,
  isInternetReachable: false,
});

// "Reachable" means the tenant service answers, not merely that some network is up.
export const REACHABILITY_URL = `${tenantOrigin(DEFAULT_NAMESPACE)}/tr-tr/api/app/ping/`;

const UNKNOWN: InternetState = { isConnected: false, isInternetReachable: false };

const stateOf = (report: InternetState): InternetState => ({
  isConnected: report.isConnected,
  isInternetReachable: report.isInternetReachable,
});

/** The last report, once the watch has started. */
let latest: InternetState | null = null;

/**
 * Points the reachability probe at the tenant service and starts watching, once. Start-up
 * calls it before the first render where it can, so that the first screen is drawn
 * knowing whether the service answers.
 */
export function startReachability(): void {
  if (latest) return;
  configureReachability(REACHABILITY_URL);
  latest = UNKNOWN;
  subscribeNetwork((report) => {
    latest = stateOf(report);
  });
}

export function InternetProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<InternetState>(() => latest ?? UNKNOWN);

  useEffect(() => {
    startReachability();
    // The same report again (the subscription's first call, usually) draws nothing anew.
    return subscribeNetwork((report) =>
      setState((now) =>
        now.isConnected === report.isConnected && now.isInternetReachable === report.isInternetReachable
          ? now
          : stateOf(report),
      ),
    );
  }, []);

  return <InternetContext.Provider value={state}>{children}</InternetContext.Provider>;
}

export default InternetProvider;
