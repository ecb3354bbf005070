import type { CleanedSnapshot, SnapshotContent } from './cleanSnapshot';

// The stored launch snapshot: a picture of the start screen, kept by the page as markup and style rules, and
// drawn by the host page on the next start before the application runs. Only a snapshot taken in a window of
// the same size is drawn.

export const SNAPSHOT_KEY = 'launch-snapshot';
export const SNAPSHOT_VERSION = 1;
// The element that holds the drawn snapshot.
export const SNAPSHOT_ELEMENT_ID = 'launch-snapshot';
// The style element of the screen kit; a snapshot's rules go into it so that the kit takes them as its own.
export const KIT_SHEET_ID = 'react-native-stylesheet';
export const SNAPSHOT_FONTS_ID = 'launch-snapshot-fonts';
const HELD_TAP_ATTRIBUTE = 'data-held-tap';

export interface SnapshotRecord extends SnapshotContent {
  v: number;
  width: number;
  height: number;
  ratio: number;
}

// The host page's launch screen element, drawn before any script runs.
export const LAUNCH_SCREEN_ID = 'launch-screen';
// The host page's list of the code that its start runs before the home is live, fetched once the page is drawn.
export const START_BODY_ID = 'start-body';

export interface SnapshotCleaner {
  cleanSnapshot(content: SnapshotContent): CleanedSnapshot;
}

// The cleaner comes with the sanitiser, which the start runs only when there is a snapshot to draw.
export async function fetchSnapshotCleaner(): Promise<SnapshotCleaner> {
  const cleaner = await import('./cleanSnapshot.ts');
  await cleaner.cleanerReady();
  return cleaner;
}

// The stored snapshot if it was kept in a window of this size and ratio.
function storedSnapshot(): SnapshotRecord | undefined {
  let record: Partial<SnapshotRecord> | null;
  try {
    const text = window.localStorage.getItem(SNAPSHOT_KEY);
    record = text ? (JSON.parse(text) as Partial<SnapshotRecord> | null) : null;
  } catch {
    // No storage, or an unreadable record.
    return undefined;
  }
  const fits =
    record !== null &&
    typeof record === 'object' &&
    record.v === SNAPSHOT_VERSION &&
    record.width === window.innerWidth &&
    record.height === window.innerHeight &&
    record.ratio === window.devicePixelRatio &&
    typeof record.html === 'string' &&
    typeof record.css === 'string' &&
    typeof record.fonts === 'string';
  return fits ? (record as SnapshotRecord) : undefined;
}

/**
 * Draws the stored snapshot, cleaned again (see cleanSnapshot.ts), in place of the page's launch screen
 * element, when there is one for this window; true when it drew it. The host page's start module calls it
 * once the launch screen has been painted, so the first paint waits for neither storage nor the picture.
 */
export async function drawLaunchSnapshot(
  launchScreenId: string = LAUNCH_SCREEN_ID,
  loadCleaner: () => Promise<SnapshotCleaner> = fetchSnapshotCleaner,
): Promise<boolean> {
  if (!document.getElementById(launchScreenId)) return false;
  const record = storedSnapshot();
  if (!record) return false;
  let cleaned: CleanedSnapshot;
  try {
    cleaned = (await loadCleaner()).cleanSnapshot(record);
  } catch (error) {
    console.warn('The launch snapshot could not be cleaned; the launch screen stays', error);
    return false;
  }
  if (cleaned.removed > 0) {
    console.warn(
      `The stored launch snapshot held ${cleaned.removed} elements, attributes, styles or rules that a kept ` +
        'snapshot never holds; it is drawn without them',
    );
  }
  // The application may have drawn its own splash meanwhile.
  const launch = document.getElementById(launchScreenId);
  if (!launch) return false;
  const { html, css, fonts } = cleaned.content;
  const sheet = document.createElement('style');
  sheet.id = KIT_SHEET_ID;
  sheet.textContent = css;
  document.head.insertBefore(sheet, document.head.firstChild);
  const faces = document.createElement('style');
  faces.id = SNAPSHOT_FONTS_ID;
  faces.textContent = fonts;
  document.head.appendChild(faces);
  const picture = document.createElement('div');
  picture.id = SNAPSHOT_ELEMENT_ID;
  picture.setAttribute('aria-hidden', 'true');
  picture.style.cssText = 'position:absolute;inset:0';
  // A tap on the picture is held for the live start screen (see index.web.ts); nothing in the picture itself
  // can be focused or touched.
  picture.addEventListener('click', (event) => {
    event.preventDefault();
    picture.setAttribute(HELD_TAP_ATTRIBUTE, `${event.clientX},${event.clientY}`);
  });
  const content = document.createElement('div');
  content.setAttribute('inert', '');
  content.style.cssText = 'display:flex;position:absolute;inset:0';
  content.innerHTML = html;
  picture.appendChild(content);
  launch.replaceWith(picture);
  return true;
}

// Style rules as the browser writes them, read in a sheet that no document takes.
function rulesAsWritten(css: string): string[] {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return [...sheet.cssRules].map((rule) => rule.cssText);
}

/**
 * The drawn snapshot's font sheet, handed over to the page as its own, when it declares exactly `faces` in
 * the same order; null otherwise. The same faces declared once more would have the browser lay the drawn
 * snapshot out again.
 */
export function takeSnapshotFaces(faces: string): HTMLStyleElement | null {
  const drawn = document.getElementById(SNAPSHOT_FONTS_ID);
  if (!(drawn instanceof HTMLStyleElement) || !drawn.sheet) return null;
  const kept = [...drawn.sheet.cssRules].map((rule) => rule.cssText);
  const own = rulesAsWritten(faces);
  if (kept.length !== own.length || kept.some((rule, index) => rule !== own[index])) return null;
  drawn.removeAttribute('id');
  return drawn;
}

// After the next frame has been drawn; at once when the page is not shown, as no frame is drawn then.
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState !== 'visible') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export interface HeldTap {
  x: number;
  y: number;
}

// The point of the last tap on a drawn snapshot, in the page's coordinates.
export function heldTapOf(picture: Element): HeldTap | undefined {
  const [x, y] = (picture.getAttribute(HELD_TAP_ATTRIBUTE) ?? '').split(',').map(Number);
  return x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}
