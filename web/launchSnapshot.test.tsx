/*
 * Follows a launch snapshot through its life in jsdom: the host page draws it from `localStorage`,
 * the running page saves a new one, and the launch splashes pass the drawn picture along until the
 * first screen is up. The two sides meet only in the stored record and in the document's elements,
 * so a test plays a restart by calling `hostPage` again while storage stays. Storage and page are
 * reset before each test, and the snapshot module is imported afresh by the tests that use it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { launchSnapshotScript } from './launchScreen';
import {
  drawLaunchSnapshot,
  SNAPSHOT_IDS,
  SNAPSHOT_KEY,
  type SnapshotRecord,
} from '../platform/launchSnapshot/snapshotRecord';

// The page as the host page leaves it before any script: the launch screen inside the root element.
function hostPage(): void {
  document.head.innerHTML = '<style id="host-style">#root{display:flex}</style>';
  document.body.innerHTML = '<div id="root"><div id="launch-screen"></div></div>';
}

/**
 * Takes size and pixel ratio from the current window, so the plain record is one the host page
 * accepts. Overrides are spread last, which lets a test spoil a single field and leave the rest
 * valid.
 */
function record(overrides: Partial<SnapshotRecord> = {}): SnapshotRecord {
  return {
    v: SNAPSHOT_IDS.version,
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio,
    html: '<div class="r-flex-13awgt0"><div dir="auto">Highlights</div></div>',
    css: '[stylesheet-group="0"]{}\n.r-flex-13awgt0{flex:1}',
    fonts: '@font-face{font-family:"Plex";src:url(/assets/plex.woff2)}',
    ...overrides,
  };
}

// Draws at once where the page would wait for the launch screen's paint.
const now = (draw: () => void): void => draw();

// The page's snapshot module as a fresh start loads it, after the host page has drawn.
async function freshSnapshots() {
  // The module remembers how far its start has got, so a cached copy would carry one test's
  // finished start into the next. Only imports made after the reset get the new copy.
  vi.resetModules();
  return import('../platform/launchSnapshot/index.web');
}

beforeEach(() => {
  localStorage.clear();
  hostPage();
});

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failed assertion there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
});

describe('the host page draws the stored snapshot', () => {
  test('in place of the launch screen, with its rules first in the head for the screen kit to adopt', () => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    drawLaunchSnapshot(SNAPSHOT_IDS, 'launch-screen', now);
    const picture = document.getElementById(SNAPSHOT_IDS.element);
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(picture?.getAttribute('aria-hidden')).toBe('true');
    expect(picture?.style.pointerEvents).toBe('none');
    expect(picture?.textContent).toBe('Highlights');
    // `hostPage` has already put a style of its own in the head, so being first means the rules
    // were inserted before it, not appended.
    expect(document.head.firstElementChild?.id).toBe(SNAPSHOT_IDS.sheet);
    expect(document.getElementById(SNAPSHOT_IDS.fonts)?.textContent).toContain('@font-face');
  });

  test('as the inline script of the built page, which names nothing outside itself, after the next paint', async () => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    // A function built from text sees globals but none of this module's imports, so a leftover
    // reference to one would throw here.
    new Function(launchSnapshotScript())();
    // Still there straight after the script has run, because the drawing waits for a paint; the
    // next line polls until it has happened.
    expect(document.getElementById('launch-screen')).not.toBeNull();
    await vi.waitFor(() => expect(document.getElementById(SNAPSHOT_IDS.element)?.textContent).toBe('Highlights'));
  });

  test('not once the application has drawn its own splash meanwhile', () => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    // The callback stands in for the wait before drawing: the launch screen goes first, then the
    // draw runs and must find nothing to replace, adding neither picture nor rules.
    drawLaunchSnapshot(SNAPSHOT_IDS, 'launch-screen', (draw) => {
      document.getElementById('launch-screen')?.remove();
      draw();
    });
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
    expect(document.getElementById(SNAPSHOT_IDS.sheet)).toBeNull();
  });

  // Each row breaks one condition for drawing. In a window 1024 wide, for example, the width row
  // stores 1025 and the launch screen stays. The text `null` parses without error, so catching
  // parse failures alone would not cover it.
  test.each([
    ['nothing stored', undefined],
    ['unreadable JSON', '{"v":1,'],
    ['a JSON value that is no record', 'null'],
    ['another version', JSON.stringify(record({ v: SNAPSHOT_IDS.version + 1 }))],
    ['another window width', JSON.stringify(record({ width: window.innerWidth + 1 }))],
    ['another window height', JSON.stringify(record({ height: window.innerHeight + 1 }))],
    ['another pixel ratio', JSON.stringify(record({ ratio: window.devicePixelRatio * 2 }))],
    ['markup that is not text', JSON.stringify({ ...record(), html: 42 })],
  ])('not when there is %s: the launch screen stays', (_case, stored) => {
    if (stored !== undefined) localStorage.setItem(SNAPSHOT_KEY, stored);
    drawLaunchSnapshot(SNAPSHOT_IDS, 'launch-screen', now);
    expect(document.getElementById('launch-screen')).not.toBeNull();
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
    expect(document.getElementById(SNAPSHOT_IDS.sheet)).toBeNull();
  });
});

