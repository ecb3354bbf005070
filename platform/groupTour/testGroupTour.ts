import EventEmitter from 'eventemitter3';
import type {
  ActiveTour,
  DiscoveredTour,
  SendaroVisitorModule,
  VisitorEventEmitter,
  VisitorEventName,
  VisitorEventPayloads,
} from './index';

export type * from './index';
export { GROUP_TOUR_SERVICE } from './linkProtocol';

// A scripted visitor module for tests, behind the same interface:
//   vi.mock('<path to>/platform/groupTour', () => import('<path to>/platform/groupTour/testGroupTour'));
// Every module made is the one below. The test sets the tours it lists and the active tour, and raises the
// events; `visitorCalls` lists the calls ("connect <tour>"). Callbacks answer a microtask later. An emitter
// made before `resetGroupTour` hears nothing after it.

let emitter = new EventEmitter();
let tours: DiscoveredTour[] = [];
let active: ActiveTour | null = null;

export const visitorCalls: string[] = [];

const later = (run: () => void): void => void Promise.resolve().then(run);

const visitor: SendaroVisitorModule = {
  TOUR_DISCOVERY_EVENT: 'TOUR_DISCOVERY',
  TOUR_CONNECTED_EVENT: 'TOUR_CONNECTED',
  TOUR_STOPPED_EVENT: 'TOUR_STOPPED',
  TOUR_SLIDE_RECEIVED_EVENT: 'TOUR_SLIDE_RECEIVED',
  getActiveTour(callback) {
    visitorCalls.push('getActiveTour');
    const answer = active;
    later(() => callback(null, answer));
  },
  startTourDiscovery: () => void visitorCalls.push('startTourDiscovery'),
  stopTourDiscovery: () => void visitorCalls.push('stopTourDiscovery'),
  availableTours(callback) {
    visitorCalls.push('availableTours');
    const answer = [...tours];
    later(() => callback(null, answer));
  },
  connect: (tour) => void visitorCalls.push(`connect ${tour.tour}`),
  disconnect: () => void visitorCalls.push('disconnect'),
  tourDiscoveryUpdated() {
    visitorCalls.push('tourDiscoveryUpdated');
    later(() => emitter.emit('TOUR_DISCOVERY'));
  },
};

export function createSendaroVisitor(): SendaroVisitorModule {
  return visitor;
}

export function createVisitorEventEmitter(): VisitorEventEmitter {
  const bound = emitter;
  return {
    addListener(event, listener) {
      bound.on(event, listener);
      return { remove: () => void bound.off(event, listener) };
    },
    removeAllListeners: (event) => void bound.removeAllListeners(event),
    listenerCount: (event) => bound.listenerCount(event),
  };
}

/** What `availableTours` answers from now on. */
export function setAvailableTours(list: DiscoveredTour[]): void {
  tours = list;
}

/** What `getActiveTour` answers from now on. */
export function setActiveTour(tour: ActiveTour | null): void {
  active = tour;
}

export function emitVisitorEvent<E extends VisitorEventName>(event: E, payload?: VisitorEventPayloads[E]): void {
  emitter.emit(event, payload);
}

export function resetGroupTour(): void {
  emitter = new EventEmitter();
  tours = [];
  active = null;
  visitorCalls.length = 0;
}
