// Network reachability: whether the internet can be reached, as the device last reported it. A listener
// hears every report from its subscription on; before the first one the answer is unknown (null).

export type Reachability = boolean | null;

export interface NetInfoState {
  isInternetReachable: Reachability;
}

export interface NetInfo {
  // Returns the unsubscribe function.
  subscribe(listener: (state: NetInfoState) => void): () => void;
}

export declare const netInfo: NetInfo;
