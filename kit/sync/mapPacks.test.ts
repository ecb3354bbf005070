/*
 * Checks how an offline map pack is planned and built: its zoom range, the area it covers at each
 * level, and the way a build ends. The planning tests compare the pack's regions and tiles with a
 * first view that fittedView works out independently. The building tests run
 * createMapboxOfflinePack against a recording manager, then send progress or errors by hand and
 * read the outcome. Window size comes from the installed test configuration, so a test that
 * depends on it installs its own before calling the code.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import type {
  OfflineManager,
  OfflinePack,
  OfflinePackOptions,
  OfflinePackStatus,
  PackBounds,
  PackErrorListener,
  PackProgressListener,
} from '#/platform/mapPacks';
import { extractMapStyleId, generateMapboxStyleUrl } from '#/kit/storage/customisation';
import { tileRanges, tilesOf } from '#/platform/mapPacks/tileGrid';
import { calculateBounds, getZoomLevelForBounds } from './mapGeometry';
import {
  createMapboxOfflinePack,
  DEFAULT_MAP_STYLE_URL,
  firstViewBounds,
  firstViewRegions,
  fittedZoom,
  offlinePackZoomRange,
  showsMap,
} from './mapPacks';
import { SECTION_MAP_PADDING } from './sectionMaps';

// A pack manager that records what it is asked and lets the test send the pack's reports.
function recordingManager(stored?: { version: number; percentage: number }) {
  // Holds the manager's deletes and creates and the pack's pauses in the order they happen, so a
  // test can compare the whole sequence at once.
  const calls: string[] = [];
  // Both listeners do nothing until createPack hands over the real ones, so a report sent before
  // that is lost.
  let progress: PackProgressListener = () => undefined;
  let failure: PackErrorListener = () => undefined;
  let created: OfflinePackOptions | undefined;
  let createError: Error | undefined;
  const pack = (version: number, percentage: number): OfflinePack => ({
    name: '200',
    metadata: { version },
    // Only the percentage is filled in; the cast hides the other status fields, which are
    // undefined here.
    status: async () => ({ percentage }) as OfflinePackStatus,
    pause: async () => {
      calls.push('pause');
    },
  });
  const manager: OfflineManager = {
    // The name is ignored, and a stored pack is still returned after deletePack, because only the
    // call is recorded.
    getPack: async () => (stored ? pack(stored.version, stored.percentage) : undefined),
    deletePack: async (name) => {
      calls.push(`delete ${name}`);
    },
    createPack: async (options, onProgress, onError) => {
      // Thrown before anything is recorded, so a refused create leaves no entry in the calls and
      // no options. In an async function the throw reaches the caller as a rejection.
      if (createError) throw createError;
      calls.push(`create ${options.name}`);
      created = options;
      progress = onProgress;
      failure = onError;
    },
    unsubscribe: () => undefined,
    getTilePath: () => '',
  };
  return {
    manager,
    calls,
    // A function, because the options are assigned later; a plain property would keep the
    // undefined of this moment.
    options: () => created,
    failCreate: (error: Error) => {
      createError = error;
    },
    // The listener is looked up at the time of the report and called synchronously, so its effects
    // on the recorded percentages are visible on the next line. What follows from a settled
    // promise still has to be awaited.
    report: (percentage: number) => progress(pack(5, percentage), { percentage } as OfflinePackStatus),
    fail: (error: Error) => failure(pack(5, 0), error),
  };
}

/**
 * Two usable stops, one as numbers and one as texts, and two that must not count. The first is the
 * north-west corner and the second the south-east one, so the box takes an edge from each in both
 * directions.
 */
const STOPS = [
  { lat: 53.54512, lng: 9.96371 },
  { lat: '53.54297', lng: '9.97561' },
  { lat: 0, lng: 9.9 },
  { lat: null, lng: 9.9 },
];

/**
 * The id 200 reappears as the pack name '200', and version 5 is what a stored pack is compared
 * with. The style id stays the same for any layer type, so a different style in the pack can only
 * come from the type.
 */
