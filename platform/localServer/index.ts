// A local HTTP server over a folder of the file system, with a request handler for the addresses under a
// prefix. Pages reach it at "http://localhost:<port>/…"; one server runs at a time.

export interface LocalServerRequest {
  requestId: string;
  // The request target as the server received it: path and query, beginning with "/".
  url: string;
}

export type LocalServerHandler = (request: LocalServerRequest) => void;

export interface LocalServer {
  // Serves `root` on the port; requests whose target begins with `apiPrefix` go to `handler`, which answers
  // each by its id with `respond` or `respondFile`. A server already running is stopped first.
  start(port: number, serviceName: string, handler: LocalServerHandler, root: string, apiPrefix: string): Promise<void>;
  // Nothing happens when no server runs.
  stop(): Promise<void>;
  respond(requestId: string, status: number, contentType: string, body: string): Promise<void>;
  // Answers with the file's contents; a file that cannot be read is answered 404.
  respondFile(requestId: string, path: string): Promise<void>;
}

export declare const localServer: LocalServer;

// The address a web view loads for a local server's address; other addresses are given back unchanged.
export declare function localServerPageUrl(url: string): string;
