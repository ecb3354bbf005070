/*
 * Checks the launch snapshot through a whole start against a real document and localStorage: a
 * stored record is drawn in place of the launch screen, handed between splashes, and saved again
 * from the finished page. Drawing goes through statically imported functions, while the splash and
 * saving tests import the page module afresh. The two halves meet in the DOM and in storage, which
 * is why both are reset before a test. Order matters throughout: store the record, draw it, load
 * the page module, then hold splashes or report the root as drawn.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  drawLaunchSnapshot,
  KIT_SHEET_ID,
  LAUNCH_SCREEN_ID,
  SNAPSHOT_ELEMENT_ID,
  SNAPSHOT_FONTS_ID,
  SNAPSHOT_KEY,
  SNAPSHOT_VERSION,
  fetchSnapshotCleaner,
  type SnapshotRecord,
  takeSnapshotFaces,
} from '#/platform/launchSnapshot/snapshotRecord';

/**
 * Taken from the module's own constants, so a changed id or version moves the expectations along
 * with it.
 */
const SNAPSHOT_IDS = {
  version: SNAPSHOT_VERSION,
  element: SNAPSHOT_ELEMENT_ID,
  sheet: KIT_SHEET_ID,
  fonts: SNAPSHOT_FONTS_ID,
};

// The page as the host page leaves it before any script: the launch screen inside the root element.
function hostPage(): void {
  // With a style already in the head, the check that the snapshot's sheet is the first element
  // there can tell putting it in front from appending it.
  document.head.innerHTML = '<style id="host-style">#root{display:flex}</style>';
  document.body.innerHTML = '<div id="root"><div id="launch-screen"></div></div>';
}

/**
 * The defaults read the window's size and pixel ratio at call time, so an unchanged record fits
 * the current window and is accepted. Overrides are spread last, which lets a case spoil a single
 * field and leave the rest valid.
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

/**
 * Leaves out the second argument and so uses the default way of getting the cleaner; tests that
 * count or delay that step call drawLaunchSnapshot themselves.
 */
const draw = (): Promise<boolean> => drawLaunchSnapshot(LAUNCH_SCREEN_ID);
// The markup the drawn snapshot shows, inside its frame.
const drawnMarkup = (): string => document.getElementById(SNAPSHOT_IDS.element)?.firstElementChild?.innerHTML ?? '';

// The page's snapshot module as a fresh start loads it, after the host page has drawn.
async function freshSnapshots() {
  // Clearing the module registry makes the import below evaluate the module again, with new module
  // variables. Without it, a start already finished in one test would carry over into the next.
  vi.resetModules();
  return import('#/platform/launchSnapshot/index.web');
}

// The same, once the start screen has been drawn and what keeping a snapshot needs has come.
async function keepingSnapshots() {
  // Both steps must come before a save: a module that has had neither refuses to save, as a test
  // below checks. The cleaner is awaited here because saveLaunchSnapshot answers synchronously and
  // cannot wait for it.
  const snapshots = await freshSnapshots();
  snapshots.rootDrawn();
  await snapshots.loadSnapshotCleaner();
  return snapshots;
}

beforeEach(() => {
  localStorage.clear();
  hostPage();
});