function tour(layerType = 'mapbox'): GetCollectionsShowResponse {
  return {
    id: 200,
    version: 5,
    map_view_enabled: true,
    map: { id: 800, layers: [{ id: 801, layer_type: layerType, style_id: 'harbour/streets' }] },
  };
}

let platform: TestConfiguration;
beforeEach(() => {
  platform = installTestConfiguration({ extractMapStyleId });
});

// Starts a build and lets the pack manager settle its first calls.
async function build(recording: ReturnType<typeof recordingManager>, collection = tour()) {
  const percents: number[] = [];
  // Filled by the first progress report, since the stop function arrives together with a
  // percentage. Cancelling before any report does nothing.
  let cancel: (() => void) | undefined;
  let outcome: string | undefined;
  // Both endings are turned into a text, so awaiting done does not throw and a failed build is
  // read from the outcome.
  const done = createMapboxOfflinePack(
    collection,
    STOPS,
    (percent, stop) => {
      percents.push(percent);
      cancel = stop;
    },
    [],
    recording.manager,
  ).then(
    () => (outcome = 'resolved'),
    (error: unknown) => (outcome = `rejected: ${String(error)}`),
  );
  // A build that keeps its pack or fails to create one records no call, so the outcome has to end
  // the wait too. When a create is the first call, its listeners are in place by the time this
  // returns. When a delete comes first, the create may still be pending.
  await vi.waitFor(() => expect(recording.calls.length > 0 || outcome !== undefined).toBe(true));
  return { percents, done, outcome: () => outcome, cancel: () => cancel?.() };
}

describe('the zoom range of a pack', () => {
  // In these rows the lower end is the fitted zoom less 2.5, but not below 1, and the upper end is
  // the fitted zoom plus 3, but not above 15.5. So 3 gives 0.5, raised to 1, and 6, while 14 gives
  // 11.5, and 17 cut to 15.5.
  test.each([
    [17, 14.5, 15.5],
    [14, 11.5, 15.5],
    [3, 1, 6],
    [0, 1, 3],
  ])('a fitted zoom of %d gives %d to %d', (fitted, minZoom, maxZoom) => {
    expect(offlinePackZoomRange(fitted)).toEqual({ minZoom, maxZoom });
  });

  test.each([
    {
      name: 'a point fits at the highest zoom',
      bounds: { northeast: { lat: 53.5, lng: 9.9 }, southWest: { lat: 53.5, lng: 9.9 } },
      zoom: 25,
    },
    {
      name: 'the whole world fits at zoom 0',
      bounds: { northeast: { lat: 85, lng: 180 }, southWest: { lat: -85, lng: -180 } },
      zoom: 0,
    },
    {
      name: 'a harbour walk fits a phone at zoom 15',
      bounds: { northeast: { lat: 53.54512, lng: 9.97561 }, southWest: { lat: 53.54297, lng: 9.96371 } },
      zoom: 15,
    },
  ])('$name', ({ bounds, zoom }) => {
    expect(getZoomLevelForBounds(bounds, { width: 390, height: 764 })).toBe(zoom);
  });
});

// The box of the stops.
const HARBOUR_BOX = { northeast: { lat: 53.54512, lng: 9.97561 }, southWest: { lat: 53.54297, lng: 9.96371 } };

