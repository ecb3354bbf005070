/*
 * Renders the map components into a test page over a recording map, so that the tests can check
 * which library calls the React tree leads to. The mocks and the setup are in place before the
 * components are imported; drawMap then renders a view, waits for the library to load and fires
 * the style's load event. After that a test renders again, fires map events or uses the camera,
 * and reads the recorded calls, layers and images. The latest map, the picture addresses and the
 * promise that holds pictures back are shared by the tests and must be reset between them.
 */
import { act, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CameraRef, GeoJsonFeatureCollection, MapViewProps, ShapePressEvent } from './types';

// The web map view over a stand-in of the map library's map object: what it adds to the map and in which
// order, how it hands on presses and moves, and the camera.

type Listener = (event: Record<string, unknown>) => void;

interface StandInLayer {
  id: string;
  type: string;
  source?: string;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
}

/**
 * Keeps just enough state to answer the components' questions (layers in drawing order, sources,
 * images) and records in one list the calls whose order or arguments matter. Events do not happen
 * by themselves: a test fires them.
 */
class StandInMap {
  /**
   * The components make the map themselves, so the constructor leaves it here for drawMap to pick
   * up.
   */
  static last: StandInMap | undefined;
  removed = false;
  readonly calls: [string, ...unknown[]][] = [];
  readonly layers: StandInLayer[];
  /**
   * The data given when a source is added is kept here and not recorded as a call, so a recorded
   * setData is always a later change.
   */
  readonly sources = new Map<string, { setData: (data: unknown) => void; data?: unknown }>();
  readonly images = new Set<string>();
  readonly listeners = new Map<string, Listener[]>();
  /**
   * What the next feature query answers; a test sets it before it clicks.
   */
  hits: { source: string; properties: Record<string, unknown> }[] = [];
  readonly handlers: Record<string, { enabled: boolean; enable(): void; disable(): void; disableRotation?(): void }>;

  constructor(readonly options: { style: { layers: StandInLayer[] }; container: HTMLElement }) {
    // A copy, so that layers added later leave the style the map was made with as it was; a test
    // reads the base layer's first visibility from there.
    this.layers = [...options.style.layers];
    // Makes a new object per gesture, so that switching one off leaves the others alone.
    const handler = () => ({
      enabled: true,
      enable() {
        this.enabled = true;
      },
      disable() {
        this.enabled = false;
      },
      disableRotation() {},
    });
    this.handlers = Object.fromEntries(
      [
        'scrollZoom',
        'doubleClickZoom',
        'boxZoom',
        'dragPan',
        'keyboard',
        'dragRotate',
        'touchPitch',
        'touchZoomRotate',
      ].map((name) => [name, handler()]),
    );
    // The library offers its gestures as properties of the map, such as map.dragPan. These are the
    // same objects as in the handlers table, so a change made through either shows in both.
    Object.assign(this, this.handlers);
    StandInMap.last = this;
  }

  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  /**
   * Keeps the listener after its first event, unlike the library; that makes no difference as long
   * as a test fires such an event once per map.
   */
  once(event: string, listener: Listener) {
    this.on(event, listener);
  }
  fire(event: string, payload: Record<string, unknown> = {}) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
  getStyle() {
    return { layers: this.layers };
  }
  addSource(id: string, source: { data?: unknown }) {
    const entry = { ...source, setData: (data: unknown) => this.calls.push(['setData', id, data]) };
    this.sources.set(id, entry);
  }
  getSource(id: string) {
    return this.sources.get(id);
  }
  removeSource(id: string) {
    this.sources.delete(id);
  }
  addLayer(layer: StandInLayer, before?: string) {
    // Without a layer to go before, or with one that is not there, the layer goes on top. With
    // base-tiles and PinsSymbolLayer drawn, adding before the pins finds index 1 and pushes the
    // pins up to 2.
    const index = before === undefined ? -1 : this.layers.findIndex((each) => each.id === before);
    if (index < 0) this.layers.push(layer);
    else this.layers.splice(index, 0, layer);
  }
  getLayer(id: string) {
    return this.layers.find((layer) => layer.id === id);
  }
  removeLayer(id: string) {
    this.layers.splice(
      this.layers.findIndex((layer) => layer.id === id),
      1,
    );
  }
  setPaintProperty(...args: unknown[]) {
    this.calls.push(['setPaintProperty', ...args]);
  }
  setLayoutProperty(...args: unknown[]) {
    this.calls.push(['setLayoutProperty', ...args]);
  }
  setFilter() {}
  // As the library's map, whose style is gone once it is removed.
  hasImage(name: string) {
    if (this.removed) throw new TypeError("Cannot read properties of undefined (reading 'getImage')");
    return this.images.has(name);
  }
  addImage(name: string) {
    if (this.removed) throw new TypeError("Cannot read properties of undefined (reading 'addImage')");
    this.images.add(name);
  }
  removeImage(name: string) {
    this.images.delete(name);
  }
  fitBounds(...args: unknown[]) {
    this.calls.push(['fitBounds', ...args]);
  }
  easeTo(...args: unknown[]) {
    this.calls.push(['easeTo', ...args]);
  }
  setMinZoom() {}
  setMaxZoom() {}
  setMaxBounds() {}
  getBounds() {
    // Fixed corners, which the region test expects back as [10, 54] for north-east and [9, 53] for
    // south-west.
    return { getEast: () => 10, getNorth: () => 54, getWest: () => 9, getSouth: () => 53 };
  }
  getCenter() {
    return { lng: 9.5, lat: 53.5 };
  }
  getZoom() {
    return 12;
  }
  getBearing() {
    return 0;
  }
  getPitch() {
    return 0;
  }
  queryRenderedFeatures(_point: unknown, { layers }: { layers: string[] }) {
    // The point is ignored: the answer is whatever the test put in hits.
    this.calls.push(['queryRenderedFeatures', layers]);
    return this.hits;
  }
  addControl() {}
  removeControl() {}
  remove() {
    this.removed = true;
    this.calls.push(['remove']);
  }
}

