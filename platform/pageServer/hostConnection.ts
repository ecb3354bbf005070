/*
 * Loads a hidden frame from the page origin, waits until it announces that it is ready, then hands
 * it one end of a message channel. Commands leave through the other end under rising ids, and a
 * reply settles the promise stored under its id. Requests of local servers arrive on the same port
 * and are told from replies by their `pageHost` field.
 */
import {
  HOST_PAGE_PATH,
  isProtocolMessage,
  type HostAnnouncement,
  type HostCommand,
  type HostConnect,
  type HostReply,
  type HostRequest,
  type ServerRequest,
} from './protocol';

// The application's side of the page host: a hidden frame of the page origin, created on first use, that
// takes commands over a message port only the application holds.

const READY_TIMEOUT_MS = 15_000;

export interface HostConnection {
  send(command: HostCommand): Promise<void>;
  // Where the requests of local servers go; one listener at a time.
  onServerRequest(listener: (request: ServerRequest) => void): void;
}

export function connectHost(origin: string): Promise<HostConnection> {
  return new Promise<HostConnection>((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.src = origin + HOST_PAGE_PATH;
    frame.title = 'page host';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    // Undoes the whole attempt, so that a later call starts with a new frame and no listener or
    // timer is left behind.
    const fail = (message: string): void => {
      window.removeEventListener('message', onAnnouncement);
      clearTimeout(timer);
      frame.remove();
      reject(new Error(message));
    };
    const timer = setTimeout(
      () => fail(`The page origin ${origin} does not answer: is its server running?`),
      READY_TIMEOUT_MS,
    );
    const onAnnouncement = (event: MessageEvent): void => {
      // The window hears messages from other frames too, so sender, origin and shape must all
      // match.
      if (event.source !== frame.contentWindow || event.origin !== origin || !isProtocolMessage(event.data)) return;
      const announcement = event.data as HostAnnouncement;
      if (announcement.pageHost === 'failed') {
        fail(`The page host cannot serve pages: ${announcement.message}`);
        return;
      }
      if (announcement.pageHost !== 'ready') return;
      window.removeEventListener('message', onAnnouncement);
      // Left running, the timer would remove the connected frame, even though the promise has
      // already resolved.
      clearTimeout(timer);
      const channel = new MessageChannel();
      const connect: HostConnect = { pageHost: 'connect' };
      // The port is transferred, and only if the frame still shows a page of `origin`.
      frame.contentWindow?.postMessage(connect, origin, [channel.port2]);
      resolve(portConnection(channel.port1));
    };
    // Listening starts before the frame loads, so its announcement cannot be missed.
    window.addEventListener('message', onAnnouncement);
    document.body.append(frame);
  });
}

function portConnection(port: MessagePort): HostConnection {
  let nextId = 1;
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let serverListener: ((request: ServerRequest) => void) | undefined;
  port.onmessage = (event: MessageEvent<HostReply | ServerRequest>) => {
    if (isProtocolMessage(event.data)) {
      if (event.data.pageHost === 'serverRequest') serverListener?.(event.data);
      return;
    }
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.ok) entry.resolve();
    else entry.reject(new Error(reply.message));
  };
  return {
    onServerRequest: (listener) => {
      serverListener = listener;
    },
    send: (command) =>
      new Promise<void>((resolve, reject) => {
        const request: HostRequest = { id: nextId++, command };
        // Stored before posting, so the reply finds its entry.
        waiting.set(request.id, { resolve, reject });
        port.postMessage(request);
      }),
  };
}