// What a map of this size shows once it has fitted the box inside its padding (top, right, bottom, left),
// worked out apart from the app's code: the zoom at which the box fills the padded area, the centre moved by
// the padding, the window around it.
function fittedView(box: typeof HARBOUR_BOX, size: { width: number; height: number }, padding: number[]) {
  // The order is top, right, bottom, left; a side left out counts as 0.
  const [top = 0, right = 0, bottom = 0, left = 0] = padding;
  const x = (lng: number) => ((lng + 180) / 360) * 256;
  // Web Mercator on a world 256 points wide. The value grows southwards, which is why the south
  // edge comes first in the height below and why half a window is subtracted to reach the north.
  const y = (lat: number) => {
    const phi = (lat * Math.PI) / 180;
    return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 256;
  };
  // Screen points per world point, taken from the tighter axis so that the whole box stays inside
  // the padding. On the upright phone the width leaves 390 - 40 = 350 points for 0.0119 degrees, a
  // scale of about 41,360 and a zoom of about 15.34; the height would allow about 17.8.
  const scale = Math.min(
    (size.width - left - right) / (x(box.northeast.lng) - x(box.southWest.lng)),
    (size.height - top - bottom) / (y(box.southWest.lat) - y(box.northeast.lat)),
  );
  // Uneven padding puts the box off the middle of the window, so the window's centre moves towards
  // the side with more padding. With 110 above and 158 below, it lies 24 screen points south of
  // the box's centre.
  const centreX = (x(box.northeast.lng) + x(box.southWest.lng)) / 2 + (right - left) / 2 / scale;
  const centreY = (y(box.northeast.lat) + y(box.southWest.lat)) / 2 + (bottom - top) / 2 / scale;
  const lng = (px: number) => (px / 256) * 360 - 180;
  const lat = (px: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * px) / 256))) * 180) / Math.PI;
  // The corners use the full window size, not the padded area, because the map also draws tiles
  // beneath the padding.
  return {
    zoom: Math.log2(scale),
    northeast: { lat: lat(centreY - size.height / 2 / scale), lng: lng(centreX + size.width / 2 / scale) },
    southWest: { lat: lat(centreY + size.height / 2 / scale), lng: lng(centreX - size.width / 2 / scale) },
  };
}

describe("a pack's box and the first view", () => {
  // The tour map's padding with a stop selected: the header and controls above, the card below.
  test.each([
    { name: 'a phone upright', size: { width: 390, height: 844 }, padding: [110, 20, 158, 20] },
    { name: 'a phone turned', size: { width: 844, height: 390 }, padding: [110, 20, 98, 20] },
    { name: 'a tablet', size: { width: 1024, height: 768 }, padding: [110, 20, 70, 20] },
  ])('the pack covers what $name shows first, at the level it draws', ({ size, padding }) => {
    // Set before the pack functions run, because they take no size as an argument.
    installTestConfiguration({ extractMapStyleId, getWindowDimensions: () => size });
    const view = fittedView(HARBOUR_BOX, size, padding);
    const { minZoom, maxZoom } = offlinePackZoomRange(fittedZoom(HARBOUR_BOX));
    const regions = firstViewRegions(HARBOUR_BOX, minZoom, maxZoom);
    // The map draws the view at the nearest whole level, and the ancestors of its tiles while they load.
    const drawn = Math.min(Math.round(view.zoom), Math.ceil(maxZoom));
    const levels = regions.map((region) => region.minZoom);
    // The regions must start at the whole level below the pack's minimum and rise by one without a
    // gap as far as the drawn level. For a minimum of 12.5 and a drawn level of 15 that is 15 - 12
    // + 1 = 4 levels: 12, 13, 14 and 15.
    expect(levels.slice(0, drawn - Math.floor(minZoom) + 1)).toEqual(
      Array.from({ length: drawn - Math.floor(minZoom) + 1 }, (_, index) => Math.floor(minZoom) + index),
    );
    // Pack bounds are the northeast corner, then the southWest one, each with longitude first. If
    // no region has the drawn level, the empty pairs leave the edges undefined and the comparisons
    // below fail.
    const [[east, north], [west, south]] = regions.find((region) => region.minZoom === drawn)?.bounds ?? [[], []];
    expect(north).toBeGreaterThanOrEqual(view.northeast.lat);
    expect(east).toBeGreaterThanOrEqual(view.northeast.lng);
    expect(south).toBeLessThanOrEqual(view.southWest.lat);
    expect(west).toBeLessThanOrEqual(view.southWest.lng);
    // The stops' box alone leaves the first view's upper and lower parts out.
    expect(view.northeast.lat).toBeGreaterThan(HARBOUR_BOX.northeast.lat);
  });

  test('a level closer than the farthest first view covers less of the square around the box', () => {
    installTestConfiguration({ extractMapStyleId, getWindowDimensions: () => ({ width: 390, height: 844 }) });
    const { minZoom, maxZoom } = offlinePackZoomRange(fittedZoom(HARBOUR_BOX));
    const regions = firstViewRegions(HARBOUR_BOX, minZoom, maxZoom);
    const span = ([[, north], [, south]]: PackBounds) => north - south;
    const farthest = firstViewBounds(HARBOUR_BOX);
    // The farthest level has to cover the complete first view, to within rounding. The closest one
    // may cover less than three quarters of that height, yet must still reach beyond the stops
    // themselves.
    expect(span(regions[0]!.bounds)).toBeCloseTo(farthest.northeast.lat - farthest.southWest.lat, 10);
    expect(span(regions.at(-1)!.bounds)).toBeLessThan(span(regions[0]!.bounds) * 0.75);
    expect(span(regions.at(-1)!.bounds)).toBeGreaterThan(HARBOUR_BOX.northeast.lat - HARBOUR_BOX.southWest.lat);
  });
});

