/** One report of the network: connected yes/no, or null when the phone cannot tell. */
export interface ReachabilityState {
  isConnected: boolean | null;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

export interface Reachability {
  /** Reports the current state at once, then every change; returns the unsubscribe. */
  subscribe(listener: ReachabilityListener): () => void;
}
