import type { DeviceRelay } from '#/platform/deviceRelay';

// A browser of services announced on the local network (DNS-SD). A scan browses one service type; the
// table of services holds each resolved service by name until it goes away. The handlers set with `on`
// hear the browser's events only while its device listeners are attached.

export type ZeroconfTxt = Record<string, string>;

export interface ZeroconfService {
  name: string;
  fullName: string;
  host: string;
  port: number;
  addresses: string[];
  /** Null when the service has no TXT record. */
  txt: ZeroconfTxt | null;
}

export interface ZeroconfEvents {
  start: () => void;
  stop: () => void;
  resolved: (service: ZeroconfService) => void;
  remove: (name: string) => void;
  update: () => void;
  error: (error: Error) => void;
}

export type ZeroconfEvent = keyof ZeroconfEvents;

export interface Zeroconf {
  scan(type: string, protocol: string, domain: string): void;
  stop(): void;
  on<E extends ZeroconfEvent>(event: E, handler: ZeroconfEvents[E]): void;
  addDeviceListeners(): void;
  removeDeviceListeners(): void;
  /** The resolved services by name, in the order they resolved. */
  getServices(): Record<string, ZeroconfService>;
}

export { announcementRoom, parseAnnouncement, type ZeroconfAnnouncement } from './announcement';

/** The browser over `relay`, where devices announce their services. */
export declare function createZeroconf(relay: DeviceRelay): Zeroconf;