// The tiles of a box at a whole level.
function tilesAt(box: typeof HARBOUR_BOX, z: number): string[] {
  // The same level at both ends limits the ranges to that one level.
  const corners: PackBounds = [
    [box.northeast.lng, box.northeast.lat],
    [box.southWest.lng, box.southWest.lat],
  ];
  return [...tilesOf(tileRanges(corners, z, z))].map((tile) => `${tile.z}/${tile.x}/${tile.y}`);
}

// The tiles a pack of these options fetches.
function packTiles(options: OfflinePackOptions | undefined): Set<string> {
  if (!options) return new Set();
  // The widened regions are included, so this is the plain box and its extra surroundings
  // together. Tiles become texts because a set compares objects by identity, not by content.
  const ranges = tileRanges(options.bounds, options.minZoom, options.maxZoom, options.widened);
  return new Set([...tilesOf(ranges)].map((tile) => `${tile.z}/${tile.x}/${tile.y}`));
}

// The fish market's map of the whole walk: the six stops, framed inside its padding.
const WALK_MAP = [
  { lat: 53.54512, lng: 9.96371 },
  { lat: 53.54468, lng: 9.96602 },
  { lat: 53.54401, lng: 9.96877 },
  { lat: 53.54352, lng: 9.97105 },
  { lat: '53.54297', lng: '9.97322' },
  { lat: 53.54386, lng: 9.97561 },
];
// A stop's map of the places around the park lake, 5 km north-east of the walk.
const LAKE_MAP = [
  { lat: 53.5752, lng: 10.0195 },
  { lat: '53.5771', lng: '10.0243' },
  { lat: 53.5783, lng: 10.0288 },
];
const { top, right, bottom, left } = SECTION_MAP_PADDING;
/**
 * Arranged in the order fittedView reads. The values come from the app's own constant, so a change
 * of padding moves the expected views as well.
 */
const PADDING = [top, right, bottom, left];

async function packOf(window: { width: number; height: number }, sectionMaps: (typeof WALK_MAP)[]) {
  installTestConfiguration({ extractMapStyleId, getWindowDimensions: () => window });
  const recording = recordingManager();
  // Not awaited, because no progress is ever reported here and the build would stay open. The
  // options handed to createPack are all the callers need.
  void createMapboxOfflinePack(tour(), STOPS, () => undefined, sectionMaps, recording.manager);
  await vi.waitFor(() => expect(recording.options()).toBeDefined());
  return recording.options();
}