afterEach(() => {
  // Done here rather than in the tests that use fake timers, so that real time returns even when
  // one of them fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the host page draws the stored snapshot', () => {
  test('in place of the launch screen, with its rules first in the head for the screen kit to adopt', async () => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    expect(await draw()).toBe(true);
    const picture = document.getElementById(SNAPSHOT_IDS.element);
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(picture?.getAttribute('aria-hidden')).toBe('true');
    // What it draws can be neither focused nor touched.
    expect(picture?.firstElementChild?.hasAttribute('inert')).toBe(true);
    expect(picture?.textContent).toBe('Highlights');
    expect(document.head.firstElementChild?.id).toBe(SNAPSHOT_IDS.sheet);
    expect(document.getElementById(SNAPSHOT_IDS.fonts)?.textContent).toContain('@font-face');
  });

  test("by the page's start module after the next paint, before it loads the application", async () => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    // Called from the mocked application module, so its argument records what the page showed at
    // the moment the application was loaded, not what it shows later.
    const drawnWhenLoaded = vi.fn();
    vi.resetModules();
    // doMock is not hoisted, so the factory may use the local spy, but it affects only imports
    // made after it. The registry reset before it makes the start module run again.
    vi.doMock('./index', () => {
      drawnWhenLoaded(document.getElementById(SNAPSHOT_IDS.element)?.textContent);
      return {};
    });
    try {
      await import('./startAfterFirstPaint');
      // The import settles before the snapshot is drawn, so the launch screen must still be there;
      // the drawing and the application's load are then waited for.
      expect(document.getElementById('launch-screen')).not.toBeNull();
      await vi.waitFor(() => expect(drawnWhenLoaded).toHaveBeenCalledWith('Highlights'));
    } finally {
      vi.doUnmock('./index');
    }
  });

  test('not once the application has drawn its own splash meanwhile', async () => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    // The loader stands for the time between accepting the record and drawing it. Removing the
    // launch screen inside it shows that the screen is looked up again after the wait; otherwise
    // the picture would be drawn over a page that has moved on.
    const drawn = await drawLaunchSnapshot(LAUNCH_SCREEN_ID, async () => {
      document.getElementById('launch-screen')?.remove();
      return fetchSnapshotCleaner();
    });
    expect(drawn).toBe(false);
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
    expect(document.getElementById(SNAPSHOT_IDS.sheet)).toBeNull();
  });

  // One reason to refuse per row. The size rows are off by a single pixel, so a near match is not
  // enough, and 'null' parses without error yet has no fields to read.
  test.each([
    ['nothing stored', undefined],
    ['unreadable JSON', '{"v":1,'],
    ['a JSON value that is no record', 'null'],
    ['another version', JSON.stringify(record({ v: SNAPSHOT_IDS.version + 1 }))],
    ['another window width', JSON.stringify(record({ width: window.innerWidth + 1 }))],
    ['another window height', JSON.stringify(record({ height: window.innerHeight + 1 }))],
    ['another pixel ratio', JSON.stringify(record({ ratio: window.devicePixelRatio * 2 }))],
    ['markup that is not text', JSON.stringify({ ...record(), html: 42 })],
  ])('not when there is %s: the launch screen stays', async (_case, stored) => {
    // undefined means the key is left unset, which differs from storing a text that cannot be
    // used.
    if (stored !== undefined) localStorage.setItem(SNAPSHOT_KEY, stored);
    // Wraps the real loader, so a wrongly accepted record would still be drawn and would fail the
    // checks on the page too.
    const load = vi.fn(fetchSnapshotCleaner);
    expect(await drawLaunchSnapshot(LAUNCH_SCREEN_ID, load)).toBe(false);
    // The sanitiser runs only for a snapshot to draw.
    expect(load).not.toHaveBeenCalled();
    expect(document.getElementById('launch-screen')).not.toBeNull();
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
    expect(document.getElementById(SNAPSHOT_IDS.sheet)).toBeNull();
  });
});

