import { whenInterfaceShown } from '#/shell/interfaceShown';
import { whenIdle } from '#/kit/ui/whenIdle';
import { whenStartScreenDrawn } from '#/platform/launchSnapshot';
import { FETCHED_MESSAGE, FILL_MESSAGE, type AppShellMessage } from './appShellProtocol';

// Above the most files a page fetches before the worker takes it (the browser's own buffer holds 250).
const RESOURCES_UNTIL_TAKEN = 5_000;

// Set by the build (see appShell.ts); absent where no build defines it.
declare const __APP_SHELL_WORKER__: boolean | undefined;

// Registers the app shell's worker (see appShell.ts), which keeps the built site on the device: on a page it
// does not serve yet once the page has loaded and the browser is idle, so that it keeps the start and the
// language gate at once; on a page it serves once the start screen is drawn. Once it serves the page it is
// told which of the build's files the page fetched before; once the start screen is drawn and the gates have
// handed over to the interface (for a first visitor, after the first-run download, which the rest would
// share the network with) it keeps the rest. The development server builds none.
export function registerAppShellWorker(): void {
  if (typeof __APP_SHELL_WORKER__ === 'undefined' || !__APP_SHELL_WORKER__ || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  let startOver = false;
  const tell = (worker: ServiceWorker | null | undefined, message: AppShellMessage): void =>
    worker?.postMessage(message);
  const fetchedFiles = (): string[] =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname);
  const fetched = (): void => tell(serviceWorker.controller, { type: FETCHED_MESSAGE, files: fetchedFiles() });
  const fill = (): AppShellMessage => ({ type: FILL_MESSAGE, files: fetchedFiles() });
  const report = (error: unknown): void => console.error('The app could not be kept for offline use', error);
  // Once the start is over the worker keeps the rest, and so does a new build's while it installs.
  const keepRest = (registration: ServiceWorkerRegistration | undefined): void => {
    if (!registration) return;
    registration.addEventListener('updatefound', () => {
      if (startOver) tell(registration.installing, fill());
    });
    whenStartScreenDrawn(() =>
      whenInterfaceShown(() =>
        whenIdle(() => {
          startOver = true;
          const message = fill();
          for (const worker of [registration.active, registration.waiting, registration.installing])
            tell(worker, message);
        }),
      ),
    );
  };
  const register = (): Promise<ServiceWorkerRegistration> => serviceWorker.register('/sw.js', { scope: '/' });
  if (serviceWorker.controller) {
    fetched();
    // A registration waits for a new build's install, which waits for this page's start to be over.
    serviceWorker.getRegistration().then(keepRest, report);
    whenStartScreenDrawn(() => whenIdle(() => void register().catch(report)));
    return;
  }
  // Every file fetched until the worker takes the page is told, however many the start fetches.
  performance.setResourceTimingBufferSize(RESOURCES_UNTIL_TAKEN);
  serviceWorker.addEventListener('controllerchange', fetched, { once: true });
  const onLoad = (): void => void whenIdle(() => void register().then(keepRest, report));
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
}