describe("a pack and the section maps of the tour's screens", () => {
  // The window is the one in force when the pack is built, and the size is that of the map shown
  // later. They differ on purpose: a pack built on an upright phone must also serve the map after
  // the phone is turned.
  test.each([
    { name: 'on a phone, in the page', window: { width: 390, height: 844 }, size: { width: 350, height: 212 } },
    { name: 'on a phone, full screen', window: { width: 390, height: 844 }, size: { width: 390, height: 844 } },
    { name: 'on a phone turned, in the page', window: { width: 390, height: 844 }, size: { width: 796, height: 318 } },
    { name: 'on a tablet, in the page', window: { width: 1024, height: 768 }, size: { width: 976, height: 318 } },
    {
      name: 'on a tablet turned, full screen',
      window: { width: 1024, height: 768 },
      size: { width: 768, height: 1024 },
    },
  ])('the pack holds every tile the first view shows $name, at the level it is drawn at', async ({ window, size }) => {
    const view = fittedView(calculateBounds(LAKE_MAP)!, size, PADDING);
    const options = await packOf(window, [LAKE_MAP]);
    // Above its maximum the pack has no closer tiles, so the level is capped there.
    const level = Math.min(Math.round(view.zoom), Math.ceil(options!.maxZoom));
    const stored = packTiles(options);
    // Comparing the list of absent tiles with an empty one makes a failure name the tiles that
    // were left out.
    expect(tilesAt(view, level).filter((tile) => !stored.has(tile))).toEqual([]);
  });

  test('a section map drawn farther out than the pack reaches takes the pack down to its level', async () => {
    const harbourAndCity = [...WALK_MAP, { lat: 53.6, lng: 10.2 }];
    const options = await packOf({ width: 390, height: 844 }, [harbourAndCity]);
    const level = Math.round(fittedView(calculateBounds(harbourAndCity)!, { width: 350, height: 212 }, PADDING).zoom);
    // Makes sure the far stop really pushes the view below the usual range. Without this, the next
    // check could pass for a pack that ignores section maps.
    expect(level).toBeLessThan(offlinePackZoomRange(15).minZoom);
    expect(options?.minZoom).toBeLessThanOrEqual(level);
    expect(options?.maxZoom).toBe(offlinePackZoomRange(15).maxZoom);
  });

  test('a section map without a usable position adds nothing', async () => {
    const plain = await packOf({ width: 390, height: 844 }, []);
    // Compared with a pack built without section maps, so the test holds whatever the usual
    // options are.
    expect(await packOf({ width: 390, height: 844 }, [[{ lat: 0, lng: 9.9 }]])).toEqual(plain);
  });
});

describe('the points of a pack', () => {
  test('only points with both coordinates set and non-zero count', () => {
    expect(calculateBounds(STOPS)).toEqual({
      northeast: { lat: 53.54512, lng: 9.97561 },
      southWest: { lat: 53.54297, lng: 9.96371 },
    });
    expect(calculateBounds([STOPS[0] ?? {}])).toEqual({ northeast: STOPS[0], southWest: STOPS[0] });
    // The position at latitude 0 is dropped first. 'north' counts as present and remains as the
    // single position, but it cannot be read as a number, so there is no box.
    expect(
      calculateBounds([
        { lat: 0, lng: 1 },
        { lat: 'north', lng: 2 },
      ]),
    ).toBeUndefined();
  });

  test.each([
    { name: 'the map switched on', collection: { map_view_enabled: true }, shown: true },
    { name: 'a map first layout', collection: { map_view_enabled: false, initial_layout: 'map' }, shown: true },
    {
      name: 'the default layout and the map off',
      collection: { map_view_enabled: false, initial_layout: 'default' },
      shown: false,
    },
    {
      name: 'the map on but no layers',
      collection: { map_view_enabled: true, map: { id: 1, layers: [] } },
      shown: false,
    },
  ])('a collection with $name shows a map: $shown', ({ collection, shown }) => {
    // The collection is spread last, so its own map replaces the default one with a layer. That is
    // how the row with no layers takes effect.
    expect(showsMap({ map: { id: 1, layers: [{ id: 2 }] }, ...collection })).toBe(shown);
  });
});