class StandInMarker {
  constructor(readonly options: { element: HTMLElement }) {}
  setLngLat() {
    return this;
  }
  addTo(map: StandInMap) {
    // Puts the element into the page, as a real marker would, so that a test can find the marker's
    // content and click on it.
    map.options.container.append(this.options.element);
    return this;
  }
  remove() {}
}

// The mock is hoisted above the classes it names, which works because they are read only when
// loadMapLibrary is called, long after they are defined.
vi.mock('./mapLibrary', () => ({
  loadMapLibrary: async () => ({ Map: StandInMap, Marker: StandInMarker, ScaleControl: class {} }),
}));
// Pictures are read by their addresses, recorded here, and arrive once `picturesArrive` settles.
const pictureReads: string[] = [];
/**
 * Settled by default, so pictures arrive at once; a test may put a pending promise here to hold
 * them back.
 */
let picturesArrive: Promise<void> = Promise.resolve();
vi.stubGlobal('fetch', async (url: string) => {
  pictureReads.push(url);
  await picturesArrive;
  return new Response(new Uint8Array([1]));
});
// The answered body is a single byte that no decoder would accept, so decoding is replaced by a
// picture of a fixed size.
vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 4 }));
vi.mock('#/platform/position/watch', () => ({
  positionWatcher: { watchPosition: () => 1, clearWatch: () => undefined },
}));

/**
 * Imported here and not at the top, because static imports run before the rest of the module, and
 * so before the globals above are stubbed.
 */
const { Camera, Images, LineLayer, MapView, MarkerView, ShapeSource, SymbolLayer, configureMapView } =
  await import('./webMap');

configureMapView({
  baseTileUrl: () => 'http://tiles.test/1/2/3.png',
  packTilePath: () => '/cache/p',
  fileRoot: '/cache',
});

afterEach(() => {
  StandInMap.last = undefined;
  pictureReads.length = 0;
});

/**
 * Returns a map whose style has loaded. The order matters: the map exists only after the library's
 * promise has settled, and the load event reaches only listeners already registered.
 */
async function drawMap(children: ReactNode, props: Partial<MapViewProps> = {}) {
  const view = render(
    <MapView testID="map" {...props}>
      {children}
    </MapView>,
  );
  // An empty async act lets pending promises and the state changes they cause finish before the
  // map is looked for.
  await act(async () => undefined);
  const map = StandInMap.last;
  if (!map) throw new Error('No map was made');
  await act(async () => map.fire('style.load'));
  return { map, view };
}

