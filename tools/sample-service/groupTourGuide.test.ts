/*
 * Plays a whole group tour between the service's guide and the app's own web client, joined by the
 * service's relay. Tests act as the guide through HTTP requests and as the visitor through
 * visitorDevice, then wait for the events that arrive over the WebSocket. One service is shared by
 * the file, and the order of the tests matters: the first expects a service that has announced
 * nothing yet, and the later refusals expect that no tour is left running.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { SendaroVisitorModule, VisitorEventName } from '#/platform/groupTour';
import { startTestService } from './startTestService';
import type { SampleService } from './sampleService';

let service: SampleService;
let web: typeof import('#/platform/groupTour/index.web');
let relayClient: typeof import('#/platform/deviceRelay/index.web');

beforeAll(async () => {
  // The app's client runs on the browser's WebSocket; ws speaks the same interface in Node.
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  // Loaded dynamically because a static import would be evaluated before the WebSocket assignment
  // above.
  web = await import('#/platform/groupTour/index.web');
  relayClient = await import('#/platform/deviceRelay/index.web');
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * A body makes the request a POST and its absence a GET. An empty object counts as a body, so a
 * stop without fields is still a POST.
 */
const control = (path: string, body?: object) =>
  fetch(`${service.url}/sample/group-tour${path}`, {
    method: body ? 'POST' : 'GET',
    body: body ? JSON.stringify(body) : undefined,
  });

/**
 * Events arrive at their own time, so the check is repeated until it holds or waitFor gives up.
 */
const until = (check: () => boolean): Promise<void> => vi.waitFor(() => expect(check()).toBe(true));

function visitorDevice() {
  // Replacing "http" by "ws" turns the service's address into that of its relay socket.
  const module: SendaroVisitorModule = web.createSendaroVisitor(
    relayClient.createDeviceRelay(service.url.replace('http', 'ws') + '/relay'),
  );
  const events = web.createVisitorEventEmitter(module);
  const heard: [VisitorEventName, unknown][] = [];
  for (const name of ['TOUR_DISCOVERY', 'TOUR_CONNECTED', 'TOUR_STOPPED', 'TOUR_SLIDE_RECEIVED'] as const) {
    events.addListener(name, (payload) => heard.push([name, payload]));
  }
  const tours = () => new Promise<unknown[]>((resolve) => module.availableTours((_, list) => resolve(list)));
  // names is a function so that each call sees the events heard up to then.
  return { module, heard, tours, names: () => heard.map(([name]) => name) };
}

describe('the sample guide of group tours', () => {
  it('announces a tour, lets a visitor in, sends it slides and stops the tour', async () => {
    const announced = await control('/announce', {
      tour: 'Harbour highlights',
      guide: 'Ines',
      packages: 'pkg-7',
      description: 'Meet at the crane.',
    });
    expect(announced.status).toBe(200);
    const { serviceName, address, asset } = (await announced.json()) as Record<string, string>;
    // Picture 1 belongs to the first announcement the service receives. Refused announcements use
    // up a number too, so this test must run before those below.
    expect(asset).toBe(`${service.url}/sample/group-tour/picture/1.png`);
    const picture = await fetch(asset);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const visitor = visitorDevice();
    visitor.module.startTourDiscovery();
    await until(() => visitor.names().includes('TOUR_DISCOVERY'));
    const [tour] = (await visitor.tours()) as Parameters<SendaroVisitorModule['connect']>[0][];
    expect(tour).toEqual({
      tour: 'Harbour highlights',
      guide: 'Ines',
      ipAddress: address,
      serviceName,
      packages: 'pkg-7',
    });

    visitor.module.connect(tour!);
    await until(() => visitor.names().includes('TOUR_CONNECTED'));
    expect(visitor.heard.find(([name]) => name === 'TOUR_CONNECTED')?.[1]).toEqual({
      asset,
      description: 'Meet at the crane.',
    });
    const state = (await (await control('')).json()) as { tours: { visitors: string[]; joins: number }[] };
    expect(state.tours).toEqual([expect.objectContaining({ serviceName, joins: 1, visitors: [expect.any(String)] })]);

    // The id is sent as a number and must arrive as the text "3". The missing description arrives
    // as an empty text.
    expect((await control('/slide', { id: 3, title: 'The crane' })).status).toBe(200);
    await until(() => visitor.names().includes('TOUR_SLIDE_RECEIVED'));
    expect(visitor.heard.find(([name]) => name === 'TOUR_SLIDE_RECEIVED')?.[1]).toEqual({
      id: '3',
      asset: `${service.url}/sample/group-tour/picture/3.png`,
      title: 'The crane',
      description: '',
    });

    // No serviceName is needed while exactly one tour is announced.
    expect((await control('/stop', {})).status).toBe(200);
    await until(() => visitor.names().includes('TOUR_STOPPED'));
    // The withdrawn announcement causes a second discovery event; the list is read after it, since
    // before it the tour could still be there.
    await until(() => visitor.names().filter((name) => name === 'TOUR_DISCOVERY').length >= 2);
    expect(await visitor.tours()).toEqual([]);
    visitor.module.stopTourDiscovery();
  });

  // An unknown name gives 404, while a request that names no tour gives 400 when there is none to
  // choose.
  it.each([
    ['a tour without a guide', '/announce', { tour: 'T' }, 400],
    ['a field that is not a text', '/announce', { tour: 'T', guide: 'G', description: 5 }, 400],
    ['a slide when no tour is announced', '/slide', { id: '1', title: 'x' }, 400],
    ['a slide to an unknown tour', '/slide', { id: '1', title: 'x', serviceName: 'nope' }, 404],
    ['a stop of an unknown tour', '/stop', { serviceName: 'nope' }, 404],
    ['an unknown control', '/dance', {}, 404],
  ])('refuses %s', async (_, path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });

  it('refuses a body that is not a JSON object and a GET of a control', async () => {
    // The body is valid JSON, but a list has no named fields.
    const broken = await fetch(`${service.url}/sample/group-tour/announce`, { method: 'POST', body: '[1]' });
    expect(broken.status).toBe(400);
    expect((await control('/announce')).status).toBe(405);
  });
});
