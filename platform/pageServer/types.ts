// The page server: files of the device's folders served to web views on the page origin, an origin of its
// own beside the application's, so that a page reaches the application only through its messages.
//
// Two ways of serving:
// - the shared page server over the temporary folder: while a key is subscribed, every folder of the
//   temporary folder whose name starts with that key is served at "/<folder>/…";
// - a page folder served on a port of its own: "/srv/<port>/…" answers from the folder, "/" with its
//   "index.html", for as long as the folder is held.

export interface SharedPageServer {
  // Keys such as "screen_<id>" and "media_item_<item_id>", held as a set: subscribing a key twice holds
  // it once. Resolves once the key's folders, as they are now, are served.
  subscribe(key: string): Promise<void>;
  unsubscribe(key: string): Promise<void>;
}

export interface PageFolderServer {
  // Serves the folder (an absolute path of the file system) on the port; resolves once it is served.
  // A port holds one folder: serving another folder on it replaces the first.
  serve(port: number, folder: string): Promise<void>;
  // Stops serving the port's folder; nothing happens for a port not served.
  release(port: number): Promise<void>;
}

// A request of a local server's port: `target` is the path and query after the port, beginning with "/".
export interface PortRequest {
  requestId: string;
  port: number;
  target: string;
}

export interface PortAnswer {
  status: number;
  // Empty: found from `name`.
  contentType: string;
  body: Blob | string;
  // The served file's path, for its content type.
  name?: string;
  // A page of the server's folder: it gets the first script, with the server's port as a global.
  page?: boolean;
}

// Ports whose every request of "/srv/<port>/…" (and a served page's "http://localhost:<port>/…") goes to
// a listener of the application, which answers each request once by its id. No socket opens.
export interface PortRoutes {
  open(port: number, onRequest: (request: PortRequest) => void): Promise<void>;
  // Requests still unanswered get 503.
  close(port: number): Promise<void>;
  answer(requestId: string, answer: PortAnswer): Promise<void>;
}
