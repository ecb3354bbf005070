import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import type { GetMediaItemsShowResponse, GetScreensShowResponseSections, MapItem, MapRoute } from '#/core/api/models';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { fakeMap } from '#/platform/map/testMap';
import type { CameraProps, ImagesProps, LayerProps, ShapeSourceProps, UserLocationUpdate } from '#/platform/map';
import {
  PAN_THROTTLE_MS,
  SectionLocationMapContents,
  type SectionMapHandle,
  type SectionMapMode,
} from './SectionLocationMapContents';

// The live map of a location section over the recording map view: what it draws, its camera, its follow
// modes and the info popup of a route's points.

vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  return { ...actual, RNConfig: actual.createRNConfig(loadBuildConfig('sample')) };
});
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
const getCachedPath = vi.hoisted(() => vi.fn(async (_url: string): Promise<string | null> => null));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath,
    preload: async () => ({ loaded: 1, skipped: 0 }),
    remove: async () => undefined,
  },
}));
const navigateLink = vi.hoisted(() => vi.fn());
vi.mock('#/kit/navigation/linkNavigation', () => ({ navigateLink }));
const downloadMediaItemFromAPI = vi.hoisted(() => vi.fn());
vi.mock('#/core', async (original) => ({
  ...(await original<typeof import('#/core')>()),
  downloadMediaItemFromAPI,
}));

const PIN = 'http://127.0.0.1:4010/api/v3/images/map_pin';
const item = (id: number, lat: MapItem['lat'], lng: MapItem['lng'], icon = String(id)): MapItem => ({
  id,
  lat,
  lng,
  title: `Place ${id}`,
  stock_icon_pin_style: 'solid',
  stock_icon_pin_colour: '1B6CA8',
  stock_icon_pin_icon: icon,
  link_type: 'internal',
  item_type: 'screen',
  item_subtype: 'screen_story',
  item_id: 400 + id,
  item_version: 1,
  link_text: `Place ${id}`,
});
const point = (coordinates: number[], properties: object) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties,
});
const ROUTE: MapRoute = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: {
        type: 'LineString',
        coordinates: [
          [9.96, 53.54],
          [9.98, 53.55],
        ],
      },
      properties: {},
    },
    point([9.967, 53.5442], {
      icon: 'default_#D9480F_info',
      title: 'Customs house',
      description: '<p>Taxed</p>',
      media_item_id: 904,
    }),
  ],
};
const SECTION: GetScreensShowResponseSections = {
  section_type: 'location',
  map_type: 'multiple_locations',
  map_items: [item(1, 53.545, 9.963), item(2, '53.546', '9.966', '1'), item(3, '', 9.97)],
};
const POSITION: UserLocationUpdate = {
  coords: { latitude: 53.544, longitude: 9.969, heading: 90, accuracy: 5 },
  timestamp: 1,
};

interface Drawn {
  handle: ReturnType<typeof createRef<SectionMapHandle>>;
  modes: SectionMapMode[];
  lastModes: (SectionMapMode | null)[];
  rerender: (section?: GetScreensShowResponseSections, routes?: MapRoute[]) => void;
}

function draw(
  section = SECTION,
  mapRoutes: MapRoute[] = [ROUTE],
  options: { navigator?: object; locked?: boolean } = {},
): Drawn {
  const handle = createRef<SectionMapHandle>();
  const modes: SectionMapMode[] = [];
  const lastModes: (SectionMapMode | null)[] = [];
  const ui = (s: GetScreensShowResponseSections, routes: MapRoute[]) => (
    <SectionLocationMapContents
      section={s}
      mapRoutes={routes}
      locationPermissionGranted
      locked={options.locked ?? false}
      appId="1001"
      language="en"
      styleConsts={getStyleConsts({ width: 390, height: 800 })}
      navigator={options.navigator as never}
      passedRef={handle}
      onUserTrackingModeChange={(mode) => modes.push(mode)}
      onLastUserTrackingModeChange={(mode) => lastModes.push(mode)}
    />
  );
  const view = renderWithState(ui(section, mapRoutes));
  return { handle, modes, lastModes, rerender: (s = section, r = mapRoutes) => view.rerender(ui(s, r)) };
}

