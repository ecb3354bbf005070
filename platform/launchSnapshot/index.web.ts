import {
  KIT_SHEET_ID,
  SNAPSHOT_ELEMENT_ID,
  SNAPSHOT_KEY,
  SNAPSHOT_VERSION,
  type SnapshotRecord,
} from './snapshotRecord';

// The launch snapshot of the page: drawn by the host page (see snapshotRecord.ts), moved into each launch
// splash in turn, dropped once no splash is left. Saving copies the root element's markup without what only
// the live page can use: addresses of in-memory files, event handler attributes, scripts and frames, ids and
// test ids.

// A start slower than this shows the live splash: a picture that long unanswered would look stuck.
const LIFETIME_MS = 2000;

// Outside a page (server-side tools, tests in Node) there is no snapshot.
let picture: HTMLElement | null = typeof document === 'undefined' ? null : document.getElementById(SNAPSHOT_ELEMENT_ID);
let splashes = 0;
let started = false;
const startListeners: (() => void)[] = [];

function dropPicture(): void {
  picture?.remove();
  picture = null;
}

if (picture) setTimeout(dropPicture, Math.max(0, LIFETIME_MS - performance.now()));

// Once no splash is up, what is drawn is the start screen.
function startScreenDrawn(): void {
  if (splashes > 0 || started) return;
  started = true;
  dropPicture();
  for (const listener of startListeners.splice(0)) listener();
}

export function holdLaunchSplash(host: unknown, showSnapshot: boolean): () => void {
  if (!showSnapshot) dropPicture();
  const shown = picture;
  if (shown && host instanceof HTMLElement) host.appendChild(shown);
  splashes += 1;
  return () => {
    splashes -= 1;
    if (shown && shown.parentElement === host) shown.remove();
    // A gate that hands over to the next one unmounts its splash in the same commit as the next one mounts.
    queueMicrotask(startScreenDrawn);
  };
}

export function rootDrawn(): void {
  startScreenDrawn();
}

export function whenStartScreenDrawn(listener: () => void): void {
  if (started) listener();
  else startListeners.push(listener);
}

const UNSAFE_ELEMENTS = 'script, iframe, object, embed, video, audio, canvas, noscript';
const IN_MEMORY_FILE = /url\(\s*["']?blob:[^)]*\)/g;

// A copy of the root's markup that draws the same and does nothing.
function pictureOf(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  copy.querySelectorAll(UNSAFE_ELEMENTS).forEach((element) => element.remove());
  for (const element of [copy, ...copy.querySelectorAll<HTMLElement>('*')]) {
    for (const { name } of [...element.attributes]) {
      if (name.startsWith('on') || name === 'id' || name === 'data-testid') element.removeAttribute(name);
    }
    if (element.getAttribute('src')?.startsWith('blob:')) element.removeAttribute('src');
    const style = element.getAttribute('style');
    const kept = style?.replace(IN_MEMORY_FILE, 'none');
    if (style && kept !== style) element.setAttribute('style', kept as string);
  }
  return copy.innerHTML;
}

function rulesOf(sheet: CSSStyleSheet | null | undefined, keep: (rule: CSSRule) => boolean): string[] {
  try {
    return sheet ? [...sheet.cssRules].filter(keep).map((rule) => rule.cssText) : [];
  } catch {
    // A sheet of another origin cannot be read.
    return [];
  }
}

// The root kept last, while nothing in it has changed since; the watch ends at the first change.
let unchanged: HTMLElement | undefined;

function watchForChanges(root: HTMLElement): void {
  unchanged = root;
  const observer = new MutationObserver(() => {
    observer.disconnect();
    if (unchanged === root) unchanged = undefined;
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
}

export function saveLaunchSnapshot(): boolean {
  const root = document.getElementById('root');
  if (!root || picture) return false;
  if (unchanged === root) return true;
  const kitSheet = document.getElementById(KIT_SHEET_ID) as HTMLStyleElement | null;
  const fonts = [...document.styleSheets].flatMap((sheet) =>
    sheet === kitSheet?.sheet ? [] : rulesOf(sheet, (rule) => rule.cssText.startsWith('@font-face')),
  );
  const record: SnapshotRecord = {
    v: SNAPSHOT_VERSION,
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio,
    html: pictureOf(root),
    css: rulesOf(kitSheet?.sheet, () => true).join('\n'),
    fonts: fonts.join('\n'),
  };
  try {
    window.localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record));
    watchForChanges(root);
    return true;
  } catch {
    // Storage full or refused: better no snapshot than an old one.
    clearLaunchSnapshot();
    return false;
  }
}

export function clearLaunchSnapshot(): void {
  try {
    window.localStorage.removeItem(SNAPSHOT_KEY);
  } catch {
    // Nothing stored, or no storage.
  }
}
