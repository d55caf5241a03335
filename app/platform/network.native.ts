// Network state on Android, through NetInfo. Reachability is probed against the
// tenant service, so "reachable" means the service answers.
import NetInfo from '@react-native-community/netinfo';

import type { NetworkAdapter, NetworkReport } from './network.types';

export type { NetworkReport } from './network.types';

export function configureReachability(url: string): void {
  NetInfo.configure({
    reachabilityUrl: url,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status >= 200 && response.status < 300,
    reachabilityShortTimeout: 5 * 1000,
    reachabilityLongTimeout: 30 * 1000,
    reachabilityRequestTimeout: 10 * 1000,
    useNativeReachability: false,
  });
}

export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
}

// Both sides of the pair export what network.types.ts says.
void ({ configureReachability, subscribeNetwork } satisfies NetworkAdapter);