const camera = () => fakeMap.props<CameraProps>('Camera');
const pinFeatures = () => fakeMap.props<ShapeSourceProps>('ShapeSource', 'PinsSource').shape;

beforeEach(() => installWidgetTestSetup());
afterEach(() => {
  vi.useRealTimers();
  navigateLink.mockReset();
  getCachedPath.mockReset();
  downloadMediaItemFromAPI.mockReset();
});

describe('what the map draws', () => {
  test('a pin per place with a position and one per info point, above the route line, and one image per key', async () => {
    draw();
    expect(fakeMap.ids('ShapeSource')).toEqual(['RoutesSource0', 'PinsSource']);
    expect(fakeMap.ids('LineLayer')).toEqual(['RoutesLineLayer0']);
    const shape = pinFeatures();
    const features = shape.type === 'FeatureCollection' ? shape.features : [];
    expect(features.map((feature) => [feature.geometry?.coordinates, feature.properties?.icon])).toEqual([
      [[9.963, 53.545], 'solid/1B6CA8/1'],
      [[9.966, 53.546], 'solid/1B6CA8/1'],
      [[9.967, 53.5442], 'default/D9480F/info'],
    ]);
    expect(features[0]?.properties).toMatchObject({ title: 'Place 1', item_id: 401 });
    expect(features[2]?.properties).toMatchObject({
      isInfoPopup: true,
      infoPopupProperties: { title: 'Customs house', media_item_id: 904 },
      infoPopupCoordinates: [9.967, 53.5442],
    });
    // The second place shares the first one's key; the third has no latitude and draws no pin.
    await waitFor(() =>
      expect(fakeMap.props<ImagesProps>('Images').images).toEqual({
        'solid/1B6CA8/1': `${PIN}/solid/1B6CA8/1.png?padding=false&resize=85`,
        'solid/1B6CA8/3': `${PIN}/solid/1B6CA8/3.png?padding=false&resize=85`,
        'default/D9480F/info': `${PIN}/default/D9480F/info.png`,
      }),
    );
    expect(fakeMap.props<LayerProps>('SymbolLayer', 'PinsSymbolLayer')).toMatchObject({
      sourceID: 'PinsSource',
      style: { iconImage: ['get', 'icon'], iconSize: 0.3, iconAllowOverlap: true, iconAnchor: 'bottom' },
    });
  });

  test("a pin whose picture the device holds is drawn from the device's copy", async () => {
    const stored = `${PIN}/solid/1B6CA8/1.png?padding=false&resize=85`;
    getCachedPath.mockImplementation(async (url) => (url === stored ? '/cache/images/pin-1.png' : null));
    draw();
    await waitFor(() =>
      expect(fakeMap.props<ImagesProps>('Images').images).toMatchObject({
        'solid/1B6CA8/1': '/cache/images/pin-1.png',
        'solid/1B6CA8/3': `${PIN}/solid/1B6CA8/3.png?padding=false&resize=85`,
      }),
    );
  });

  test.each<[string, MapRoute, string[], unknown, number]>([
    [
      'a collection without a colour: the theme pin colour',
      ROUTE,
      ['RoutesLineLayer0'],
      ['coalesce', ['get', 'line-color'], '#1F3A5F'],
      1,
    ],
    [
      'a single line feature',
      {
        type: 'Feature',
        geometry: {
          type: 'LineString',
          coordinates: [
            [9.9, 53.5],
            [9.91, 53.51],
          ],
        },
        properties: { 'line-color': '#863F9E' },
      },
      ['RoutesLineLayer0'],
      ['coalesce', ['get', 'line-color'], '#863F9E'],
      0,
    ],
    [
      'a collection whose first feature is a point',
      { type: 'FeatureCollection', features: [ROUTE.features![1]!] },
      [],
      undefined,
      1,
    ],
    ['a collection without features', { type: 'FeatureCollection', features: [] }, [], undefined, 0],
  ])('a route of %s', (_case, route, lines, colour, infoPins) => {
    draw({ section_type: 'location' }, [route]);
    expect(fakeMap.ids('LineLayer')).toEqual(lines);
    if (colour) {
      expect(fakeMap.props<LayerProps>('LineLayer', 'RoutesLineLayer0').style).toEqual({
        lineColor: colour,
        lineWidth: 4,
        lineCap: 'round',
        lineJoin: 'round',
      });
    }
    // A point of a collection still gets its pin, with or without a line.
    const shape = pinFeatures();
    expect(shape.type === 'FeatureCollection' ? shape.features.length : 1).toBe(infoPins);
  });

  test('the camera frames places and routes, 60 points clear at the top and 40 elsewhere, and a new box makes a new camera', () => {
    const drawn = draw();
    expect(camera().defaultSettings).toEqual({
      bounds: {
        ne: [9.98, 53.55],
        sw: [9.96, 53.54],
        paddingTop: 60,
        paddingBottom: 40,
        paddingLeft: 40,
        paddingRight: 40,
      },
    });
    drawn.rerender(SECTION, [ROUTE]);
    expect(fakeMap.cameraMounts()).toHaveLength(1);
    drawn.rerender({ ...SECTION, map_items: [item(1, 53.6, 9.9)] }, [ROUTE]);
    expect(fakeMap.cameraMounts()).toHaveLength(2);
    expect(camera().defaultSettings?.bounds).toMatchObject({ ne: [9.98, 53.6], sw: [9.9, 53.54] });
  });

  test('without places or routes: no pins, no lines and no default camera', () => {
    draw({ section_type: 'location' }, []);
    expect(pinFeatures()).toEqual({ type: 'FeatureCollection', features: [] });
    expect(fakeMap.ids('LineLayer')).toEqual([]);
    expect(camera().defaultSettings).toBeUndefined();
  });

  test.each([
    ['locked', true],
    ['free', false],
  ])('a %s map sets its gestures so', (_case, locked) => {
    draw(SECTION, [ROUTE], { locked });
    expect(fakeMap.props('MapView')).toMatchObject({
      zoomEnabled: !locked,
      scrollEnabled: !locked,
      pitchEnabled: !locked,
      rotateEnabled: !locked,
      scaleBarEnabled: false,
    });
  });
});

