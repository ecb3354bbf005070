import EventEmitter from 'eventemitter3';
import type { DeviceRelay, RelayDelivery, RelayRoom } from '#/platform/deviceRelay';
import { createZeroconf } from '#/platform/zeroconf';
import type {
  ActiveTour,
  DiscoveredTour,
  SendaroVisitorModule,
  VisitorEventEmitter,
  VisitorEventName,
  VisitorEventPayloads,
} from './index';
import { GROUP_TOUR_SERVICE, groupTourRoom, parseGuideMessage, type VisitorMessage } from './linkProtocol';

export type * from './index';
export { GROUP_TOUR_SERVICE } from './linkProtocol';

const EVENTS = {
  TOUR_DISCOVERY_EVENT: 'TOUR_DISCOVERY',
  TOUR_CONNECTED_EVENT: 'TOUR_CONNECTED',
  TOUR_STOPPED_EVENT: 'TOUR_STOPPED',
  TOUR_SLIDE_RECEIVED_EVENT: 'TOUR_SLIDE_RECEIVED',
} as const;

// The emitter of each module, which `createVisitorEventEmitter` binds to.
const emitters = new WeakMap<SendaroVisitorModule, EventEmitter>();

// The link to one guide: the room of its address, the member that answered the join, and the joined tour.
interface Link {
  address: string;
  room: RelayRoom;
  visitor: string;
  tour: DiscoveredTour;
  guide?: string;
  active?: ActiveTour;
}

const visitorId = (): string => `visitor-${Math.random().toString(36).slice(2, 12)}`;

// Callbacks and answered events reach the application later, as a native module's would.
const later = (run: () => void): void => void Promise.resolve().then(run);

// On the web a guide's tour is a service announced on the relay; the tour's room carries the join, the
// slides and the stop. Only the member that let this device in is heard, and only while it is joined.
export function createSendaroVisitor(relay: DeviceRelay): SendaroVisitorModule {
  const emitter = new EventEmitter();
  const browser = createZeroconf(relay);
  let link: Link | undefined;

  const emit = <E extends VisitorEventName>(event: E, payload?: VisitorEventPayloads[E]): void =>
    void emitter.emit(event, payload);

  browser.on('update', () => emit('TOUR_DISCOVERY'));

  function tours(): DiscoveredTour[] {
    return Object.values(browser.getServices()).flatMap((service) =>
      service.txt === null
        ? []
        : [
            {
              tour: service.txt.t ?? '',
              guide: service.txt.g ?? '',
              ipAddress: service.addresses[0] ?? '',
              serviceName: service.name,
              packages: service.txt.p ?? '',
            },
          ],
    );
  }

  function send(current: Link, message: VisitorMessage): void {
    current.room.publish(message);
  }

  function drop(current: Link): void {
    current.room.leave();
    if (link === current) link = undefined;
  }

  function onDelivery(current: Link, delivery: RelayDelivery): void {
    if (link !== current) return;
    if ('gone' in delivery) {
      if (current.active && delivery.from === current.guide) {
        drop(current);
        emit('TOUR_STOPPED');
      }
      return;
    }
    const message = parseGuideMessage(delivery.message);
    if (!message) return;
    if (message.type === 'joined') {
      if (message.visitor !== current.visitor || current.active) return;
      current.guide = delivery.from;
      current.active = { tour: message.tour, asset: message.asset, description: message.description };
      emit('TOUR_CONNECTED', { asset: message.asset, description: message.description });
      return;
    }
    if (!current.active || delivery.from !== current.guide) return;
    if (message.type === 'slide') {
      const { id, asset, title, description } = message;
      emit('TOUR_SLIDE_RECEIVED', { id, asset, title, description });
    } else {
      drop(current);
      emit('TOUR_STOPPED');
    }
  }

  function openLink(tour: DiscoveredTour): Link | undefined {
    if (link?.address === tour.ipAddress) return link;
    if (link) {
      send(link, { type: 'leave', visitor: link.visitor });
      drop(link);
    }
    const holder: { link?: Link } = {};
    const room = relay.joinRoom(groupTourRoom(tour.ipAddress), (delivery) => {
      if (holder.link) onDelivery(holder.link, delivery);
    });
    if (!room) return undefined;
    holder.link = { address: tour.ipAddress, room, visitor: visitorId(), tour };
    link = holder.link;
    return link;
  }

  const module: SendaroVisitorModule = {
    ...EVENTS,
    getActiveTour: (callback) => later(() => callback(null, link?.active ?? null)),
    startTourDiscovery() {
      browser.addDeviceListeners();
      browser.scan(GROUP_TOUR_SERVICE.type, GROUP_TOUR_SERVICE.protocol, GROUP_TOUR_SERVICE.domain);
    },
    stopTourDiscovery() {
      browser.stop();
      browser.removeDeviceListeners();
    },
    availableTours: (callback) => later(() => callback(null, tours())),
    connect(tour) {
      const current = openLink(tour);
      if (!current || current.active) return;
      send(current, { type: 'join', visitor: current.visitor, serviceName: tour.serviceName, packages: tour.packages });
    },
    disconnect() {
      if (!link) return;
      send(link, { type: 'leave', visitor: link.visitor });
      drop(link);
    },
    tourDiscoveryUpdated: () => later(() => emit('TOUR_DISCOVERY')),
  };
  emitters.set(module, emitter);
  return module;
}

export function createVisitorEventEmitter(module: SendaroVisitorModule): VisitorEventEmitter {
  const emitter = emitters.get(module);
  if (!emitter) throw new Error('The group-tour visitor module has no events to listen to');
  return {
    addListener(event, listener) {
      emitter.on(event, listener);
      return { remove: () => void emitter.off(event, listener) };
    },
    removeAllListeners: (event) => void emitter.removeAllListeners(event),
    listenerCount: (event) => emitter.listenerCount(event),
  };
}
