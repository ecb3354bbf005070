import type { Zeroconf, ZeroconfEvent, ZeroconfEvents, ZeroconfService } from './index';

export type * from './index';
export { announcementRoom, parseAnnouncement } from './announcement';

// A scripted browser for tests, behind the same interface:
//   vi.mock('<path to>/platform/zeroconf', () => import('<path to>/platform/zeroconf/testZeroconf'));
// Every browser made is the one below. The test resolves and removes services and raises errors; the
// handlers hear them only while the device listeners are attached. `zeroconfCalls` lists the calls.

type Handlers = { [E in ZeroconfEvent]?: ZeroconfEvents[E] };

const handlers: Handlers = {};
const table = new Map<string, ZeroconfService>();
let attached = false;

export const zeroconfCalls: string[] = [];

function emit<E extends ZeroconfEvent>(event: E, ...args: Parameters<ZeroconfEvents[E]>): void {
  if (!attached) return;
  (handlers[event] as ((...values: Parameters<ZeroconfEvents[E]>) => void) | undefined)?.(...args);
}

const browser: Zeroconf = {
  scan(type, protocol, domain) {
    zeroconfCalls.push(`scan ${type} ${protocol} ${domain}`);
    emit('start');
  },
  stop() {
    zeroconfCalls.push('stop');
    emit('stop');
  },
  on(event, handler) {
    (handlers as Record<ZeroconfEvent, unknown>)[event] = handler;
  },
  addDeviceListeners() {
    zeroconfCalls.push('addDeviceListeners');
    attached = true;
  },
  removeDeviceListeners() {
    zeroconfCalls.push('removeDeviceListeners');
    attached = false;
  },
  getServices: () => Object.fromEntries(table),
};

export function createZeroconf(): Zeroconf {
  return browser;
}

export function resolveService(service: ZeroconfService): void {
  table.set(service.name, service);
  emit('resolved', service);
}

export function removeService(name: string): void {
  table.delete(name);
  emit('remove', name);
}

export function updateServices(): void {
  emit('update');
}

export function failBrowsing(error: Error): void {
  emit('error', error);
}

export function resetZeroconf(): void {
  for (const key of Object.keys(handlers)) delete handlers[key as ZeroconfEvent];
  table.clear();
  attached = false;
  zeroconfCalls.length = 0;
}
