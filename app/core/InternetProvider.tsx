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

let configured = false;

export function InternetProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<InternetState>({ isConnected: false, isInternetReachable: false });

  useEffect(() => {
    if (!configured) {
      configureReachability(REACHABILITY_URL);
      configured = true;
    }
    return subscribeNetwork((report) =>
      setState({ isConnected: report.isConnected, isInternetReachable: report.isInternetReachable }),
    );
  }, []);

  return <InternetContext.Provider value={state}>{children}</InternetContext.Provider>;
}

export default InternetProvider;
