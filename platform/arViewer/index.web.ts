import { BackHandler, type BackPressSubscription } from '#/platform/backHandler';
import type { ArPreviewAnswer, ArStoragePermission, ArViewer, UnityAR } from './types';

export { UNITY_NAVIGATION_EVENT } from './types';

// The browser's AR preview: a full-screen layer over the page with the model viewer on the GLB, whose code
// is fetched on the first preview. It needs WebGL; it offers AR where the browser has WebXR or hands the
// model to a phone's viewer. While it is open it holds the focus and takes Back and Escape, which close it
// alone. The web has no quick look and no embedded experience.

const LAYER_ID = 'ar-preview';

// The back press and the focus to return while the layer is open.
let open: { back: BackPressSubscription; returnFocus: Element | null } | undefined;

export function hasWebGL(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}

function closeLayer(): void {
  document.getElementById(LAYER_ID)?.remove();
  if (!open) return;
  const { back, returnFocus } = open;
  open = undefined;
  back.remove();
  if (returnFocus instanceof HTMLElement) returnFocus.focus();
}

function closeButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', 'Close');
  button.textContent = '\u00d7';
  Object.assign(button.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '48px',
    height: '48px',
    fontSize: '32px',
    lineHeight: '48px',
    color: '#FFFFFF',
    background: 'rgba(0, 0, 0, 0.25)',
    border: '0',
    borderRadius: '24px',
    cursor: 'pointer',
    zIndex: '1',
  });
  button.addEventListener('click', closeLayer);
  return button;
}

async function startPreview(url: string): Promise<ArPreviewAnswer> {
  if (!hasWebGL()) return 'ActivityNotFoundException';
  await import('@google/model-viewer');
  closeLayer();
  const layer = document.createElement('div');
  layer.id = LAYER_ID;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', '3D model');
  layer.tabIndex = -1;
  Object.assign(layer.style, { position: 'fixed', inset: '0', background: '#1B1919', zIndex: '10000' });
  const viewer = document.createElement('model-viewer');
  for (const [name, value] of [
    ['src', url],
    ['camera-controls', ''],
    ['auto-rotate', ''],
    ['ar', ''],
    ['ar-modes', 'webxr scene-viewer'],
    ['alt', '3D model'],
  ]) {
    viewer.setAttribute(name, value);
  }
  Object.assign(viewer.style, { width: '100%', height: '100%' });
  layer.append(viewer, closeButton());
  const returnFocus = document.activeElement;
  document.body.append(layer);
  open = {
    returnFocus,
    back: BackHandler.addEventListener('hardwareBackPress', () => {
      closeLayer();
      return true;
    }),
  };
  layer.focus();
  return 'success';
}

export const arViewer: ArViewer = { startPreview };

export function RNARView(): null {
  return null;
}

export const unityAR: UnityAR = {
  runEmbeddedWithParams: () => console.error('[UnityAR] no embedded AR experience on the web'),
  addListener: () => ({ remove: () => undefined }),
};

export const arStoragePermission: ArStoragePermission = {
  check: async () => 'unavailable',
  request: async () => 'unavailable',
  openSettings: () => Promise.reject(new Error('The web has no system settings to open')),
};
