import {
  APP_ENTRY,
  FILE_CACHE,
  FILES_PREFIX,
  HOST_WORKER_PATH,
  PORTS_PREFIX,
  SHARED_PREFIX,
  isProtocolMessage,
  type HostAnnouncement,
  type HostCommand,
  type HostReply,
  type HostRequest,
  type RegistrationReply,
  type ServerRegistration,
  type ServerRequest,
} from '#/platform/pageServer/protocol';

// The page host: a hidden frame of the page origin. It keeps the files the application hands it in the
// origin's file cache, where its worker serves them from. It runs only in a frame of one of the app
// origins that its server wrote into the page, that app being the top window, and takes commands only
// from that parent, over the message port handed on connecting. The requests of local servers reach it
// from the worker and go on to the application over the same port.

const REFUSED = 'This page serves the pages of the guide application inside it.';

function appOrigins(): string[] {
  const names = document.querySelector('meta[name="app-origins"]')?.getAttribute('content') ?? '';
  return names.split(/\s+/).filter((name) => name !== '');
}

// The origin of the app that framed this host, when the whole chain of windows above it is that one app
// at the top; '' for any other chain (a page framing the app, or the host framed deeper).
function appParentOrigin(): string {
  if (window.parent !== window.top) return '';
  const ancestors = location.ancestorOrigins as DOMStringList | undefined;
  if (ancestors) return ancestors.length === 1 ? (ancestors.item(0) ?? '') : '';
  try {
    return document.referrer === '' ? '' : new URL(document.referrer).origin;
  } catch {
    return '';
  }
}

function refusal(app: string): string | undefined {
  if (app === '') return 'the page host runs only in a frame of the application at the top of its window';
  if (app === location.origin) return "the page origin must differ from the application's origin";
  if (!appOrigins().includes(app)) return `the page origin does not serve the application at ${app}`;
  return undefined;
}

async function dropPrefix(cache: Cache, prefix: string): Promise<void> {
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter((request) => new URL(request.url).pathname.startsWith(prefix))
      .map((request) => cache.delete(request)),
  );
}

function entry(path: string): string {
  return new URL(path, location.origin).href;
}

// Hands a registration to the worker and waits until it has taken or refused it.
function register(worker: ServiceWorker, registration: ServerRegistration): Promise<void> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<RegistrationReply>) =>
      event.data.ok ? resolve() : reject(new Error(event.data.message));
    worker.postMessage(registration, [channel.port2]);
  });
}

async function run(cache: Cache, worker: ServiceWorker, command: HostCommand): Promise<void> {
  switch (command.op) {
    case 'putFolder':
      await Promise.all(
        command.files.map((file) =>
          cache.put(entry(`${FILES_PREFIX}${command.folderId}/${file.path}`), new Response(file.blob)),
        ),
      );
      return;
    case 'dropFolder':
      return dropPrefix(cache, `${FILES_PREFIX}${command.folderId}/`);
    case 'mapPort':
      return cache.put(entry(`${PORTS_PREFIX}${command.port}`), new Response(command.folderId));
    case 'unmapPort':
      await cache.delete(entry(`${PORTS_PREFIX}${command.port}`));
      return;
    case 'mapShared':
      return cache.put(entry(`${SHARED_PREFIX}${command.name}`), new Response(command.folderId));
    case 'unmapShared':
      await cache.delete(entry(`${SHARED_PREFIX}${command.name}`));
      return;
    case 'openServer':
    case 'closeServer':
      return register(worker, { pageHost: command.op, port: command.port });
    case 'answerRequest':
      worker.postMessage(command.answer);
      return;
  }
}

function listen(app: string, cache: Cache, worker: ServiceWorker): void {
  let connected = false;
  const onConnect = (event: MessageEvent): void => {
    if (event.source !== window.parent || event.origin !== app) return;
    if (!isProtocolMessage(event.data) || event.data.pageHost !== 'connect') return;
    const port = event.ports[0];
    if (connected || !port) return;
    connected = true;
    window.removeEventListener('message', onConnect);
    // The requests of local servers, handed on to the application.
    navigator.serviceWorker.onmessage = (message: MessageEvent) => {
      if (isProtocolMessage(message.data) && message.data.pageHost === 'serverRequest') {
        port.postMessage(message.data as ServerRequest);
      }
    };
    port.onmessage = (message: MessageEvent<HostRequest>) => {
      const { id, command } = message.data;
      run(cache, worker, command).then(
        () => port.postMessage({ id, ok: true } satisfies HostReply),
        (error: unknown) =>
          port.postMessage({
            id,
            ok: false,
            message: error instanceof Error ? error.message : String(error),
          } satisfies HostReply),
      );
    };
  };
  window.addEventListener('message', onConnect);
}

async function start(): Promise<void> {
  if (window.parent === window) {
    document.body.textContent = REFUSED;
    return;
  }
  // Nothing is touched for a parent that is not the app.
  const app = appParentOrigin();
  const announce = (message: HostAnnouncement): void => window.parent.postMessage(message, app);
  const refused = refusal(app);
  if (refused !== undefined) {
    document.body.textContent = REFUSED;
    if (/^https?:\/\//.test(app)) announce({ pageHost: 'failed', message: refused });
    return;
  }
  try {
    if (!('serviceWorker' in navigator)) throw new Error('this browser has no service workers here');
    // A new application session starts with nothing served.
    await caches.delete(FILE_CACHE);
    const cache = await caches.open(FILE_CACHE);
    await cache.put(entry(APP_ENTRY), new Response(app));
    await navigator.serviceWorker.register(HOST_WORKER_PATH, { scope: '/', type: 'module' });
    const { active } = await navigator.serviceWorker.ready;
    if (!active) throw new Error('the page worker did not start');
    listen(app, cache, active);
    announce({ pageHost: 'ready' });
  } catch (error) {
    announce({ pageHost: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}

void start();
