import type { SnapshotContent } from './cleanSnapshot';
import {
  afterNextPaint,
  fetchSnapshotCleaner,
  heldTapOf,
  type HeldTap,
  KIT_SHEET_ID,
  SNAPSHOT_ELEMENT_ID,
  SNAPSHOT_FONTS_ID,
  SNAPSHOT_KEY,
  SNAPSHOT_VERSION,
  type SnapshotCleaner,
  type SnapshotRecord,
} from './snapshotRecord';

// The launch snapshot of the page: drawn by the host page (see snapshotRecord.ts), moved into each launch
// splash in turn, dropped once no splash is left. Saving keeps the root element's markup and the page's style
// rules by the rule of cleanSnapshot.ts, without what only the live page can use or what acts: addresses of
// in-memory files and of other sites, event handler attributes, scripts and frames, ids and test ids.

// A start slower than this shows the live splash: a picture that long unanswered would look stuck.
const LIFETIME_MS = 2000;

// Outside a page (server-side tools, tests in Node) there is no snapshot.
let picture: HTMLElement | null = typeof document === 'undefined' ? null : document.getElementById(SNAPSHOT_ELEMENT_ID);
let splashes = 0;
// Screens of the start that wait for their content, and whether the snapshot's lifetime has ended their wait.
let contentHolds = 0;
let holdsOver = false;
let started = false;
const startListeners: (() => void)[] = [];

// The last tap on the picture, replayed on the start screen once it is drawn.
let heldTap: HeldTap | undefined;

function dropPicture(): void {
  if (picture) heldTap = heldTapOf(picture) ?? heldTap;
  picture?.remove();
  picture = null;
}

// After the start screen's next frame, when what it lays out once drawn has settled too; a start that went on
// without its content (see LIFETIME_MS) replays it once the content is drawn, so that it lands where it was
// aimed.
function replayHeldTap(): void {
  if (!started || contentHolds > 0) return;
  const tap = heldTap;
  heldTap = undefined;
  if (!tap) return;
  void afterNextPaint().then(() => {
    const target = document.elementFromPoint(tap.x, tap.y);
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: tap.x, clientY: tap.y }));
  });
}

if (picture) {
  setTimeout(
    () => {
      dropPicture();
      holdsOver = true;
      if (contentHolds > 0) startScreenDrawn();
    },
    Math.max(0, LIFETIME_MS - performance.now()),
  );
}

// Once no splash is up and no screen waits for its content, what is drawn is the start screen.
function startScreenDrawn(): void {
  if (splashes > 0 || (contentHolds > 0 && !holdsOver) || started) return;
  started = true;
  dropPicture();
  replayHeldTap();
  loadSnapshotCleaner().catch((error: unknown) => console.warn('The launch snapshot cannot be kept', error));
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
    if (contentHolds > 0 && !holdsOver) coverPage();
    // A gate that hands over to the next one unmounts its splash in the same commit as the next one mounts.
    queueMicrotask(startScreenDrawn);
  };
}

// The root's first rendering clears the root element, and a splash takes the picture with it when it goes:
// while the start waits for its content, the picture covers the page from the body instead.
function coverPage(): void {
  if (!picture || picture.isConnected) return;
  picture.style.zIndex = '2147483647';
  document.body.appendChild(picture);
}

export function holdStartScreen(): () => void {
  if (started) return () => undefined;
  contentHolds += 1;
  coverPage();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    contentHolds -= 1;
    queueMicrotask(() => {
      startScreenDrawn();
      replayHeldTap();
    });
  };
}

export { afterNextPaint };

export function rootDrawn(): void {
  startScreenDrawn();
}

export function whenStartScreenDrawn(listener: () => void): void {
  if (started) listener();
  else startListeners.push(listener);
}

// The rule of what a snapshot holds comes with the sanitiser, loaded once the start screen is drawn: a
// snapshot is kept only after that.
let cleaner: SnapshotCleaner | undefined;
let cleanerLoading: Promise<void> | undefined;

/** Fetches what keeping a snapshot needs; a failed fetch is tried again by the next call. */
export function loadSnapshotCleaner(): Promise<void> {
  cleanerLoading ??= fetchSnapshotCleaner().then(
    (loaded) => {
      cleaner = loaded;
    },
    (error: unknown) => {
      cleanerLoading = undefined;
      throw error;
    },
  );
  return cleanerLoading;
}

function rulesOf(sheet: CSSStyleSheet | null | undefined, keep: (rule: CSSRule) => boolean): string[] {
  try {
    return sheet ? [...sheet.cssRules].filter(keep).map((rule) => rule.cssText) : [];
  } catch {
    // A sheet of another origin cannot be read.
    return [];
  }
}

// Each rule once: the kit inserts again some rules it took from a drawn snapshot (its own text of a selector
// differs from the browser's), which a snapshot would otherwise carry one more of at every start.
const onceEach = (rules: readonly string[]): string => [...new Set(rules)].join('\n');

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
  if (!root || picture || !cleaner) return false;
  if (unchanged === root) return true;
  const kitSheet = document.getElementById(KIT_SHEET_ID) as HTMLStyleElement | null;
  // The faces of the page's own font sheets; those the drawn snapshot brought are among them already.
  const ownFaces = (sheet: CSSStyleSheet): boolean =>
    sheet !== kitSheet?.sheet && (sheet.ownerNode as Element | null)?.id !== SNAPSHOT_FONTS_ID;
  const fonts = [...document.styleSheets].flatMap((sheet) =>
    ownFaces(sheet) ? rulesOf(sheet, (rule) => rule.cssText.startsWith('@font-face')) : [],
  );
  let content: SnapshotContent;
  try {
    ({ content } = cleaner.cleanSnapshot({
      html: root.innerHTML,
      css: onceEach(rulesOf(kitSheet?.sheet, () => true)),
      fonts: onceEach(fonts),
    }));
  } catch (error) {
    console.warn('The launch snapshot could not be cleaned', error);
    clearLaunchSnapshot();
    return false;
  }
  const record: SnapshotRecord = {
    v: SNAPSHOT_VERSION,
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio,
    ...content,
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
