/*
 * Checks how a SendaroManager turns visitor events into store writes and gallery openings. Each
 * test builds one with hub(), fires events, then reads the settings object or the galleries array.
 * The stop and join listeners dispatch synchronously, so those tests assert at once, while the
 * slide tests await flush() because a gallery opens only after the size promise settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSendaroConnected, type AppStore } from '#/core';
import type { ImageGalleryRouteParams } from '#/kit/navigation/routeParams';
import type { TourSlidePayload } from '#/platform/groupTour';
import { createVisitorEventEmitter, emitVisitorEvent, resetGroupTour } from '#/platform/groupTour/testGroupTour';
import { SendaroManager } from './SendaroManager';

// Vitest hoists this above the imports, so SendaroManager and this test share one groupTour module
// and emitVisitorEvent reaches the listeners the manager registers.
vi.mock('#/platform/groupTour', () => import('#/platform/groupTour/testGroupTour'));

// A store of the one flag the hub reads and writes.
function flagStore(connected: boolean) {
  // getState, dispatch and the test share this one object, so a test can flip the flag by
  // assignment and the manager's next getState sees it.
  const settings = { sendaroConnected: connected };
  const store = {
    getState: () => ({ settings }),
    dispatch: (action: { type: string; payload?: unknown }) => {
      if (action.type === setSendaroConnected.type) settings.sendaroConnected = action.payload as boolean;
      return action;
    },
  };
  return { settings, store: store as unknown as Pick<AppStore, 'dispatch' | 'getState'> };
}

/**
 * With the default empty sizes every measurement rejects, so a test that expects a gallery must
 * pass the image's size.
 */
function hub({ connected = true, sizes = new Map<string, { width: number; height: number }>() } = {}) {
  const { settings, store } = flagStore(connected);
  const galleries: ImageGalleryRouteParams[] = [];
  const manager = new SendaroManager({
    eventEmitter: createVisitorEventEmitter(),
    store: () => store,
    measureImage: (url) => {
      const size = sizes.get(url);
      return size ? Promise.resolve(size) : Promise.reject(new Error(`no image at ${url}`));
    },
    openGallery: (params) => void galleries.push(params),
  });
  return { manager, settings, galleries };
}

const slide = (id: string, asset: string, description = 'On the quay.', title = 'The crane'): TourSlidePayload => ({
  id,
  asset,
  title,
  description,
});

