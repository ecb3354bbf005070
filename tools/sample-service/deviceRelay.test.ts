/*
 * Runs the app's web relay client against a real sample service over WebSockets. One service is
 * shared by all tests, so they use different room names or leave their rooms afterwards. Messages
 * cross a socket, so tests wait for a condition before they look at what arrived, while the
 * service's own view of retained state can be read directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { RelayDelivery, RelayRoom } from '#/platform/deviceRelay';
import { startTestService } from './startTestService';
import type { SampleService } from './sampleService';

let service: SampleService;
let createDeviceRelay: typeof import('#/platform/deviceRelay/index.web').createDeviceRelay;
const rooms: RelayRoom[] = [];

beforeAll(async () => {
  // The app's client runs on the browser's WebSocket; ws speaks the same interface in Node.
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  // Imported only once the global WebSocket is set, so the client module finds it even if it reads
  // it while loading.
  ({ createDeviceRelay } = await import('#/platform/deviceRelay/index.web'));
  service = await startTestService();
});
// splice(0) empties the list while handing over its rooms, so the next test starts with none.
afterEach(() => rooms.splice(0).forEach((room) => room.leave()));
afterAll(() => service.close());

/**
 * Joins through the client and collects what is delivered; the http address becomes ws by
 * replacing its scheme.
 */
function member(room: string): { room: RelayRoom; heard: RelayDelivery[] } {
  const heard: RelayDelivery[] = [];
  const joined = createDeviceRelay(service.url.replace('http', 'ws') + '/relay').joinRoom(room, (d) => heard.push(d));
  if (!joined) throw new Error('no relay');
  rooms.push(joined);
  return { room: joined, heard };
}

const until = (check: () => boolean): Promise<void> => vi.waitFor(() => expect(check()).toBe(true));

describe('device relay', () => {
  it('delivers to the other members of the room only, and retained state to later members', async () => {
    const guide = member('beacons');
    const stranger = member('other-room');
    guide.room.publish({ uuid: 'a' }, true);
    // The visitor must join after the relay has stored the state. Joining earlier, it could get
    // the message as an ordinary delivery, and the replay would go untested.
    await until(() => service.relay.retained('beacons').size === 1);
    const visitor = member('beacons');
    await until(() => visitor.heard.length === 1);
    expect(visitor.heard[0]).toMatchObject({ message: { uuid: 'a' } });

    guide.room.publish({ ping: 1 });
    await until(() => visitor.heard.length === 2);
    guide.room.leave();
    await until(() => visitor.heard.length === 3);
    expect(visitor.heard[2]).toMatchObject({ gone: true });
    // By now the visitor has received all three deliveries, so an echo to the sender or a leak
    // into the other room would have been sent too.
    expect(guide.heard).toEqual([]);
    expect(stranger.heard).toEqual([]);
    expect(service.relay.retained('beacons').size).toBe(0);
  });

  it('lets the service take part as a member, and clears retained state with null', async () => {
    const heard: RelayDelivery[] = [];
    const sampleGuide = service.relay.join('group-tours', 'guide', (d) => heard.push(d));
    sampleGuide.publish({ tour: 'Harbour' }, true);
    const visitor = member('group-tours');
    await until(() => visitor.heard.length === 1);
    visitor.room.publish({ join: true });
    await until(() => heard.length === 1);
    expect(heard[0]).toMatchObject({ message: { join: true } });
    sampleGuide.publish(null, true);
    // No waiting is needed: the service's own member calls the relay directly, without a socket.
    expect(service.relay.retained('group-tours').size).toBe(0);
    sampleGuide.leave();
  });

  it('refuses a room name that is not plain, and an empty address means no relay', async () => {
    // The slash and the leading dot break the room pattern, so the relay answers 400 before the
    // upgrade and the client reports an error instead of opening.
    const ws = new NodeWebSocket(service.url.replace('http', 'ws') + '/relay?room=../x');
    const failed = await new Promise<boolean>((resolve) => {
      ws.on('error', () => resolve(true));
      ws.on('open', () => resolve(false));
    });
    expect(failed).toBe(true);
    expect(createDeviceRelay('').joinRoom('beacons', () => undefined)).toBeNull();
  });
});
