import { deviceInformation } from '#/platform/device';
import type { NetInfo } from './index';

export type * from './index';

// In the browser the reachability is the browser's own online state: reported at once on subscription,
// then on each of its online and offline events. A page learns neither the kind of its connection nor the
// Wi-Fi network's name, so the Wi-Fi interface reads as not connected.
export const netInfo: NetInfo = {
  subscribe: (listener) => deviceInformation.watchConnectivity((online) => listener({ isInternetReachable: online })),
  fetchWifi: () => Promise.resolve({ isConnected: false, ssid: null }),
};