describe('follow modes', () => {
  test('stepping needs a reported position, then runs None, Follow, FollowWithHeading, None', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { handle, modes } = draw();
    act(() => handle.current?.onUserLocationSelected());
    expect(log).toHaveBeenCalledWith('moveCameraToUserLocation', 'USER LOCATION UNKNOWN');
    expect(modes).toEqual([]);
    act(() => fakeMap.updateUserLocation(POSITION));
    for (let press = 0; press < 3; press += 1) act(() => handle.current?.onUserLocationSelected());
    expect(modes).toEqual([1, 3, 0]);
  });

  test('the camera follows in the chosen mode', () => {
    const { handle } = draw();
    act(() => fakeMap.updateUserLocation(POSITION));
    expect(camera()).toMatchObject({ followUserLocation: false });
    act(() => handle.current?.onUserLocationSelected());
    expect(camera()).toMatchObject({ followUserLocation: true, followUserMode: 'normal' });
    act(() => handle.current?.onUserLocationSelected());
    expect(camera()).toMatchObject({ followUserLocation: true, followUserMode: 'compass' });
  });

  test('a pan by the visitor while following is taken once, 200 ms after its first event, and re-centre restores the mode', () => {
    vi.useFakeTimers();
    const { handle, modes, lastModes } = draw();
    act(() => fakeMap.updateUserLocation(POSITION));
    act(() => handle.current?.onUserLocationSelected());
    act(() => handle.current?.onUserLocationSelected());
    act(() => fakeMap.regionIsChanging({ isUserInteraction: false }));
    act(() => void vi.advanceTimersByTime(PAN_THROTTLE_MS));
    expect(modes.at(-1)).toBe(3);
    act(() => fakeMap.regionIsChanging({}));
    act(() => void vi.advanceTimersByTime(PAN_THROTTLE_MS - 1));
    act(() => fakeMap.regionIsChanging({}));
    expect(modes.at(-1)).toBe(3);
    act(() => void vi.advanceTimersByTime(1));
    expect([modes.at(-1), lastModes.at(-1)]).toEqual([0, 3]);
    // No longer following: region events go nowhere.
    expect(fakeMap.props('MapView').onRegionIsChanging).toBeUndefined();
    act(() => handle.current?.recenterMapOnUser());
    expect([modes.at(-1), lastModes.at(-1)]).toEqual([3, null]);
    act(() => handle.current?.recenterMapOnUser());
    expect(modes.at(-1)).toBe(3);
  });

  test('centring on the pins stops following and fits everything 40 points clear in 500 ms', () => {
    vi.useFakeTimers();
    const { handle, modes, lastModes } = draw();
    act(() => fakeMap.updateUserLocation(POSITION));
    act(() => handle.current?.onUserLocationSelected());
    act(() => fakeMap.regionIsChanging({}));
    act(() => void vi.advanceTimersByTime(PAN_THROTTLE_MS));
    act(() => handle.current?.centerMapToPins());
    expect([modes.at(-1), lastModes.at(-1)]).toEqual([0, null]);
    expect(fakeMap.cameraCalls()).toEqual([{ method: 'fitBounds', args: [[9.98, 53.55], [9.96, 53.54], 40, 500] }]);
  });
});