/**
 * A zero timeout runs after the promise callbacks already queued, so by then showSlide has opened
 * or dropped the slide. Without this wait, the tests that expect no gallery would pass before one
 * could open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => resetGroupTour());

describe('the group-tour hub keeps the joined flag', () => {
  it('clears it on a stop with no dialog listening, also after every stop listener was removed', () => {
    const { manager, settings } = hub();
    emitVisitorEvent('TOUR_STOPPED');
    expect(settings.sendaroConnected).toBe(false);

    settings.sendaroConnected = true;
    const order: string[] = [];
    manager.addTourStoppedListener(() => order.push(`dialog sees ${settings.sendaroConnected}`));
    manager.removeAllTourStoppedListeners();
    // Added after the removal, which registers the permanent listener again at once, so this one
    // runs second and reads false. It would read true if the removal had left no permanent
    // listener.
    manager.addTourStoppedListener(() => order.push(`dialog sees ${settings.sendaroConnected}`));
    emitVisitorEvent('TOUR_STOPPED');
    expect(settings.sendaroConnected).toBe(false);
    // The permanent listener runs first; the removed one is gone.
    expect(order).toEqual(['dialog sees false']);
  });

  it('sets it on a join that no dialog hears, also after every join listener was removed', () => {
    const { manager, settings } = hub({ connected: false });
    emitVisitorEvent('TOUR_CONNECTED', { asset: 'https://guide/a.png', description: '' });
    expect(settings.sendaroConnected).toBe(true);

    settings.sendaroConnected = false;
    manager.addTourConnectedListener(() => undefined);
    // This takes away the permanent listener too, and removeAllListeners then registers it again;
    // otherwise the flag would stay false after the next join.
    manager.removeAllTourConnectedListeners();
    emitVisitorEvent('TOUR_CONNECTED', { asset: 'https://guide/a.png', description: '' });
    expect(settings.sendaroConnected).toBe(true);
  });
});

describe('the group-tour hub shows slides', () => {
  const sizes = new Map([
    ['https://guide/crane.png', { width: 1200, height: 800 }],
    ['http://guide/quay.png', { width: 640, height: 480 }],
  ]);

  it('opens the gallery with the slide alone, keyed by its id, its caption the title, two line breaks and the description', async () => {
    const { galleries } = hub({ sizes });
    emitVisitorEvent('TOUR_SLIDE_RECEIVED', slide('7', 'https://guide/crane.png'));
    await flush();
    emitVisitorEvent('TOUR_SLIDE_RECEIVED', slide('8', 'http://guide/quay.png', ''));
    await flush();
    expect(galleries).toEqual([
      {
        sectionItems: [],
        compactItems: [
          {
            key: 'sendaro-7',
            bunnyUrl: 'https://guide/crane.png',
            previousBunnyUrl: 'https://guide/crane.png',
            url: 'https://guide/crane.png',
            width: 1200,
            height: 800,
            caption: 'The crane<br><br>On the quay.',
          },
        ],
        initialIndex: 0,
        fromMap: false,
      },
      expect.objectContaining({
        compactItems: [
          expect.objectContaining({ key: 'sendaro-8', url: 'http://guide/quay.png', caption: 'The crane<br><br>' }),
        ],
      }),
    ]);
  });

  it("writes the guide's texts into the caption as text, not markup", async () => {
    const { galleries } = hub({ sizes });
    emitVisitorEvent('TOUR_SLIDE_RECEIVED', slide('9', 'https://guide/crane.png', 'Tom & "Ada"', '<b>Cranes</b>'));
    await flush();
    // Escaping is a single pass, so the ampersand that begins each new entity is not escaped
    // again. The line breaks stay markup because they are joined in between the escaped texts.
    expect(galleries[0]?.compactItems?.[0]?.caption).toBe('&lt;b&gt;Cranes&lt;/b&gt;<br><br>Tom &amp; &quot;Ada&quot;');
  });

  it.each([
    ['its size cannot be read', true, 'https://guide/missing.png', false],
    ['the device is not joined', false, 'https://guide/crane.png', true],
    ['its image is a file of the device', true, 'file:///data/crane.png', true],
    ['its image is a script', true, 'javascript:alert(1)', true],
    ['its image is inline data', true, 'data:image/png;base64,AAAA', true],
    ['it has no image', true, '', true],
  ])('drops a slide when %s', async (_, connected, asset, readable) => {
    // A readable asset gets a size of 1 by 1, so measuring it would succeed and only the joined
    // check or the address check can drop the slide. The first row leaves the map empty to make
    // measuring reject.
    const { galleries } = hub({ connected, sizes: readable ? new Map([[asset, { width: 1, height: 1 }]]) : new Map() });
    emitVisitorEvent('TOUR_SLIDE_RECEIVED', slide('1', asset));
    await flush();
    expect(galleries).toEqual([]);
  });

  it('drops a slide whose tour stopped while its size was read', async () => {
    const { galleries } = hub({ sizes });
    emitVisitorEvent('TOUR_SLIDE_RECEIVED', slide('1', 'https://guide/crane.png'));
    // Fired while the size promise is still pending: the first joined check has passed, and the
    // second, made once the size arrives, finds the flag cleared. A flush between the two events
    // would let the gallery open.
    emitVisitorEvent('TOUR_STOPPED');
    await flush();
    expect(galleries).toEqual([]);
  });
});
