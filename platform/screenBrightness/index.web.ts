import type { ScreenBrightness } from './index';

export type * from './index';

// A page cannot set the screen's brightness: it lays a black layer over the whole window at opacity
// 1 - level instead. The layer lets every touch through to the page beneath, so the touch that should
// brighten the screen reaches the application. No permission is involved.

const LAYER_ID = 'screen-brightness-layer';

function layer(): HTMLElement {
  const existing = document.getElementById(LAYER_ID);
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = LAYER_ID;
  created.setAttribute('aria-hidden', 'true');
  Object.assign(created.style, {
    position: 'fixed',
    inset: '0',
    background: '#000',
    pointerEvents: 'none',
    zIndex: '2147483647',
    opacity: '0',
  });
  document.body.appendChild(created);
  return created;
}

export const screenBrightness: ScreenBrightness = {
  setBrightness(level) {
    const clamped = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 1));
    layer().style.opacity = String(1 - clamped);
  },
  hasPermission: () => Promise.resolve(true),
  requestPermission: () => undefined,
};
