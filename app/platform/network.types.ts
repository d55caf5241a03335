// The network-state adapter's contract: what network.ts (the browser's own prober) and
// network.native.ts (NetInfo) both export.

export interface NetworkReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkAdapter {
  /** The address whose answer means "reachable": the tenant service. */
  configureReachability(url: string): void;
  /** Hands the listener each report, the current one at once; returns its removal. */
  subscribeNetwork(listener: (report: NetworkReport) => void): () => void;
}
