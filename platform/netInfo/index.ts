// Network information: whether the internet can be reached, as the device last reported it, and the Wi-Fi
// interface. A listener hears every report from its subscription on; before the first one the answer is
// unknown (null).

export type Reachability = boolean | null;

export interface NetInfoState {
  isInternetReachable: Reachability;
}

export interface WifiState {
  isConnected: boolean;
  ssid: string | null;
}

export interface NetInfo {
  // Returns the unsubscribe function.
  subscribe(listener: (state: NetInfoState) => void): () => void;
  // The Wi-Fi interface as it is now: connected or not, and the network's name when the device tells it.
  fetchWifi(): Promise<WifiState>;
}

export declare const netInfo: NetInfo;