describe('building a pack', () => {
  test('creates the pack of the box, widened to the first view up to its zoom, and reports every percent, resolving at 100', async () => {
    const recording = recordingManager();
    const run = await build(recording);
    const { minZoom, maxZoom } = offlinePackZoomRange(15);
    // The whole set of options is compared, so an added or lost field fails too. The version in
    // the metadata is what a later build checks to decide whether to keep the pack.
    expect(recording.options()).toEqual({
      name: '200',
      styleURL: generateMapboxStyleUrl('harbour/streets'),
      bounds: [
        [HARBOUR_BOX.northeast.lng, HARBOUR_BOX.northeast.lat],
        [HARBOUR_BOX.southWest.lng, HARBOUR_BOX.southWest.lat],
      ],
      minZoom,
      maxZoom,
      widened: firstViewRegions(HARBOUR_BOX, minZoom, maxZoom),
      metadata: { version: 5 },
    });
    recording.report(40);
    expect(run.outcome()).toBeUndefined();
    recording.report(100);
    await run.done;
    expect(run.outcome()).toBe('resolved');
    expect(run.percents).toEqual([40, 100]);
  });

  test.each([
    { name: 'a complete pack of the same version is kept', stored: { version: 5, percentage: 100 }, calls: [] },
    {
      name: 'a pack of another version is replaced',
      stored: { version: 4, percentage: 100 },
      calls: ['delete 200', 'create 200'],
    },
    {
      name: 'an incomplete pack is replaced',
      stored: { version: 5, percentage: 60 },
      calls: ['delete 200', 'create 200'],
    },
  ])('$name', async ({ stored, calls }) => {
    const recording = recordingManager(stored);
    const run = await build(recording);
    // Only a kept pack ends by itself. A replaced one waits for progress that this test does not
    // send, so awaiting it would hang.
    if (calls.length === 0) await run.done;
    await vi.waitFor(() => expect(recording.calls).toEqual(calls));
  });

  test('a cancel pauses the pack and ends the build', async () => {
    const recording = recordingManager();
    const run = await build(recording);
    // The report comes first because it delivers the function that cancels. A cancelled build
    // resolves instead of rejecting, and the pack is paused, not deleted.
    recording.report(10);
    run.cancel();
    await run.done;
    expect(run.outcome()).toBe('resolved');
    expect(recording.calls).toEqual(['create 200', 'pause']);
  });

  test('a map of static layers gets a pack of the default style, which counts as done without a percentage', async () => {
    const recording = recordingManager();
    const run = await build(recording, tour('static'));
    expect(recording.options()?.styleURL).toBe(DEFAULT_MAP_STYLE_URL);
    // For the default style a missing percentage means done and is not passed on to the progress
    // callback. With the tour's own style the same report rejects the build, as the next table
    // shows.
    recording.report(Number.NaN);
    await run.done;
    expect(run.outcome()).toBe('resolved');
    expect(run.percents).toEqual([]);
  });

  test.each([
    {
      name: 'a report without a percentage',
      act: (recording: ReturnType<typeof recordingManager>) => recording.report(Number.NaN),
      message: 'Progress percentage is NaN',
    },
    {
      name: 'an error report',
      act: (recording: ReturnType<typeof recordingManager>) => recording.fail(new Error('tile source down')),
      message: 'tile source down',
    },
  ])('$name rejects the build', async ({ act, message }) => {
    const recording = recordingManager();
    const run = await build(recording);
    act(recording);
    await run.done;
    // The text of an Error starts with its class name, so the expected value has two prefixes, the
    // first added by build.
    expect(run.outcome()).toBe(`rejected: Error: ${message}`);
  });

  test('a create call that fails is reported and rejects', async () => {
    const recording = recordingManager();
    // Must be set before the build starts, since createPack looks at it when it is called.
    recording.failCreate(new Error('no tile source'));
    const run = await build(recording);
    await run.done;
    expect(run.outcome()).toBe('rejected: Error: no tile source');
    // One entry exactly: the failure is logged a single time as well as passed on to the caller.
    expect(platform.callsOf('logErrorToSentry').map(([error]) => String(error))).toEqual(['Error: no tile source']);
  });

  test('without a usable point nothing is built', async () => {
    const recording = recordingManager();
    // The only point is at 0, 0 and does not count. The promise still resolves, without looking
    // like a failure and without a create or delete.
    await createMapboxOfflinePack(tour(), [{ lat: 0, lng: 0 }], () => undefined, [], recording.manager);
    expect(recording.calls).toEqual([]);
  });
});
