import type { OfflineViewer } from './index';
import { KEEP_MESSAGE, type KeepMessage } from './keepMessage';

// The app shell's worker keeps each viewer when the page first fetches it: the 3D viewer's module, the
// panorama viewer's files. Asked ahead, the page names them to the worker by the names it keeps them by.

export const VIEWER_KEYS: Record<OfflineViewer, readonly string[]> = {
  model: ['node_modules/@google/model-viewer/lib/model-viewer.js'],
  panorama: [
    'index.html',
    'viewer.js',
    'contextmenu.xml',
    'tooltips.xml',
    'iphone_fullscreen_swipe.xml',
    'info.svg',
  ].map((name) => `panorama-viewer/${name}`),
};

export function keepViewers(viewers: readonly OfflineViewer[]): void {
  if (viewers.length === 0 || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const message: KeepMessage = {
    type: KEEP_MESSAGE,
    keys: [...new Set(viewers)].flatMap((viewer) => VIEWER_KEYS[viewer]),
  };
  // Once a worker is there: a download may come before it is.
  void navigator.serviceWorker.ready.then((registration) => {
    for (const worker of [registration.active, registration.waiting, registration.installing]) {
      worker?.postMessage(message);
    }
  });
}
