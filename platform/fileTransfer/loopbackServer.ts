import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A test server on 127.0.0.1 with a free port, answering each path with its handler (404 otherwise).
export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface LoopbackServer {
  url(path: string): string;
  // How often each path was asked for.
  hits: Map<string, number>;
  close(): Promise<void>;
}

export async function startLoopbackServer(routes: Record<string, Handler>): Promise<LoopbackServer> {
  const hits = new Map<string, number>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const handler = routes[path];
    if (handler) handler(request, response);
    else response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    hits,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

export function sendBytes(body: Uint8Array | string, status = 200, type = 'application/octet-stream'): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) }).end(body);
  };
}

export function redirectTo(location: string, status = 302): Handler {
  return (_request, response) => {
    response.writeHead(status, { Location: location }).end();
  };
}

// Sends the start of a body and then drops the connection.
export function dropAfter(start: string, claimedLength: number): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Length': claimedLength });
    response.write(start, () => response.socket?.destroy());
  };
}

// An address on 127.0.0.1 where nothing listens.
export async function unusedAddress(path = '/'): Promise<string> {
  const server = createServer();
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((closed) => server.close(() => closed()));
  return `http://127.0.0.1:${port}${path}`;
}

// Sends the start of a body and then waits, never finishing it.
export function stallAfter(start: string, claimedLength: number): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Length': claimedLength });
    response.write(start);
  };
}

// Takes the request and never answers.
export const neverAnswer: Handler = () => undefined;

// Sends the body in `parts` pieces, `intervalMs` apart.
export function trickle(body: string, parts: number, intervalMs: number): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Length': Buffer.byteLength(body) });
    const size = Math.ceil(body.length / parts);
    let sent = 0;
    const next = () => {
      if (response.destroyed) return;
      const piece = body.slice(sent, sent + size);
      sent += size;
      if (sent >= body.length) response.end(piece);
      else response.write(piece, () => setTimeout(next, intervalMs));
    };
    next();
  };
}

// The first `times` requests get `fault`, the later ones `then`.
export function failFirst(times: number, fault: Handler, then: Handler): Handler {
  let failed = 0;
  return (request, response) => {
    if (failed < times) {
      failed += 1;
      fault(request, response);
    } else {
      then(request, response);
    }
  };
}
