// The stored launch snapshot: a picture of the start screen, kept by the page as markup and style rules, and
// drawn by the host page on the next start before any script runs. Only a snapshot taken in a window of the
// same size is drawn.

export const SNAPSHOT_KEY = 'launch-snapshot';
export const SNAPSHOT_VERSION = 1;
// The element that holds the drawn snapshot.
export const SNAPSHOT_ELEMENT_ID = 'launch-snapshot';
// The style element of the screen kit; a snapshot's rules go into it so that the kit takes them as its own.
export const KIT_SHEET_ID = 'react-native-stylesheet';
export const SNAPSHOT_FONTS_ID = 'launch-snapshot-fonts';

export interface SnapshotRecord {
  v: number;
  width: number;
  height: number;
  ratio: number;
  // The root element's inner markup.
  html: string;
  // The screen kit's style rules and the page's font faces.
  css: string;
  fonts: string;
}

export interface SnapshotIds {
  key: string;
  version: number;
  element: string;
  sheet: string;
  fonts: string;
}

export const SNAPSHOT_IDS: SnapshotIds = {
  key: SNAPSHOT_KEY,
  version: SNAPSHOT_VERSION,
  element: SNAPSHOT_ELEMENT_ID,
  sheet: KIT_SHEET_ID,
  fonts: SNAPSHOT_FONTS_ID,
};

/**
 * Draws the stored snapshot in place of the page's launch screen element, when there is one for this window.
 * All of it is left to `later`, which the host page makes "after the launch screen has been painted", so the
 * first paint waits for neither storage nor the picture. Runs as an inline script of the host page, so it
 * names nothing outside itself.
 */
export function drawLaunchSnapshot(ids: SnapshotIds, launchScreenId: string, later: (draw: () => void) => void): void {
  later(() => {
    // The application may have started meanwhile and drawn its own splash.
    const launch = document.getElementById(launchScreenId);
    if (!launch) return;
    let record: Partial<SnapshotRecord> | null;
    try {
      const text = window.localStorage.getItem(ids.key);
      record = text ? (JSON.parse(text) as Partial<SnapshotRecord> | null) : null;
    } catch {
      // No storage, or an unreadable record: the launch screen stays.
      return;
    }
    const fits =
      record !== null &&
      typeof record === 'object' &&
      record.v === ids.version &&
      record.width === window.innerWidth &&
      record.height === window.innerHeight &&
      record.ratio === window.devicePixelRatio &&
      typeof record.html === 'string' &&
      typeof record.css === 'string' &&
      typeof record.fonts === 'string';
    if (!fits) return;
    const { html, css, fonts } = record as SnapshotRecord;
    const sheet = document.createElement('style');
    sheet.id = ids.sheet;
    sheet.textContent = css;
    document.head.insertBefore(sheet, document.head.firstChild);
    const faces = document.createElement('style');
    faces.id = ids.fonts;
    faces.textContent = fonts;
    document.head.appendChild(faces);
    const picture = document.createElement('div');
    picture.id = ids.element;
    picture.setAttribute('aria-hidden', 'true');
    picture.style.cssText = 'display:flex;position:absolute;inset:0;pointer-events:none';
    picture.innerHTML = html;
    launch.replaceWith(picture);
  });
}
