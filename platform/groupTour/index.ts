import type { DeviceRelay } from '#/platform/deviceRelay';

// The group-tour visitor module: it finds the tours that guides announce on the local network, joins one,
// and tells through its events when the join succeeded, when the guide sent a slide and when the tour
// stopped. Its events are heard through an event emitter bound to the module.

/** A tour found on the network, and what a join is asked for. */
export interface DiscoveredTour {
  tour: string;
  guide: string;
  /** The first address of the announcing service. */
  ipAddress: string;
  serviceName: string;
  /** Handed back on a join; shown nowhere. */
  packages: string;
}

/** The joined tour. */
export interface ActiveTour {
  tour: string;
  /** Image address. */
  asset: string;
  description: string;
}

export interface TourConnectedPayload {
  asset: string;
  description: string;
}

export interface TourSlidePayload {
  id: string;
  asset: string;
  title: string;
  description: string;
}

export interface VisitorEventPayloads {
  TOUR_DISCOVERY: undefined;
  TOUR_CONNECTED: TourConnectedPayload;
  TOUR_STOPPED: undefined;
  TOUR_SLIDE_RECEIVED: TourSlidePayload;
}

export type VisitorEventName = keyof VisitorEventPayloads;

export type VisitorCallback<T> = (error: Error | null, value: T) => void;

export interface SendaroVisitorModule {
  readonly TOUR_DISCOVERY_EVENT: 'TOUR_DISCOVERY';
  readonly TOUR_CONNECTED_EVENT: 'TOUR_CONNECTED';
  readonly TOUR_STOPPED_EVENT: 'TOUR_STOPPED';
  readonly TOUR_SLIDE_RECEIVED_EVENT: 'TOUR_SLIDE_RECEIVED';
  /** The joined tour, or null when not joined. */
  getActiveTour(callback: VisitorCallback<ActiveTour | null>): void;
  /** "TOUR_DISCOVERY" events follow while tours come and go. */
  startTourDiscovery(): void;
  stopTourDiscovery(): void;
  availableTours(callback: VisitorCallback<DiscoveredTour[]>): void;
  /** "TOUR_CONNECTED" follows when the guide lets the device in. */
  connect(tour: DiscoveredTour): void;
  disconnect(): void;
  /** Answered by a "TOUR_DISCOVERY" event. */
  tourDiscoveryUpdated(): void;
}

export interface EmitterSubscription {
  remove(): void;
}

export type VisitorListener<E extends VisitorEventName> = (payload: VisitorEventPayloads[E]) => void;

/** Listeners of one event run in the order they were added. */
export interface VisitorEventEmitter {
  addListener<E extends VisitorEventName>(event: E, listener: VisitorListener<E>): EmitterSubscription;
  removeAllListeners(event: VisitorEventName): void;
  listenerCount(event: VisitorEventName): number;
}

export { GROUP_TOUR_SERVICE } from './linkProtocol';

/** The visitor module over `relay`, where guides announce their tours and talk to their group. */
export declare function createSendaroVisitor(relay: DeviceRelay): SendaroVisitorModule;

/** The event emitter bound to a module made by `createSendaroVisitor`. */
export declare function createVisitorEventEmitter(module: SendaroVisitorModule): VisitorEventEmitter;
