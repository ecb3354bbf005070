import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
// The style sheet that react-native-web keeps for each document it draws in: a document added here gets
// every rule written so far and every rule written later.
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom/index.js';
import type { ExternalDisplay, ExternalDisplayHostProps, ExternalScreen } from './index';

export type * from './index';

// The page's other screens come from the Window Management API once the page holds its permission: every
// screen but the one the page is on, numbered "1", "2"… in the system's order. The host opens a window of
// the page's origin placed on its screen and draws its children there through a portal; without the
// permission, or with the screen gone, it draws nothing.

// The parts of the Window Management API read here.
interface ScreenDetailed {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface ScreenDetails extends EventTarget {
  readonly screens: readonly ScreenDetailed[];
  readonly currentScreen: ScreenDetailed;
}

interface WindowManagement {
  getScreenDetails?: () => Promise<ScreenDetails>;
}

interface Placed extends ExternalScreen {
  left: number;
  top: number;
}

const PERMISSION = 'window-management' as PermissionName;

let placed: readonly Placed[] = [];
const listeners = new Set<() => void>();
let started = false;

function publish(next: readonly Placed[]): void {
  const same =
    next.length === placed.length &&
    next.every((screen, index) => {
      const known = placed[index];
      return (
        known !== undefined &&
        (['id', 'width', 'height', 'left', 'top'] as const).every((field) => screen[field] === known[field])
      );
    });
  if (same) return;
  placed = next;
  for (const listener of [...listeners]) listener();
}

function readScreens(details: ScreenDetails): void {
  publish(
    details.screens
      .filter((screen) => screen !== details.currentScreen)
      .map((screen, index) => ({
        id: String(index + 1),
        width: screen.width,
        height: screen.height,
        left: screen.left,
        top: screen.top,
      })),
  );
}

async function readDetails(getScreenDetails: () => Promise<ScreenDetails>): Promise<void> {
  const details = await getScreenDetails();
  const update = () => readScreens(details);
  details.addEventListener('screenschange', update);
  details.addEventListener('currentscreenchange', update);
  update();
}

// Looks at the screens once the permission is granted, now or later; it is never asked for here.
async function start(): Promise<void> {
  const { getScreenDetails } = window as unknown as WindowManagement;
  if (typeof getScreenDetails !== 'function' || typeof navigator.permissions?.query !== 'function') return;
  const status = await navigator.permissions.query({ name: PERMISSION });
  let reading = false;
  const readWhenGranted = () => {
    if (status.state !== 'granted' || reading) return;
    reading = true;
    readDetails(() => getScreenDetails.call(window)).catch((error: unknown) => {
      reading = false;
      console.warn('[externalDisplay] the screens could not be read', error);
    });
  };
  status.addEventListener('change', readWhenGranted);
  readWhenGranted();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!started) {
    started = true;
    start().catch((error: unknown) => console.warn('[externalDisplay] no screens', error));
  }
  return () => {
    listeners.delete(listener);
  };
}

const external = ({ id, width, height }: Placed): ExternalScreen => ({ id, width, height });

export const externalDisplay: ExternalDisplay = {
  watchScreens(listener) {
    let last: readonly Placed[] | undefined;
    const report = () => {
      if (last === placed) return;
      last = placed;
      listener(placed.map(external));
    };
    const unsubscribe = subscribe(report);
    report();
    return unsubscribe;
  },
};

const getPlaced = () => placed;

// A window on that screen ready for a portal: the text fonts and react-native-web's rules copied in.
interface OpenWindow {
  window: Window;
  root: HTMLElement;
}

function openWindow(screen: Placed): OpenWindow | undefined {
  const features = `popup,left=${screen.left},top=${screen.top},width=${screen.width},height=${screen.height}`;
  const opened = window.open('', `external-display-${screen.id}`, features);
  if (!opened) {
    console.warn(`[externalDisplay] no window could be opened on screen ${screen.id}`);
    return undefined;
  }
  const { document: target } = opened;
  target.title = document.title;
  // A window left open by an earlier page of the app is taken over: what it showed goes.
  target.body.replaceChildren();
  for (const copied of target.querySelectorAll('style[data-fonts]')) copied.remove();
  for (const fonts of document.querySelectorAll('style[data-fonts]')) {
    target.head.appendChild(target.importNode(fonts, true));
  }
  Object.assign(target.body.style, { margin: '0', overflow: 'hidden', backgroundColor: '#000000' });
  const root = target.createElement('div');
  root.dataset.externalScreen = screen.id;
  Object.assign(root.style, { position: 'fixed', inset: '0', display: 'flex', flexDirection: 'column' });
  target.body.appendChild(root);
  // The page's own sheet comes first (made here if no style has been written yet): the window's starts as its copy.
  createSheet();
  createSheet(root);
  return { window: opened, root };
}

// The windows open now, by screen id.
const windows = new Map<string, OpenWindow>();
const windowListeners = new Set<() => void>();

function windowsChanged(): void {
  for (const listener of [...windowListeners]) listener();
}

function subscribeWindows(listener: () => void): () => void {
  windowListeners.add(listener);
  return () => {
    windowListeners.delete(listener);
  };
}

let closesWithPage = false;

// The windows go with the page: a page that unloads runs no unmount.
function closeAllWithPage(): void {
  if (closesWithPage) return;
  closesWithPage = true;
  window.addEventListener('pagehide', () => {
    for (const { window: opened } of windows.values()) opened.close();
  });
}

// Opens a window on the screen until the returned function closes it; one its user closes is gone too.
function showOn(screen: Placed): () => void {
  closeAllWithPage();
  const opened = openWindow(screen);
  if (!opened) return () => undefined;
  const forget = () => {
    if (windows.get(screen.id) !== opened) return;
    windows.delete(screen.id);
    windowsChanged();
  };
  opened.window.addEventListener('pagehide', forget);
  windows.set(screen.id, opened);
  windowsChanged();
  return () => {
    opened.window.removeEventListener('pagehide', forget);
    forget();
    opened.window.close();
  };
}

export function ExternalDisplayHost({ screenId, children }: ExternalDisplayHostProps): ReactElement | null {
  const screen = useSyncExternalStore(subscribe, getPlaced).find((candidate) => candidate.id === screenId);
  const root = useSyncExternalStore(subscribeWindows, () => windows.get(screenId)?.root);
  const placement = screen ? `${screen.left},${screen.top},${screen.width},${screen.height}` : undefined;

  useEffect(() => {
    return screen ? showOn(screen) : undefined;
    // The window follows the screen's place and size, not each new record of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screenId, placement]);

  return root ? createPortal(children, root) : null;
}