describe('a tampered stored snapshot', () => {
  const EVIL = 'https://evil.example';
  // A row holds a title, the fields to override, the strings that must be gone and, optionally, a
  // text that must survive instead of 'Highlights'. The surviving text shows that cleaning is
  // selective: a rule loses its foreign url but keeps its colour. It is written 'color: red', with
  // a space, because the browser's serialised form is compared and not the stored 'color:red'. One
  // style puts a CSS escape inside the word url, which a plain text search for 'url(' would miss.
  test.each([
    ['a script', { html: `<div>Highlights<script>window.hit = 1</script></div>` }, ['<script', 'window.hit']],
    [
      'event handler attributes',
      { html: `<div onclick="window.hit = 1">Highlights<img src="/assets/a.png" onerror="window.hit = 2"></div>` },
      ['onclick', 'onerror', 'window.hit'],
    ],
    [
      'javascript: addresses',
      { html: `<a href="javascript:window.hit=1">Highlights</a><img src="javascript:window.hit=2">` },
      ['javascript:', 'href'],
    ],
    [
      'frames',
      { html: `<iframe src="${EVIL}/"></iframe><iframe srcdoc="<script>1</script>"></iframe>Highlights` },
      ['<iframe', EVIL, 'srcdoc'],
    ],
    [
      'pictures and styles from another site',
      {
        html:
          `<img src="${EVIL}/a.png" alt=""><div style="background-image: url(${EVIL}/b.png); width: 10px">` +
          `Highlights</div><div style="--x: u\\72l(${EVIL}/c.png)"></div><div style="cursor: url(${EVIL}/d.cur), auto"></div>` +
          `<div style="background-image: url(&quot;data:text/html,<b>x</b>&quot;)"></div>`,
      },
      [EVIL, 'data:text/html'],
      'width: 10px',
    ],
    ['addresses of in-memory files', { html: `<img src="blob:http://localhost/42" alt="">Highlights` }, ['blob:']],
    [
      "ids, names and style elements that could stand in for the page's own",
      { html: `<div id="root" name="root">Highlights</div><style>#root{display:none}</style>` },
      ['id=', 'name=', '<style', 'display'],
    ],
    [
      "rules that load another site's files",
      {
        css:
          `@import url(${EVIL}/a.css);\n.r-a{background-image:url(${EVIL}/b.png);color:red}\n` +
          `@media (min-width: 1px){.r-b{background-image:url(${EVIL}/c.png)}}`,
      },
      [EVIL, '@import'],
      'color: red',
    ],
    [
      "rules for more than the kit's own classes",
      {
        css:
          '.r-a{color:red}\n#root{display:none}\n[data-testid]{opacity:0}\n.r-b::after{content:"Call us"}' +
          '\n.r-c > *{pointer-events:auto}',
      },
      ['#root', 'data-testid', 'Call us', 'display'],
      'pointer-events: auto',
    ],
  ])('with %s is drawn without them, and says so', async (_case, tampered, gone, kept = 'Highlights') => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record(tampered)));
    // Silences the expected warning and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await draw()).toBe(true);
    // Markup and both style elements are searched together, so a forbidden part cannot pass by
    // turning up in another of them. Only inner markup is read: the picture and the styles carry
    // ids of their own, which would trip the 'id=' row.
    const drawn = [
      drawnMarkup(),
      ...[SNAPSHOT_IDS.sheet, SNAPSHOT_IDS.fonts].map((id) => document.getElementById(id)?.innerHTML ?? ''),
    ].join('\n');
    expect(drawn).toContain(kept);
    for (const part of gone) expect(drawn).not.toContain(part);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The stored launch snapshot held'));
  });
});

describe("the drawn snapshot's faces", () => {
  const face = '@font-face{font-family:"Plex";src:url(/assets/plex.woff2)}';
  const other = '@font-face{font-family:"Mono";src:url(/assets/mono.woff2)}';

  // The third row contains the drawn face plus another and is still refused, so the declarations
  // have to match as a whole; a partial match would leave the page without the extra face.
  test.each([
    ['the same faces', face, true],
    ['other faces', other, false],
    ['more faces', `${face}\n${other}`, false],
  ])('go over to the page when it declares %s', async (_case, faces, taken) => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record({ fonts: face })));
    expect(await draw()).toBe(true);
    const drawn = document.getElementById(SNAPSHOT_IDS.fonts);
    // toBe compares identity: the caller gets the very style element that was drawn, and it has
    // left the document by then. On a mismatch the result is null and the element stays where it
    // was.
    expect(takeSnapshotFaces(faces)).toBe(taken ? drawn : null);
    expect(document.getElementById(SNAPSHOT_IDS.fonts)).toBe(taken ? null : drawn);
  });

  test('are none without a drawn snapshot', () => {
    expect(takeSnapshotFaces(face)).toBeNull();
  });
});