/**
 * The nested object is there for the press test: map libraries hand such a property back as JSON
 * text, so only the given feature still has it as an object.
 */
const PINS: GeoJsonFeatureCollection = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [9.9, 53.5] },
      properties: { icon: 'a/b/c', nested: { title: 'kept whole' } },
    },
  ],
};
const LINE = { type: 'Feature' as const, geometry: { type: 'LineString', coordinates: [] }, properties: {} };

const pins = (onPress?: (event: ShapePressEvent) => void) => (
  <ShapeSource id="PinsSource" shape={PINS} onPress={onPress}>
    <SymbolLayer id="PinsSymbolLayer" style={{ iconImage: ['get', 'icon'], iconSize: 0.3, iconColor: '#000' }} />
  </ShapeSource>
);
/**
 * The layer it goes below may be absent: some tests draw the route without any pins, and it must
 * still appear.
 */
const route = (style = { lineColor: '#111', lineWidth: 4, lineCap: 'round' }) => (
  <ShapeSource id="RoutesSource0" shape={LINE}>
    <LineLayer id="RoutesLineLayer0" belowLayerID="PinsSymbolLayer" style={style} />
  </ShapeSource>
);

describe('layers', () => {
  test('a route added after the pins goes below them; a layer at index 1 lies right above the base map', async () => {
    const { map, view } = await drawMap(pins());
    view.rerender(
      <MapView testID="map">
        {route()}
        {pins()}
        <ShapeSource id="Other" shape={LINE}>
          <LineLayer id="Lowest" layerIndex={1} />
        </ShapeSource>
      </MapView>,
    );
    await act(async () => undefined);
    // The result does not depend on which new layer is added first. Route first gives base, route,
    // pins, and index 1 then puts Lowest above the base; Lowest first gives base, Lowest, pins,
    // and the route then slips in under the pins.
    expect(map.layers.map((layer) => layer.id)).toEqual([
      'base-tiles',
      'Lowest',
      'RoutesLineLayer0',
      'PinsSymbolLayer',
    ]);
  });

  test('camel-case styles become layout and paint properties, and only changed ones are set again', async () => {
    const { map, view } = await drawMap(route());
    expect(map.getLayer('RoutesLineLayer0')).toMatchObject({
      source: 'RoutesSource0',
      paint: { 'line-color': '#111', 'line-width': 4 },
      layout: { 'line-cap': 'round' },
    });
    // Marks where the first drawing ended, so that only calls made by the second render are looked
    // at.
    const drawn = map.calls.length;
    view.rerender(<MapView testID="map">{route({ lineColor: '#222', lineWidth: 4, lineCap: 'round' })}</MapView>);
    await act(async () => undefined);
    // The second style is a new object in which only the colour differs, so setting the width or
    // the cap again would show up as an extra call.
    expect(map.calls.slice(drawn).filter(([name]) => name.startsWith('set') && name.endsWith('Property'))).toEqual([
      ['setPaintProperty', 'RoutesLineLayer0', 'line-color', '#222'],
    ]);
    // Draws a second map, so the layer is looked up on StandInMap.last and not on the map above.
    await drawMap(pins());
    expect(StandInMap.last?.getLayer('PinsSymbolLayer')).toMatchObject({
      layout: { 'icon-image': ['get', 'icon'], 'icon-size': 0.3 },
      paint: { 'icon-color': '#000' },
    });
  });

  test('a shape rebuilt with the same content is not set again; a changed one is', async () => {
    const moved = { ...PINS.features[0]!, geometry: { type: 'Point', coordinates: [9.8, 53.4] } };
    // The first two are equal in content but different objects, so a comparison by identity would
    // set the data twice.
    const shapes: GeoJsonFeatureCollection[] = [
      structuredClone(PINS),
      structuredClone(PINS),
      { type: 'FeatureCollection', features: [moved] },
    ];
    const { map, view } = await drawMap(<ShapeSource id="PinsSource" shape={shapes[0]!} />);
    for (const shape of shapes.slice(1)) {
      view.rerender(
        <MapView testID="map">
          <ShapeSource id="PinsSource" shape={shape} />
        </MapView>,
      );
      await act(async () => undefined);
    }
    const set = map.calls.filter(([name]) => name === 'setData');
    // Two renders follow the first drawing: the equal shape must cause no call and the moved pin
    // exactly one.
    expect(set).toHaveLength(1);
    expect(set[0]).toMatchObject(['setData', 'PinsSource', { features: [{ geometry: moved.geometry }] }]);
  });

  test('an unmounted source takes its layers with it', async () => {
    const { map, view } = await drawMap(route());
    view.rerender(<MapView testID="map" />);
    await act(async () => undefined);
    expect([map.layers.map((layer) => layer.id), [...map.sources.keys()]]).toEqual([['base-tiles'], []]);
  });

  test('each image name is loaded once', async () => {
    const { map, view } = await drawMap(<Images images={{ a: 'http://pins.test/a.png' }} />);
    view.rerender(
      <MapView testID="map">
        <Images images={{ a: 'http://pins.test/other.png', b: { uri: 'http://pins.test/b.png' } }} />
      </MapView>,
    );
    await act(async () => undefined);
    // The new address for "a" is never read, since its name is already loaded; "b" also shows that
    // an entry may be an object with a uri.
    expect(pictureReads).toEqual(['http://pins.test/a.png', 'http://pins.test/b.png']);
    expect([...map.images].sort()).toEqual(['a', 'b']);
  });
});