describe('saving the start screen', () => {
  test('keeps a picture that draws the same and does nothing', async () => {
    const { saveLaunchSnapshot } = await freshSnapshots();
    // Mixes what must survive with what must not. A blob address dies with the page that made it,
    // so it has to go from both the image and the inline style, while the width in that same style
    // is kept.
    document.body.innerHTML = `<div id="root"><div class="r-flex-13awgt0" data-testid="home" onclick="alert(1)">
      <img src="blob:http://127.0.0.1/42" alt=""><img src="/assets/logo.png" alt="">
      <div style="background-image: url(&quot;blob:http://127.0.0.1/42&quot;); width: 10px;">Highlights</div>
      <script>alert(2)</script><iframe src="/page"></iframe></div></div>`;
    expect(saveLaunchSnapshot()).toBe(true);
    const saved = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? '{}') as SnapshotRecord;
    expect(saved).toMatchObject({ v: SNAPSHOT_IDS.version, width: window.innerWidth, height: window.innerHeight });
    expect(saved.html).toContain('Highlights');
    expect(saved.html).toContain('src="/assets/logo.png"');
    expect(saved.html).toContain('width: 10px');
    for (const gone of ['blob:', 'data-testid', 'onclick', '<script', '<iframe'])
      expect(saved.html).not.toContain(gone);
  });

  test('gives a snapshot that the next start draws', async () => {
    const { saveLaunchSnapshot } = await freshSnapshots();
    document.body.innerHTML = '<div id="root"><div class="r-flex-13awgt0">Highlights</div></div>';
    saveLaunchSnapshot();
    // Brings back the launch screen as a new page load would; the record just saved is still in
    // storage.
    hostPage();
    drawLaunchSnapshot(SNAPSHOT_IDS, 'launch-screen', now);
    expect(document.getElementById(SNAPSHOT_IDS.element)?.innerHTML).toBe(
      '<div class="r-flex-13awgt0">Highlights</div>',
    );
  });

  test('again only after the page has changed', async () => {
    const { saveLaunchSnapshot } = await freshSnapshots();
    document.body.innerHTML = '<div id="root"><div>Highlights</div></div>';
    // The spy has no replacement behaviour, so writes still reach storage and the last assertion
    // can read them.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    try {
      saveLaunchSnapshot();
      // True without a second write: the stored picture still matches the page.
      expect(saveLaunchSnapshot()).toBe(true);
      expect(setItem).toHaveBeenCalledTimes(1);
      document.querySelector('#root div')?.append(' and more');
      // The change may not be noticed at once, so the save is repeated until it writes. Further
      // calls on an unchanged page add no write, so the count can rest at two.
      await vi.waitFor(() => {
        saveLaunchSnapshot();
        expect(setItem).toHaveBeenCalledTimes(2);
      });
    } finally {
      setItem.mockRestore();
    }
    expect(localStorage.getItem(SNAPSHOT_KEY)).toContain('Highlights and more');
  });

  test('that storage refuses leaves no snapshot, not an older one', async () => {
    const { saveLaunchSnapshot } = await freshSnapshots();
    // Stored before `setItem` is made to throw, so there is an older record that the failed save
    // has to remove.
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(saveLaunchSnapshot()).toBe(false);
    } finally {
      // Nothing else restores the mock, and a `setItem` that kept throwing would break the setup
      // of the tests that follow.
      setItem.mockRestore();
    }
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });
});

