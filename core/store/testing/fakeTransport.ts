import { vi } from 'vitest';

// A stand-in for the network under the API client: replaces the global fetch, records every request
// and answers by path. Unrouted paths answer 404; `networkDown` makes every request fail as an
// unreachable network does.

export interface SentRequest {
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  authorization?: string;
  body?: unknown;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

export const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export const status = (code: number): Response => new Response('{"error":"refused"}', { status: code });

// Whoever was asked for the user name of Basic credentials.
export function basicUser(request: SentRequest): string | undefined {
  const encoded = request.authorization?.replace(/^Basic /, '');
  return encoded === undefined ? undefined : atob(encoded).split(':')[0];
}

export class FakeTransport {
  readonly requests: SentRequest[] = [];
  networkDown = false;
  private readonly routes = new Map<string, Answer>();

  route(path: string, answer: Answer | Response | object): this {
    this.routes.set(path, typeof answer === 'function' ? (answer as Answer) : () => toResponse(answer));
    return this;
  }

  paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  install(): this {
    vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
      const url = new URL(input);
      const headers = (init.headers ?? {}) as Record<string, string>;
      const request: SentRequest = {
        method: init.method ?? 'GET',
        host: url.host,
        path: decodeURIComponent(url.pathname),
        query: Object.fromEntries(url.searchParams),
        authorization: headers.Authorization,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      this.requests.push(request);
      // What Node's fetch throws for a host it cannot reach.
      if (this.networkDown) throw new TypeError('fetch failed');
      const answer = this.routes.get(request.path);
      return answer ? answer(request) : status(404);
    });
    return this;
  }
}

function toResponse(answer: Response | object): Response {
  return answer instanceof Response ? answer.clone() : json(answer);
}