describe('presses and moves', () => {
  // The target tells where in the page the press landed; the body, used by default, lies outside
  // every marker view.
  const click = (map: StandInMap, target: EventTarget = document.body) =>
    act(() => map.fire('click', { point: { x: 5, y: 6 }, lngLat: { lng: 9.9, lat: 53.5 }, originalEvent: { target } }));

  test('a picture that arrives after its map is removed is dropped quietly', async () => {
    let arrive = () => undefined as void;
    // The executor runs at once, so arrive is already the real resolve function when the map is
    // drawn, while the fetch stays pending until it is called.
    picturesArrive = new Promise((resolve) => (arrive = resolve));
    const failures: unknown[] = [];
    const onRejection = (error: unknown) => failures.push(error);
    process.on('unhandledRejection', onRejection);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { map, view } = await drawMap(<Images images={{ 'a/b/c': 'http://pins.test/a.png' }} />);
      view.unmount();
      arrive();
      // A real pause, since the fetch, the decoding and the report of an unhandled rejection each
      // take turns of the event loop; checking at once would pass before anything could fail.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect([map.removed, failures, warn.mock.calls]).toEqual([true, [], []]);
    } finally {
      process.off('unhandledRejection', onRejection);
      warn.mockRestore();
      // Put back even when the test fails early, or the pictures of later tests would wait on a
      // promise that nobody resolves.
      picturesArrive = Promise.resolve();
    }
  });

  test('a press on a pin reaches its source with the feature as given, not the map', async () => {
    const onPress = vi.fn();
    const onSourcePress = vi.fn();
    const { map } = await drawMap(pins(onSourcePress), { onPress });
    // Shaped like a feature from the library, with its nested property as text. The press must
    // still deliver PINS.features[0] itself, where nested is an object.
    map.hits = [{ source: 'PinsSource', properties: { __feature: 0, nested: '{"title":"kept whole"}' } }];
    click(map);
    expect(onSourcePress.mock.calls[0]?.[0]).toMatchObject({ features: [PINS.features[0]], coordinates: [9.9, 53.5] });
    expect(onPress).not.toHaveBeenCalled();
    // With nothing under the same point, the press falls to the map. The exact list of calls also
    // proves that the first click did not reach it.
    map.hits = [];
    click(map);
    expect(onPress.mock.calls).toEqual([[{ coordinates: [9.9, 53.5], point: { x: 5, y: 6 } }]]);
  });

  test('a press inside a marker view reaches neither', async () => {
    const onPress = vi.fn();
    const { map } = await drawMap(
      <MarkerView coordinate={[9.9, 53.5]} anchor={{ x: 0.5, y: 1 }}>
        <span data-testid="inside">card</span>
      </MarkerView>,
      { onPress },
    );
    // No features are set as hit, so without the check of the target this press would count as one
    // on the bare map.
    click(map, document.querySelector('[data-testid="inside"]')!);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('moves report the visible bounds and whether the visitor made them', async () => {
    const changing = vi.fn();
    const changed = vi.fn();
    const { map } = await drawMap(null, { onRegionIsChanging: changing, onRegionDidChange: changed });
    // An original event on the move marks it as the visitor's; the moveend below carries none and
    // so reports false.
    act(() => map.fire('move', { originalEvent: new MouseEvent('mousemove') }));
    act(() => map.fire('moveend', {}));
    expect(changing.mock.calls[0]?.[0]).toMatchObject({
      isUserInteraction: true,
      visibleBounds: [
        [10, 54],
        [9, 53],
      ],
    });
    expect(changed.mock.calls[0]?.[0]).toMatchObject({ isUserInteraction: false, centerCoordinate: [9.5, 53.5] });
  });

  test.each([
    ['locked', false],
    ['free', true],
  ])('a %s map sets the library gestures', async (_case, on) => {
    const { map } = await drawMap(null, { zoomEnabled: on, scrollEnabled: on, rotateEnabled: on, pitchEnabled: on });
    expect(Object.values(map.handlers).map((handler) => handler.enabled)).toEqual(Array(8).fill(on));
  });
});

describe('the camera', () => {
  test('applies its defaults once and moves as asked', async () => {
    const camera = createRef<CameraRef>();
    const { map } = await drawMap(
      <Camera
        ref={camera}
        defaultSettings={{
          bounds: { ne: [10, 54], sw: [9, 53], paddingTop: 60, paddingBottom: 40, paddingLeft: 40, paddingRight: 40 },
        }}
      />,
    );
    act(() => camera.current?.fitBounds([10, 54], [9, 53], 40, 500));
    act(() => camera.current?.setCamera({ centerCoordinate: [9.5, 53.6], animationDuration: 500 }));
    // The camera takes north-east before south-west, while the library wants south-west first, so
    // the corners swap. The single padding 40 spreads to four sides, and defaults without a
    // duration move at once, with 0.
    expect(map.calls.filter(([name]) => name === 'fitBounds' || name === 'easeTo')).toEqual([
      [
        'fitBounds',
        [
          [9, 53],
          [10, 54],
        ],
        { padding: { top: 60, right: 40, bottom: 40, left: 40 }, duration: 0 },
      ],
      [
        'fitBounds',
        [
          [9, 53],
          [10, 54],
        ],
        { padding: { top: 40, right: 40, bottom: 40, left: 40 }, duration: 500 },
      ],
      ['easeTo', { center: [9.5, 53.6], zoom: undefined, bearing: undefined, pitch: undefined, duration: 500 }],
    ]);
  });

  test('the base tiles show only once the camera has its first settings', async () => {
    const { map } = await drawMap(<Camera defaultSettings={{ bounds: { ne: [10, 54], sw: [9, 53] } }} />);
    // Read from the style the map was made with, so this is the visibility before any call on the
    // map.
    expect(map.options.style.layers[0]).toMatchObject({ id: 'base-tiles', layout: { visibility: 'none' } });
    // Keeps only each call's name and first argument, since the order is the point: the camera is
    // placed first and the base layer touched after, so no tiles are asked for at a place the
    // camera is about to leave.
    expect(
      map.calls
        .filter(([name]) => name === 'fitBounds' || name === 'setLayoutProperty')
        .map(([name, ...args]) => [name, args[0]]),
    ).toEqual([
      [
        'fitBounds',
        [
          [9, 53],
          [10, 54],
        ],
      ],
      ['setLayoutProperty', 'base-tiles'],
    ]);
  });

  test('a move made as soon as the camera is handed over is not undone by the defaults', async () => {
    // The ref callback moves the camera the moment it receives it, the earliest an owner can.
    const { map } = await drawMap(
      <Camera
        ref={(camera) => camera?.setCamera({ centerCoordinate: [9.7, 53.4], zoomLevel: 15 })}
        defaultSettings={{ bounds: { ne: [10, 54], sw: [9, 53] } }}
      />,
    );
    // Both calls are made, but the defaults come first, so the owner's move is the one that lasts.
    expect(map.calls.filter(([name]) => name === 'fitBounds' || name === 'easeTo').map(([name]) => name)).toEqual([
      'fitBounds',
      'easeTo',
    ]);
  });

  test('the map is removed with its view', async () => {
    const { map, view } = await drawMap(null);
    view.unmount();
    // Being the last recorded call also shows that the cleanup of the components does not go on to
    // make a recorded call on a removed map.
    expect(map.calls.at(-1)).toEqual(['remove']);
  });
});
