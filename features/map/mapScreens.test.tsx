import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import type { GetScreensShowResponseSections, MapRoute } from '#/core/api/models';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { UserTrackingMode, type CameraProps, type UserLocationUpdate } from '#/platform/map';
import { fakeMap } from '#/platform/map/testMap';
import { DynamicMap } from './DynamicMap';
import { FullscreenMap } from './FullscreenMap';
import { MapControls, type MapControlsProps } from './MapControls';
import { MapLayerSelectDialog } from './MapLayerSelectDialog';
import { userLocationIconName } from './UserLocationIcon';

// The screens and widgets around the section map: the locked block that opens the full-screen map, the
// full-screen map's buttons, the tour map's control bar, the user-location icon and the layer dialog.

vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  return { ...actual, RNConfig: actual.createRNConfig(loadBuildConfig('sample')) };
});
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
const navigateToFullScreenMap = vi.hoisted(() => vi.fn());
vi.mock('#/kit/navigation/navigationService', () => ({ navigateToFullScreenMap }));
const permission = vi.hoisted(() => ({ status: 'denied' }));
vi.mock('#/kit/storage/permissionChecks', () => ({ checkLocationStatusWhenInUse: async () => permission.status }));

const SECTION: GetScreensShowResponseSections = {
  section_type: 'location',
  map_type: 'multiple_locations',
  map_items: [{ id: 1, lat: 53.5, lng: 9.9, stock_icon_pin_icon: '1' }],
  map_routes: [{ id: 700, version: 3 }],
};
const ROUTE: MapRoute = { type: 'FeatureCollection', features: [] };
const POSITION: UserLocationUpdate = {
  coords: { latitude: 53.5, longitude: 9.9, heading: 0, accuracy: 5 },
  timestamp: 1,
};
const styleConsts = getStyleConsts({ width: 390, height: 800 });

beforeEach(() => {
  installWidgetTestSetup();
  navigateToFullScreenMap.mockReset();
  permission.status = 'denied';
});

