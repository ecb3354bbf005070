import { drawPagePort as drawPortFrom } from './ports';
import type { PageFolderServer, PortAnswer, PortRequest, PortRoutes, SharedPageServer } from './types';

export * from './types';
export { FRAMED_TEXT, isFramedElsewhere } from './framing';

// The page server for tests, behind the same interface, set up by the test:
//   vi.mock('<path to>/platform/pageServer', () => import('<path to>/platform/pageServer/testPageServer'));
// It serves nothing: it records what is held. Set `failNext` to make the next call reject; call `reset`
// between tests.

export const TEST_PAGE_ORIGIN = 'http://pages.test';

export interface PageServerDouble {
  subscribed: Set<string>;
  // The folder each port serves.
  ports: Map<number, string>;
  calls: string[];
  failNext: Error | undefined;
  // Open ports with their listeners, and the answers given, in order.
  openPorts: Map<number, (request: PortRequest) => void>;
  portAnswers: (PortAnswer & { requestId: string })[];
  // Plays a request of the port (as a served page's fetch would); gives its id, or undefined when the
  // port is not open.
  requestPort(port: number, target: string): string | undefined;
  reset(): void;
}

let requestCount = 0;

export const pageServerDouble: PageServerDouble = {
  subscribed: new Set(),
  ports: new Map(),
  calls: [],
  failNext: undefined,
  openPorts: new Map(),
  portAnswers: [],
  requestPort(port, target) {
    const listener = pageServerDouble.openPorts.get(port);
    if (!listener) return undefined;
    requestCount += 1;
    const requestId = `request-${requestCount}`;
    listener({ requestId, port, target });
    return requestId;
  },
  reset() {
    Object.assign(pageServerDouble, {
      subscribed: new Set(),
      ports: new Map(),
      calls: [],
      failNext: undefined,
      openPorts: new Map(),
      portAnswers: [],
    });
  },
};

async function call(name: string, effect: () => void): Promise<void> {
  pageServerDouble.calls.push(name);
  await Promise.resolve();
  const failure = pageServerDouble.failNext;
  if (failure) {
    pageServerDouble.failNext = undefined;
    throw failure;
  }
  effect();
}

export const sharedPageServer: SharedPageServer = {
  subscribe: (key) => call(`subscribe ${key}`, () => pageServerDouble.subscribed.add(key)),
  unsubscribe: (key) => call(`unsubscribe ${key}`, () => pageServerDouble.subscribed.delete(key)),
};

export const pageFolderServer: PageFolderServer = {
  serve: (port, folder) => call(`serve ${port} ${folder}`, () => pageServerDouble.ports.set(port, folder)),
  release: (port) => call(`release ${port}`, () => pageServerDouble.ports.delete(port)),
};

export const portRoutes: PortRoutes = {
  open: (port, onRequest) => call(`open ${port}`, () => pageServerDouble.openPorts.set(port, onRequest)),
  close: (port) => call(`close ${port}`, () => pageServerDouble.openPorts.delete(port)),
  answer: async (requestId, answer) => {
    await Promise.resolve();
    pageServerDouble.portAnswers.push({ requestId, ...answer });
  },
};

export function pageOrigin(): string {
  return TEST_PAGE_ORIGIN;
}

export function sharedPageUrl(path: string): string {
  return `${TEST_PAGE_ORIGIN}/${path.replace(/^\/+/, '')}`;
}

export function pageFolderUrl(port: number, rest = ''): string {
  return `${TEST_PAGE_ORIGIN}/srv/${port}/${rest.replace(/^\/+/, '')}`;
}
export { isPagePort } from './ports';

export function drawPagePort(): number {
  return drawPortFrom(Math.random, new Set(pageServerDouble.ports.keys()));
}