describe('pin presses', () => {
  const infoPoint = () => {
    const shape = pinFeatures();
    const feature = shape.type === 'FeatureCollection' ? shape.features.at(-1) : undefined;
    return { features: [feature!], coordinates: [9.967, 53.5442] as [number, number], point: { x: 0, y: 0 } };
  };

  test('an info point opens its card and lifts the camera a sixth of the visible height; a map tap closes it', async () => {
    draw();
    act(() =>
      fakeMap.regionDidChange({
        visibleBounds: [
          [10, 53.6],
          [9.9, 53.48],
        ],
      }),
    );
    act(() => fakeMap.pressSource('PinsSource', infoPoint()));
    expect(await screen.findByText('Customs house')).toBeTruthy();
    expect(fakeMap.props('MarkerView', '9.967,53.5442')).toMatchObject({ anchor: { x: 0.5, y: 1 } });
    const [call] = fakeMap.cameraCalls();
    expect(call?.method).toBe('setCamera');
    const settings = call?.args[0] as { centerCoordinate: number[]; animationDuration: number };
    expect(settings.centerCoordinate[0]).toBe(9.967);
    expect(settings.centerCoordinate[1]).toBeCloseTo(53.5442 + 0.02, 10);
    expect(settings.animationDuration).toBe(500);
    act(() => fakeMap.press({ coordinates: [0, 0], point: { x: 0, y: 0 } }));
    expect(screen.queryByTestId('info-popup')).toBeNull();
  });

  test.each([
    ['with a navigator, opens its link', true],
    ['without one, does nothing', false],
  ])('a place pin %s', (_case, withNavigator) => {
    const navigator = { navigate: vi.fn() };
    draw(SECTION, [ROUTE], withNavigator ? { navigator } : {});
    const shape = pinFeatures();
    const feature = shape.type === 'FeatureCollection' ? shape.features[0] : undefined;
    act(() => fakeMap.pressSource('PinsSource', { features: [feature!], coordinates: [0, 0], point: { x: 0, y: 0 } }));
    expect(navigateLink.mock.calls).toEqual(withNavigator ? [[feature?.properties, navigator]] : []);
    expect(screen.queryByTestId('info-popup')).toBeNull();
  });
});