describe('the locked live map of a section', () => {
  test('a touch before the routes arrive opens the full-screen map with none; later with the loaded routes', async () => {
    let deliver: (routes: MapRoute[]) => void = () => undefined;
    const calls: unknown[][] = [];
    installWidgetTestSetup({
      getDeviceUUID: async () => 'device',
      downloadMapRoutes: (...args) => {
        calls.push(args);
        return new Promise((resolve) => (deliver = resolve));
      },
    });
    const view = renderWithState(
      <DynamicMap
        height={212}
        locationPermissionGranted={false}
        section={SECTION}
        language="en"
        appId="1001"
        navigator={{}}
        styleConsts={styleConsts}
      />,
    );
    await waitFor(() => expect(calls).toEqual([[[{ id: 700, version: 3 }], 'android', 'device', 'en', '1001']]));
    // A tap: pressed and let go in one place.
    const target = screen.getByTestId('dynamic-map-target');
    fireEvent.mouseDown(target, { pageX: 50, pageY: 60 });
    fireEvent.mouseUp(target, { pageX: 50, pageY: 60 });
    fireEvent.click(target, { pageX: 50, pageY: 60 });
    await act(async () => deliver([ROUTE]));
    fireEvent.click(screen.getByRole('button', { name: 'Expand map' }));
    expect(navigateToFullScreenMap.mock.calls).toEqual([
      [{ section: SECTION, mapRoutes: [] }],
      [{ section: SECTION, mapRoutes: [ROUTE] }],
    ]);
    // New inputs load nothing again.
    view.rerender(
      <DynamicMap
        height={212}
        locationPermissionGranted={false}
        section={{ ...SECTION, map_routes: [] }}
        language="de"
        appId="1001"
        navigator={{}}
        styleConsts={styleConsts}
      />,
    );
    expect(calls).toHaveLength(1);
    await screen.findByTestId('map-MapView-section-map');
    expect(fakeMap.props('MapView', 'section-map')).toMatchObject({ scrollEnabled: false, zoomEnabled: false });
  });

  test('a failed route load leaves the map without routes', async () => {
    installWidgetTestSetup({
      downloadMapRoutes: async () => {
        throw new Error('disk unreadable');
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithState(
      <DynamicMap
        height={318}
        locationPermissionGranted={false}
        section={SECTION}
        language="en"
        appId="1001"
        navigator={{}}
        styleConsts={styleConsts}
      />,
    );
    await screen.findByTestId('map-MapView-section-map');
    expect(fakeMap.ids('LineLayer')).toEqual([]);
  });
});

describe('the full-screen section map', () => {
  const show = (section: GetScreensShowResponseSections, mapRoutes: MapRoute[] = []) => {
    const navigator = { goBack: vi.fn() };
    renderWithState(
      <FullscreenMap
        navigator={navigator as never}
        section={section}
        mapRoutes={mapRoutes}
        appId="1001"
        language="en"
        styleConsts={styleConsts}
      />,
    );
    return navigator;
  };
  const button = (name: string) => screen.queryByRole('button', { name });

  test.each([
    ['no places and no routes', { section_type: 'location' }, [], false],
    ['places', SECTION, [], true],
    ['only routes', { section_type: 'location' }, [ROUTE], true],
  ])('with %s the centre button shows', async (_case, section, routes, shown) => {
    show(section as GetScreensShowResponseSections, routes);
    await act(async () => undefined);
    expect(button('Center Map') !== null).toBe(shown);
    expect(fakeMap.props('MapView', 'fullscreen-section-map')).toMatchObject({ scrollEnabled: true });
  });

  test('without the location permission: no user-location button and no position; close pops the route', async () => {
    const navigator = show(SECTION);
    await act(async () => undefined);
    expect(button('Move to user location')).toBeNull();
    expect(fakeMap.has('UserLocation', 'user')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  test('with it: the button steps the follow mode, a pan while following offers "Re-center", which restores it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    permission.status = 'granted';
    show(SECTION);
    await screen.findByTestId('user-location-button');
    act(() => fakeMap.updateUserLocation(POSITION));
    const follow = () => {
      const { followUserLocation, followUserMode } = fakeMap.props<CameraProps>('Camera');
      return followUserLocation ? followUserMode : 'none';
    };
    const modes = [follow()];
    for (let press = 0; press < 3; press += 1) {
      fireEvent.click(screen.getByTestId('user-location-button'));
      modes.push(follow());
    }
    expect(modes).toEqual(['none', 'normal', 'compass', 'none']);

    fireEvent.click(screen.getByTestId('user-location-button'));
    act(() => fakeMap.regionIsChanging({ isUserInteraction: true }, 'fullscreen-section-map'));
    act(() => void vi.advanceTimersByTime(200));
    expect(follow()).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Re-center' }));
    expect(button('Re-center')).toBeNull();
    expect(follow()).toBe('normal');

    act(() => fakeMap.regionIsChanging({ isUserInteraction: true }, 'fullscreen-section-map'));
    act(() => void vi.advanceTimersByTime(200));
    expect(button('Re-center')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Center Map' }));
    expect(button('Re-center')).toBeNull();
    vi.useRealTimers();
  });
});

describe('the tour map control bar', () => {
  const callbacks = () => ({
    goBack: vi.fn(),
    goSettings: vi.fn(),
    goTourKeypadEntry: vi.fn(),
    centerMapToPins: vi.fn(),
    onLayersClicked: vi.fn(),
    onUserLocationSelected: vi.fn(),
    onGetDirectionsPressed: vi.fn(),
    showTourStopList: vi.fn(),
  });
  const bar = (props: Partial<MapControlsProps> = {}) => {
    const pressed = callbacks();
    const all: ComponentProps<typeof MapControls> = {
      hasLayers: false,
      directionsEnabled: false,
      userSelectedUserTrackingMode: UserTrackingMode.None,
      shouldShowUserLocation: false,
      isAutoPlayMode: false,
      ...pressed,
      ...props,
    };
    renderWithState(<MapControls {...all} />);
    return pressed;
  };
  const labels = () => screen.queryAllByRole('button').map((node) => node.getAttribute('aria-label'));

  test.each<[string, Partial<MapControlsProps>, string[]]>([
    ['a plain tour', {}, ['Close', 'Settings', 'Center Map']],
    [
      'keypad only',
      { collectionDetails: { keypad_enabled: true } },
      ['Close', 'Settings', 'Keypad Entry', 'Center Map'],
    ],
    ['QR only', { collectionDetails: { qr_enabled: true } }, ['Close', 'Settings', 'QR Scanner', 'Center Map']],
    [
      'keypad and QR',
      { collectionDetails: { keypad_enabled: true, qr_enabled: true } },
      ['Close', 'Settings', 'QR Scanner', 'Center Map'],
    ],
    ['several layers', { hasLayers: true, staticLayerTitle: 'Old chart' }, ['Close', 'Settings', 'Select Layer']],
    [
      'the user location and a selected stop with directions',
      { shouldShowUserLocation: true, directionsEnabled: true, selectedPin: {} },
      ['Close', 'Settings', 'Center Map', 'Move to user location', 'Get directions'],
    ],
    ['directions without a selected stop', { directionsEnabled: true }, ['Close', 'Settings', 'Center Map']],
  ])('%s', (_case, props, expected) => {
    bar(props);
    expect(labels()).toEqual(expected);
    if (props.staticLayerTitle) expect(screen.getByText('Old chart')).toBeTruthy();
  });

  test('an auto-play tour starts collapsed behind its toggle, which opens and closes the bar', () => {
    const pressed = bar({ isAutoPlayMode: true });
    expect(labels()).toEqual(['Toggle map controls']);
    fireEvent.click(screen.getByRole('button', { name: 'Toggle map controls' }));
    expect(labels()).toEqual(['Toggle map controls', 'Close', 'Settings', 'Center Map', 'Open tour stop menu']);
    fireEvent.click(screen.getByRole('button', { name: 'Open tour stop menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Center Map' }));
    expect([pressed.showTourStopList.mock.calls.length, pressed.centerMapToPins.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Toggle map controls' }));
    expect(labels()).toEqual(['Toggle map controls']);
  });

  test('on an external display an auto-play bar shows nothing', () => {
    bar({ isAutoPlayMode: true, displayExternal: true });
    expect(labels()).toEqual([]);
  });
});

describe('the user-location icon', () => {
  test.each([
    [UserTrackingMode.None, 'fal fa-location-arrow'],
    [UserTrackingMode.Follow, 'far fa-location-arrow'],
    [UserTrackingMode.FollowWithHeading, 'fal fa-compass'],
  ])('mode %s draws %s', (mode, icon) => {
    expect(userLocationIconName(mode)).toBe(icon);
  });

  test('any other mode fails plainly', () => {
    expect(() => userLocationIconName(UserTrackingMode.FollowWithCourse)).toThrow(
      new Error('MapboxGL.UserTrackingMode not handled: 2'),
    );
  });
});

describe('the layer dialog', () => {
  const LAYERS = [
    { id: 1, title: 'Street map' },
    { id: 2, title: 'Old chart' },
  ];

  test('a row reports its layer; the cross and a touch outside report none', () => {
    const picked = vi.fn();
    renderWithState(<MapLayerSelectDialog layers={LAYERS} onLayerSelected={picked} />, {
      settings: { anyModalsOpen: false },
    } as never);
    expect(screen.getByText('Select Layer')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Old chart' }));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(picked.mock.calls).toEqual([[LAYERS[1]], []]);
  });

  test.each([
    ['android', true, true],
    ['ios', true, false],
  ])('on %s with another dialog open (%s) it shows: %s', (os, anyModalsOpen, shown) => {
    installWidgetTestSetup({ getPlatform: () => os as 'ios' | 'android' });
    renderWithState(<MapLayerSelectDialog layers={LAYERS} onLayerSelected={vi.fn()} />, {
      settings: { anyModalsOpen },
    } as never);
    expect(screen.queryByText('Street map') !== null).toBe(shown);
  });
});