describe('saving the start screen', () => {
  test('keeps a picture that draws the same and does nothing', async () => {
    const { saveLaunchSnapshot } = await keepingSnapshots();
    // Mixes parts worth keeping with parts that mean nothing or would act on a later start.
    // In-memory blob addresses appear both as an image source and inside a style, where the
    // neighbouring width must survive.
    document.body.innerHTML = `<div id="root"><div class="r-flex-13awgt0" data-testid="home" onclick="alert(1)">
      <img src="blob:http://127.0.0.1/42" alt=""><img src="/assets/logo.png" alt="">
      <div style="background-image: url(&quot;blob:http://127.0.0.1/42&quot;); width: 10px;">Highlights</div>
      <script>alert(2)</script><iframe src="/page"></iframe></div></div>`;
    expect(saveLaunchSnapshot()).toBe(true);
    // The empty object stands in for a missing record, so a failed save shows up as a failed
    // expectation rather than an error on reading null.
    const saved = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? '{}') as SnapshotRecord;
    expect(saved).toMatchObject({ v: SNAPSHOT_IDS.version, width: window.innerWidth, height: window.innerHeight });
    expect(saved.html).toContain('Highlights');
    expect(saved.html).toContain('src="/assets/logo.png"');
    expect(saved.html).toContain('width: 10px');
    for (const gone of ['blob:', 'data-testid', 'onclick', '<script', '<iframe'])
      expect(saved.html).not.toContain(gone);
  });

  test('gives a snapshot that the next start draws as it was kept, with nothing taken out', async () => {
    const { saveLaunchSnapshot } = await keepingSnapshots();
    document.body.innerHTML = `<div id="root"><div class="r-flex-13awgt0" dir="auto" role="button" tabindex="0">
      <img src="/assets/logo.png" alt=""><div style="background-image: url(&quot;/assets/logo.png&quot;);">Highlights</div>
      <div style="background-image: url(&quot;data:image/svg+xml,%3Csvg%2F%3E&quot;);"></div>
      </div></div>`;
    expect(saveLaunchSnapshot()).toBe(true);
    const saved = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? '{}') as SnapshotRecord;
    // Puts the launch screen back, as the next start finds it; draw needs that element to replace.
    hostPage();
    const warn = vi.spyOn(console, 'warn');
    expect(await draw()).toBe(true);
    // Exact equality means that cleaning at save time and at draw time agree. If saving let
    // through something that drawing removes, an untouched snapshot would be cut and warned about
    // at the next start.
    expect(drawnMarkup()).toBe(saved.html);
    // The source element also had role and tabindex; the closing bracket right after dir shows
    // that neither was kept.
    expect(saved.html).toContain('<div class="r-flex-13awgt0" dir="auto">');
    expect(saved.html).toContain('url(&quot;/assets/logo.png&quot;)');
    expect(saved.html).toContain('url(&quot;data:image/svg+xml,%3Csvg%2F%3E&quot;)');
    expect(warn).not.toHaveBeenCalled();
  });

  test('at start after start holds each rule and face once', async () => {
    const face = '@font-face{font-family:"Plex";src:url(/assets/plex.woff2)}';
    const kitRule = '.r-c > *{pointer-events:auto}';
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record({ css: `[stylesheet-group="0"]{}\n${kitRule}` })));
    const saved = (): SnapshotRecord => JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? '{}') as SnapshotRecord;
    // Each round draws what the previous one saved and then adds the same face and rule again.
    // Without removing duplicates the first save would already hold two of each, one from the
    // snapshot and one from the page, and later rounds would add more.
    for (let start = 0; start < 3; start += 1) {
      hostPage();
      expect(await draw()).toBe(true);
      const { saveLaunchSnapshot } = await keepingSnapshots();
      // The application's own faces, and the kit's rule inserted again (the browser writes both alike).
      const faces = document.createElement('style');
      faces.textContent = face;
      document.head.append(faces);
      // The drawn sheet outlives the picture: reporting the root as drawn has dropped the picture
      // by now, but the rules remain for the kit to extend.
      const kit = (document.getElementById(SNAPSHOT_IDS.sheet) as HTMLStyleElement).sheet;
      // Inserting at cssRules.length appends the rule, so the existing copy stays in place and a
      // real duplicate arises.
      kit?.insertRule(kitRule, kit.cssRules.length);
      document.getElementById('root')?.replaceChildren('Highlights');
      expect(saveLaunchSnapshot()).toBe(true);
      expect(saved().fonts.match(/@font-face/g)).toHaveLength(1);
      expect(saved().css.match(/pointer-events/g)).toHaveLength(1);
    }
  });

  test('not before the start screen has been drawn', async () => {
    const { saveLaunchSnapshot } = await freshSnapshots();
    document.body.innerHTML = '<div id="root"><div>Highlights</div></div>';
    expect(saveLaunchSnapshot()).toBe(false);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  test('again only after the page has changed', async () => {
    const { saveLaunchSnapshot } = await keepingSnapshots();
    document.body.innerHTML = '<div id="root"><div>Highlights</div></div>';
    // setItem lives on the Storage prototype, so the spy goes there rather than on the
    // localStorage object.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    try {
      saveLaunchSnapshot();
      // An unchanged page still answers true, since a current snapshot is in storage, but nothing
      // is written: the count stays at one.
      expect(saveLaunchSnapshot()).toBe(true);
      expect(setItem).toHaveBeenCalledTimes(1);
      document.querySelector('#root div')?.append(' and more');
      // The change need not be noticed at once, so the save is repeated until it writes. Repeating
      // does no harm, because saves without a change write nothing and the count cannot run past
      // two.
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
    const { saveLaunchSnapshot } = await keepingSnapshots();
    // Stored before setItem is made to throw, so there is an older snapshot that the failed save
    // has to remove; an empty storage would pass without proving anything.
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(saveLaunchSnapshot()).toBe(false);
    } finally {
      setItem.mockRestore();
    }
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });
});