describe('the info popup card', () => {
  const media = (id: number): GetMediaItemsShowResponse => ({
    id,
    version: 1,
    file: { id: 100 + id, filename: `m${id}.png`, content_type: 'image/png', width: 640, height: 480 },
  });

  const open = (properties: object) => {
    const drawn = draw(SECTION, [
      { ...ROUTE, features: [ROUTE.features![0]!, point([9.967, 53.5442], properties)] as never },
    ]);
    act(() => {
      const shape = pinFeatures();
      const feature = shape.type === 'FeatureCollection' ? shape.features.at(-1) : undefined;
      fakeMap.pressSource('PinsSource', { features: [feature!], coordinates: [0, 0], point: { x: 0, y: 0 } });
    });
    return drawn;
  };

  test('takes the stored picture without asking the API', async () => {
    installWidgetTestSetup({ loadMediaItemFromDisk: async () => media(904) });
    open({ title: 'Stored', media_item_id: 904 });
    await screen.findByTestId('info-popup-picture');
    expect(downloadMediaItemFromAPI).not.toHaveBeenCalled();
  });

  test('fetches a picture that is not stored, shows it and stores it', async () => {
    const saved: unknown[][] = [];
    installWidgetTestSetup({ saveMediaItemToDisk: async (...args) => void saved.push(args) });
    downloadMediaItemFromAPI.mockResolvedValue(media(904));
    open({ title: 'Fetched', media_item_id: 904 });
    await screen.findByTestId('info-popup-picture');
    expect(downloadMediaItemFromAPI.mock.calls).toEqual([
      [{ devicePlatform: 'android', itemId: 904, itemVersion: 1, language: 'en' }],
    ]);
    expect(saved).toEqual([['1001', 904, 1, 'en', media(904)]]);
  });

  test.each([
    ['no media item', { title: 'Plain' }],
    ['a media item that cannot be had', { title: 'Missing', media_item_id: 905 }],
  ])('with %s the card has no picture, at least 160 points wide, and no error', async (_case, properties) => {
    downloadMediaItemFromAPI.mockRejectedValue(new Error('Network request failed'));
    open(properties);
    await screen.findByText(properties.title);
    await act(async () => undefined);
    expect(screen.queryByTestId('info-popup-picture')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('info-popup-card')).minWidth).toBe('160px');
  });

  test('when the media id changes while its item loads, the later id wins', async () => {
    let finishFirst: (item: GetMediaItemsShowResponse) => void = () => undefined;
    downloadMediaItemFromAPI.mockImplementation(({ itemId }: { itemId: number }) =>
      itemId === 1
        ? new Promise((resolve) => (finishFirst = resolve))
        : Promise.resolve({ ...media(2), title: 'second' }),
    );
    const { InfoPopup } = await import('./InfoPopup');
    const shown = (id: number) => (
      <InfoPopup
        properties={{ title: 'Point', media_item_id: id }}
        appId="1"
        language="en"
        maxWidth={300}
        maxHeight={200}
        isLgUp={false}
        onClose={() => undefined}
      />
    );
    const view = renderWithState(shown(1));
    view.rerender(shown(2));
    await screen.findByTestId('info-popup-picture');
    await act(async () => finishFirst(media(1)));
    const picture = screen.getByTestId('info-popup-picture');
    expect(picture.innerHTML).toContain('m2.png');
    expect(picture.innerHTML).not.toContain('m1.png');
  });

  test('its close control closes at the touch', async () => {
    open({ title: 'Closing' });
    fireEvent.touchStart(await screen.findByTestId('info-popup-close'), { touches: [{ clientX: 1, clientY: 1 }] });
    await waitFor(() => expect(screen.queryByTestId('info-popup')).toBeNull());
  });
});
