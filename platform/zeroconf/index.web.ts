import type { DeviceRelay, RelayDelivery, RelayRoom } from '#/platform/deviceRelay';
import { announcementRoom, parseAnnouncement } from './announcement';
import type { Zeroconf, ZeroconfEvent, ZeroconfEvents, ZeroconfService } from './index';

export type * from './index';
export { announcementRoom, parseAnnouncement } from './announcement';

type Handlers = { [E in ZeroconfEvent]?: ZeroconfEvents[E] };

// The web has no DNS-SD: devices announce their services on the relay, in the room of the service type,
// and a scan is a membership of that room. A member's going away, or its clearing its announcement,
// removes its service.
export function createZeroconf(relay: DeviceRelay): Zeroconf {
  const handlers: Handlers = {};
  let attached = false;
  let room: RelayRoom | null = null;
  // The announced services by the member that announced them.
  const byMember = new Map<string, ZeroconfService>();

  function emit<E extends ZeroconfEvent>(event: E, ...args: Parameters<ZeroconfEvents[E]>): void {
    if (!attached) return;
    (handlers[event] as ((...values: Parameters<ZeroconfEvents[E]>) => void) | undefined)?.(...args);
  }

  function remove(member: string): void {
    const service = byMember.get(member);
    if (!service) return;
    byMember.delete(member);
    emit('remove', service.name);
    emit('update');
  }

  function onDelivery(delivery: RelayDelivery): void {
    if ('gone' in delivery) {
      remove(delivery.from);
      return;
    }
    const service = parseAnnouncement(delivery.message);
    if (!service) {
      // A cleared announcement arrives as null; anything else malformed is not a service.
      if (delivery.message === null) remove(delivery.from);
      return;
    }
    const previous = byMember.get(delivery.from);
    if (previous && previous.name !== service.name) remove(delivery.from);
    byMember.set(delivery.from, service);
    emit('resolved', service);
    emit('update');
  }

  function leave(): void {
    room?.leave();
    room = null;
    byMember.clear();
  }

  return {
    scan(type, protocol, domain) {
      leave();
      room = relay.joinRoom(announcementRoom(type, protocol, domain), onDelivery);
      if (room) emit('start');
      else emit('error', new Error('This device has no local network to browse'));
    },
    stop() {
      const wasBrowsing = room !== null;
      leave();
      if (wasBrowsing) emit('stop');
    },
    on(event, handler) {
      (handlers as Record<ZeroconfEvent, unknown>)[event] = handler;
    },
    addDeviceListeners() {
      attached = true;
    },
    removeDeviceListeners() {
      attached = false;
    },
    getServices() {
      const table: Record<string, ZeroconfService> = {};
      for (const service of byMember.values()) table[service.name] = service;
      return table;
    },
  };
}