describe('the launch splashes of a start', () => {
  // The picture is drawn before the module loads, the order of a real start, where the host page
  // draws ahead of the application.
  async function drawnStart() {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    drawLaunchSnapshot(SNAPSHOT_IDS, 'launch-screen', now);
    return freshSnapshots();
  }
  const host = (): HTMLElement => document.body.appendChild(document.createElement('div'));
  // Resolves after the microtasks already queued, by which time a release with no new splash
  // behind it must have ended the start.
  const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  test('hand the snapshot from splash to splash, and drop it once the first screen is drawn', async () => {
    const snapshots = await drawnStart();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    const first = host();
    const releaseFirst = snapshots.holdLaunchSplash(first, true);
    expect(first.querySelector(`#${SNAPSHOT_IDS.element}`)).not.toBeNull();

    // One commit: the next gate's splash mounts as the first one goes.
    const second = host();
    // For a moment no splash is held. The next hold comes in the same turn, so the start must not
    // count as over: after settling, the picture is in the second splash and `drawn` has not been
    // called.
    releaseFirst();
    const releaseSecond = snapshots.holdLaunchSplash(second, true);
    await settle();
    expect(second.querySelector(`#${SNAPSHOT_IDS.element}`)).not.toBeNull();
    expect(drawn).not.toHaveBeenCalled();

    releaseSecond();
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
    // A splash after the start shows no snapshot.
    const later = host();
    snapshots.holdLaunchSplash(later, true);
    expect(later.childElementCount).toBe(0);
  });

  test('a root drawn with no splash in it is the start screen: the snapshot goes and the start is told', async () => {
    const snapshots = await drawnStart();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    snapshots.rootDrawn();
    // Checked without settling: `rootDrawn` ends the start within the call, unlike the release of
    // a splash.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
  });

  test('a root drawn with a splash in it leaves the start to the splash', async () => {
    const snapshots = await drawnStart();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    const splash = host();
    const release = snapshots.holdLaunchSplash(splash, true);
    snapshots.rootDrawn();
    expect(drawn).not.toHaveBeenCalled();
    expect(splash.querySelector(`#${SNAPSHOT_IDS.element}`)).not.toBeNull();
    release();
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  test('a splash with content of its own drops the snapshot for good', async () => {
    const snapshots = await drawnStart();
    const splash = host();
    const release = snapshots.holdLaunchSplash(splash, true);
    release();
    // The same splash returns with content of its own, which ends the snapshot; the next hold asks
    // for the picture again and must not get it back.
    snapshots.holdLaunchSplash(splash, false);
    snapshots.holdLaunchSplash(host(), true);
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
  });

  test('a slow start shows the live splash after a while', async () => {
    // Faked before the module loads and the splash is held, so the time limit is set on the clock
    // the test moves. It has to run out within 2500 ms.
    vi.useFakeTimers();
    const snapshots = await drawnStart();
    const splash = host();
    snapshots.holdLaunchSplash(splash, true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(splash.childElementCount).toBe(0);
  });

  test('without a snapshot the first screen is still told', async () => {
    const snapshots = await freshSnapshots();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    // Holds a splash and releases it in one expression, the shortest possible start.
    snapshots.holdLaunchSplash(host(), true)();
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    // Registering after the start is over calls back at once, so the count goes from 1 to 2 with
    // no settling.
    snapshots.whenStartScreenDrawn(drawn);
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
