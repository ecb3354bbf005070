// What the application, the page host (a hidden frame of the page origin), its worker and the served
// pages say to each other. Every message of this protocol is an object with a `pageHost` field, so it
// never mixes with the texts a page and the application exchange.

// The host page, its worker and where the worker keeps the files it serves, on the page origin.
export const HOST_PAGE_PATH = '/pageHost.html';
export const HOST_WORKER_PATH = '/pageHostWorker.js';
export const FILE_CACHE = 'page-files';
// Inside the file cache: "/files/<folder id>/<path>" holds a file, "/ports/<port>" and "/shared/<name>"
// the folder id that a port or a shared folder name stands for.
export const FILES_PREFIX = '/files/';
export const PORTS_PREFIX = '/ports/';
export const SHARED_PREFIX = '/shared/';
// "/servers/<port>" holds the id of the page host's window that a local server's requests go to.
export const SERVERS_PREFIX = '/servers/';
// "/app" holds the origin of the app that the page host answers, "/clients/<id>" marks a window that the
// app's frames opened: only those are served.
export const APP_ENTRY = '/app';
export const CLIENTS_PREFIX = '/clients/';
// Served addresses.
export const SERVED_PORT_PREFIX = '/srv/';
export const SHARED_FOLDER_PREFIXES = ['screen_', 'media_item_'] as const;

export interface HandedFile {
  // Relative to the folder, "/"-separated, without a leading "/".
  path: string;
  blob: Blob;
}

// Commands of the application to the host, over the message port it hands over on connecting.
export type HostCommand =
  | { op: 'putFolder'; folderId: string; files: HandedFile[] }
  | { op: 'dropFolder'; folderId: string }
  | { op: 'mapPort'; port: number; folderId: string }
  | { op: 'unmapPort'; port: number }
  | { op: 'mapShared'; name: string; folderId: string }
  | { op: 'unmapShared'; name: string }
  | { op: 'openServer'; port: number }
  | { op: 'closeServer'; port: number }
  | { op: 'answerRequest'; answer: ServerAnswer };

// A request of a port that a local server holds, from the worker through the host to the application.
// `target` is the path and query after "/srv/<port>", beginning with "/".
export interface ServerRequest {
  pageHost: 'serverRequest';
  port: number;
  requestId: string;
  target: string;
}

// The application's answer to it. `name` names a served file, whose content type the worker finds when
// `contentType` is empty; `page` marks a page of the server's folder, which gets the first script.
export interface ServerAnswer {
  pageHost: 'serverAnswer';
  requestId: string;
  status: number;
  contentType: string;
  body: Blob | string;
  name?: string;
  page?: boolean;
}

// From the host to its worker: the host's window takes the port's requests from now on, or no longer.
export type ServerRegistration = { pageHost: 'openServer'; port: number } | { pageHost: 'closeServer'; port: number };
// The worker's reply: a port held by another page host is not handed over.
export type RegistrationReply = { ok: true } | { ok: false; message: string };

export interface HostRequest {
  id: number;
  command: HostCommand;
}

export type HostReply = { id: number; ok: true } | { id: number; ok: false; message: string };

// From the host to its parent: ready to connect, or unable to run.
export type HostAnnouncement = { pageHost: 'ready' } | { pageHost: 'failed'; message: string };
// From the parent to the host, with the message port for commands.
export interface HostConnect {
  pageHost: 'connect';
}

// From a served page to the application.
export type PageReport =
  | { pageHost: 'message'; data: string }
  | { pageHost: 'link'; url: string }
  | { pageHost: 'touch' }
  | { pageHost: 'status'; status: number; url: string };

// From the application to a served page.
export type PageCommand =
  | { pageHost: 'answer'; data: string }
  | { pageHost: 'follow'; url: string }
  | { pageHost: 'history'; step: -1 | 1 }
  | { pageHost: 'logError'; label: string; fields: string };

export function isProtocolMessage(value: unknown): value is { pageHost: string } {
  return typeof value === 'object' && value !== null && typeof (value as { pageHost?: unknown }).pageHost === 'string';
}

// The value of the global `vorlaRuntime` in every served page: it tells a page that it runs in the guide
// application.
export const PAGE_RUNTIME = 'pelmora-guide-app';

// The global that gives a page of a local server's folder the server's port.
export const SERVER_PORT_GLOBAL = 'vorlaKioskPort';
