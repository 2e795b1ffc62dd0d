/**
 * The network as the app sees it, given once by `fetch` or on changes by `subscribe`, whose result
 * ends the subscription.
 */
export interface NetworkState {
  isConnected: boolean;
  type: string;
}

export interface NetworkMonitor {
  fetch(): Promise<NetworkState>;
  subscribe(listener: (state: NetworkState) => void): () => void;
}
