import type { LocalServer, LocalServerHandler } from './index';

export type { LocalServer, LocalServerHandler, LocalServerRequest } from './index';

// The local server for tests, behind the same interface, set up by the test:
//   vi.mock('<path to>/platform/localServer', () => import('<path to>/platform/localServer/testLocalServer'));
// It runs in the test's process: `request` hands a request to the running server's handler, and the
// answers are recorded by request id. Call `reset` between tests.

export interface LocalServerAnswer {
  requestId: string;
  status: number;
  contentType?: string;
  body?: string;
  // Set for an answer with a file's contents.
  file?: string;
}

export interface LocalServerDouble {
  // What `start` was given last, while the server runs.
  running: { port: number; serviceName: string; root: string; apiPrefix: string } | undefined;
  calls: string[];
  answers: LocalServerAnswer[];
  // Hands the target to the handler; gives the request's id. Throws when no server runs.
  request(url: string): string;
  // The answers of one request.
  answersTo(requestId: string): LocalServerAnswer[];
  reset(): void;
}

let handler: LocalServerHandler | undefined;
let requestCount = 0;

export const localServerDouble: LocalServerDouble = {
  running: undefined,
  calls: [],
  answers: [],
  request(url) {
    if (!handler) throw new Error('No local server runs');
    requestCount += 1;
    const requestId = `request-${requestCount}`;
    handler({ requestId, url });
    return requestId;
  },
  answersTo(requestId) {
    return localServerDouble.answers.filter((answer) => answer.requestId === requestId);
  },
  reset() {
    Object.assign(localServerDouble, { running: undefined, calls: [], answers: [] });
    handler = undefined;
  },
};

export const localServer: LocalServer = {
  start: async (port, serviceName, onRequest, root, apiPrefix) => {
    localServerDouble.calls.push(`start ${port}`);
    handler = onRequest;
    localServerDouble.running = { port, serviceName, root, apiPrefix };
    await Promise.resolve();
  },
  stop: async () => {
    localServerDouble.calls.push('stop');
    handler = undefined;
    localServerDouble.running = undefined;
    await Promise.resolve();
  },
  respond: async (requestId, status, contentType, body) => {
    localServerDouble.answers.push({ requestId, status, contentType, body });
    await Promise.resolve();
  },
  respondFile: async (requestId, path) => {
    localServerDouble.answers.push({ requestId, status: 200, file: path });
    await Promise.resolve();
  },
};

export function localServerPageUrl(url: string): string {
  return url;
}