describe('the launch splashes of a start', () => {
  // The picture is drawn before the page module is loaded, as in a real start, so the module has
  // to find it in the document.
  async function drawnStart() {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(record()));
    await draw();
    return freshSnapshots();
  }
  const host = (): HTMLElement => document.body.appendChild(document.createElement('div'));
  // Microtasks run in the order they were queued, so work that a release has just queued is
  // finished when this resolves.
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
    // There is no await between this release and the next hold. The release puts off its decision
    // for a moment, which lets the second splash take the picture over; deciding at once would
    // announce the start screen between two gates.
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
    // No settling is needed here: with neither a splash nor a waiting screen, the callback runs
    // and the picture goes within this call.
    snapshots.rootDrawn();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
  });

  test('a root drawn with a splash in it leaves the start to the splash', async () => {
    const snapshots = await drawnStart();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    const splash = host();
    const release = snapshots.holdLaunchSplash(splash, true);
    // Has no effect while a splash is held; the later release is what ends the start.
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
    // Passing false marks a splash that shows something of its own. The next hold passes true
    // again and still gets no picture, so the drop is final.
    snapshots.holdLaunchSplash(splash, false);
    snapshots.holdLaunchSplash(host(), true);
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
  });

  test('a slow start shows the live splash after a while', async () => {
    // Fake timers go in before the module loads and the splash is held, so that the timeout is
    // created on the fake clock.
    vi.useFakeTimers();
    const snapshots = await drawnStart();
    const splash = host();
    snapshots.holdLaunchSplash(splash, true);
    // The splash is still held at this point, so the emptied element is due to elapsed time and
    // not to a release.
    await vi.advanceTimersByTimeAsync(2500);
    expect(splash.childElementCount).toBe(0);
  });

  test('hold the last tap on the snapshot and replay it where it landed once the start screen is drawn', async () => {
    const snapshots = await drawnStart();
    const picture = document.getElementById(SNAPSHOT_IDS.element)!;
    const tap = (x: number, y: number) =>
      picture.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    // Two taps at different places tell keeping the last from keeping the first or both: (10, 20)
    // is dropped and (120, 770) is replayed.
    tap(10, 20);
    tap(120, 770);
    const splash = host();
    const release = snapshots.holdLaunchSplash(splash, true);
    const tab = document.body.appendChild(document.createElement('button'));
    // Returns the coordinates so that the mock's results keep them for the check below.
    const pressed = vi.fn((event: MouseEvent) => [event.clientX, event.clientY]);
    tab.addEventListener('click', pressed);
    // Stands in for layout: whatever point is asked for, the button lies there, and the recorded
    // arguments show which point it was.
    const at = vi.fn((_x: number, _y: number): Element | null => tab);
    document.elementFromPoint = at;
    release();
    await vi.waitFor(() => expect(pressed).toHaveBeenCalledTimes(1));
    expect(at).toHaveBeenCalledWith(120, 770);
    expect(pressed.mock.results[0]?.value).toEqual([120, 770]);
    // Held once: a later start screen replays nothing.
    snapshots.rootDrawn();
    // Real time has to pass here, since a second replay might come late and an immediate check
    // would miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  test('a screen that waits for its content keeps the snapshot over the page and the start untold until it is drawn', async () => {
    const snapshots = await drawnStart();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    // Kept as a reference because the element is about to be taken out of the document, where a
    // lookup by id would no longer find it.
    const picture = document.getElementById(SNAPSHOT_IDS.element)!;
    // The root's first rendering clears the root element, the held picture with it.
    document.getElementById('root')!.replaceChildren();
    const releaseList = snapshots.holdStartScreen();
    const releaseOther = snapshots.holdStartScreen();
    snapshots.rootDrawn();
    await settle();
    expect(picture.parentElement).toBe(document.body);
    expect(drawn).not.toHaveBeenCalled();

    releaseList();
    // Releasing the same hold twice counts once. With two holds, a bare counter would go from 2 to
    // 0 here and announce the start while the other screen is still waiting.
    releaseList();
    await settle();
    expect(drawn).not.toHaveBeenCalled();
    releaseOther();
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(picture.isConnected).toBe(false);
    // Once the start screen is drawn, a screen holds nothing.
    snapshots.holdStartScreen();
    // A callback registered after the start is called straight away, which takes the count from 1
    // to 2.
    snapshots.whenStartScreenDrawn(drawn);
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  test('a splash that goes while the start waits for content leaves the snapshot over the page', async () => {
    const snapshots = await drawnStart();
    const splash = host();
    const release = snapshots.holdLaunchSplash(splash, true);
    // The screen's hold is taken before the splash lets go, so the release finds content still
    // pending and moves the picture from the splash to the body instead of dropping it.
    snapshots.holdStartScreen();
    release();
    await settle();
    expect(document.getElementById(SNAPSHOT_IDS.element)?.parentElement).toBe(document.body);
  });

  test('a start whose content is slower than the snapshot lasts goes on without it', async () => {
    vi.useFakeTimers();
    const snapshots = await drawnStart();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    // The release is thrown away on purpose: only the passing of time can end this start.
    snapshots.holdStartScreen();
    snapshots.rootDrawn();
    await vi.advanceTimersByTimeAsync(2500);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(document.getElementById(SNAPSHOT_IDS.element)).toBeNull();
  });

  test('without a snapshot the first screen is still told', async () => {
    const snapshots = await freshSnapshots();
    const drawn = vi.fn();
    snapshots.whenStartScreenDrawn(drawn);
    // Holds and releases in one expression; with no picture to hand on, the release alone must
    // still lead to the callback.
    snapshots.holdLaunchSplash(host(), true)();
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    snapshots.whenStartScreenDrawn(drawn);
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
