import {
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
  type ServerRegistration,
  type ServerRequest,
} from '../../platform/pageServer/protocol';

// The page host: a hidden frame of the page origin. It keeps the files the application hands it in the
// origin's file cache, where its worker serves them from. It takes commands only from the window that
// framed it, over the message port handed on connecting, and never from a parent of its own origin.
// The requests of local servers reach it from the worker and go on to the application over the same port.

function announce(message: HostAnnouncement): void {
  window.parent.postMessage(message, '*');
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

// Hands a registration to the worker and waits until it has taken it.
function register(worker: ServiceWorker, registration: ServerRegistration): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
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

function listen(cache: Cache, worker: ServiceWorker): void {
  let connected = false;
  const onConnect = (event: MessageEvent): void => {
    if (event.source !== window.parent || !isProtocolMessage(event.data) || event.data.pageHost !== 'connect') return;
    const port = event.ports[0];
    if (connected || !port) return;
    if (event.origin === location.origin) {
      announce({ pageHost: 'failed', message: "the page origin must differ from the application's origin" });
      return;
    }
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
    document.body.textContent = 'This page serves the pages of the guide application inside it.';
    return;
  }
  try {
    if (!('serviceWorker' in navigator)) throw new Error('this browser has no service workers here');
    // A new application session starts with nothing served.
    await caches.delete(FILE_CACHE);
    const cache = await caches.open(FILE_CACHE);
    await navigator.serviceWorker.register(HOST_WORKER_PATH, { scope: '/', type: 'module' });
    const { active } = await navigator.serviceWorker.ready;
    if (!active) throw new Error('the page worker did not start');
    listen(cache, active);
    announce({ pageHost: 'ready' });
  } catch (error) {
    announce({ pageHost: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}

void start();
