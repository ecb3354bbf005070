import { whenIdle } from '#/app/ui/whenIdle';

// Set by the build (see appShell.ts); absent where no build defines it.
declare const __APP_SHELL_WORKER__: boolean | undefined;

// Registers the app shell's worker (see appShell.ts), which keeps the built site on the device, once the page
// has loaded and the browser is idle. The development server builds none.
export function registerAppShellWorker(): void {
  if (typeof __APP_SHELL_WORKER__ === 'undefined' || !__APP_SHELL_WORKER__ || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => console.error('The app could not be kept for offline use', error));
  };
  const onLoad = (): void => void whenIdle(register);
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
}
