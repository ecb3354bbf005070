import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import type { MapViewProps } from '#/platform/map';
import { fakeMap } from '#/platform/map/testMap';
import { DirectionsFallbackOpenDialog } from './DirectionsFallbackOpenDialog';
import { SectionLocationMap } from './SectionLocationMap';

// The map block of a location section and the "Get there" dialog.

vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  return { ...actual, RNConfig: actual.createRNConfig(loadBuildConfig('sample')) };
});
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath: async () => null,
    preload: async () => ({ loaded: 1, skipped: 0 }),
    remove: async () => undefined,
  },
}));

const navigateToFullScreenMap = vi.hoisted(() => vi.fn());
vi.mock('#/kit/navigation/navigationService', async (original) => ({
  ...(await original<typeof import('#/kit/navigation/navigationService')>()),
  navigateToFullScreenMap,
}));

beforeEach(() => installWidgetTestSetup());

const SINGLE: GetScreensShowResponseSections = {
  section_type: 'location',
  map_type: 'single_location',
  lat: 53.5,
  lng: '9.9',
  display_address: 'Alter Kai 7',
};

function block(
  section: GetScreensShowResponseSections,
  card: { loading?: boolean; error?: string } = {},
  width = 400,
  offlinePackName?: string,
) {
  const onGetDirectionsPressed = vi.fn();
  renderWithState(
    <SectionLocationMap
      section={section}
      language="en"
      appId="1"
      locationPermissionGranted={false}
      styleConsts={getStyleConsts({ width, height: 800 })}
      getDirectionsLoading={card.loading ?? false}
      getDirectionsError={card.error}
      onGetDirectionsPressed={onGetDirectionsPressed}
      navigator={{}}
      width={width}
      offlinePackName={offlinePackName}
    />,
  );
  return onGetDirectionsPressed;
}

describe('the map block', () => {
  test.each([
    ['one location with an address', SINGLE, true, true, false],
    ['one location without a latitude', { ...SINGLE, lat: '' }, false, true, false],
    ['one location at latitude 0', { ...SINGLE, lat: 0 }, false, true, false],
    ['one location without an address', { ...SINGLE, display_address: '' }, true, false, false],
    ['several locations', { ...SINGLE, map_type: 'multiple_locations' as const }, false, false, true],
    ['no map type', { ...SINGLE, map_type: undefined }, false, false, true],
  ])('%s: picture %s, address card %s, live map box %s', (_case, section, picture, card, live) => {
    block(section);
    expect([
      screen.queryByTestId('static-map') !== null,
      screen.queryByTestId('address-block') !== null,
      screen.queryByTestId('dynamic-map') !== null,
    ]).toEqual([picture, card, live]);
  });

  test.each([
    ['ready', {}, true, undefined],
    ['loading', { loading: true }, false, undefined],
    ['failed', { error: 'An error occurred' }, false, 'An error occurred'],
  ])('the address card while directions are %s', (_case, card, action, text) => {
    const pressed = block(SINGLE, card);
    const button = screen.queryByRole('button', { name: 'Get directions' });
    expect(button !== null).toBe(action);
    expect(screen.queryByTestId('directions-loading') !== null).toBe('loading' in card);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    if (button) {
      fireEvent.click(button);
      expect(pressed).toHaveBeenCalledTimes(1);
    }
  });

  test('the live map box is 212 points high on a phone, 318 from the medium breakpoint', () => {
    block({ map_type: 'multiple_locations' }, {}, 400);
    expect(getComputedStyle(screen.getByTestId('dynamic-map')).minHeight).toBe('212px');
    screen.getByTestId('dynamic-map').remove();
    block({ map_type: 'multiple_locations' }, {}, 800);
    expect(getComputedStyle(screen.getByTestId('dynamic-map')).minHeight).toBe('318px');
  });
});

describe("a live map in a tour's stop", () => {
  test("draws over the tour's stored pack, and opens full screen with it", async () => {
    block({ section_type: 'location', map_type: 'multiple_locations' }, {}, 400, '200');
    await waitFor(() => expect(fakeMap.props<MapViewProps>('MapView', 'section-map').offlinePackName).toBe('200'));
    fireEvent.click(screen.getByRole('button', { name: 'Expand map' }));
    expect(navigateToFullScreenMap).toHaveBeenCalledWith(expect.objectContaining({ offlinePackName: '200' }));
  });
});

describe('the "Get there" dialog', () => {
  test('shows the error line and both apps, and hands on the pick with the switch', () => {
    const picked = vi.fn();
    const onClose = vi.fn();
    renderWithState(
      <DirectionsFallbackOpenDialog
        visible
        errorMessage="No route"
        googleMapsInstalled
        onClose={onClose}
        onDirectionsFallbackSelected={picked}
      />,
      { settings: { anyModalsOpen: false } } as never,
    );
    expect(screen.getByText('No route. Open in?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open in Google Maps' }));
    fireEvent.click(screen.getByText('Remember my choice'));
    fireEvent.click(screen.getByRole('button', { name: 'Open in Apple Maps' }));
    expect(picked.mock.calls).toEqual([
      ['GoogleMaps', false],
      ['AppleMaps', true],
    ]);
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['android', true, true],
    ['ios', true, false],
    ['ios', false, true],
  ])('on %s with another dialog open (%s) it shows: %s', (os, anyModalsOpen, shown) => {
    installWidgetTestSetup({ getPlatform: () => os as 'ios' | 'android' });
    renderWithState(
      <DirectionsFallbackOpenDialog
        visible
        googleMapsInstalled={false}
        onClose={vi.fn()}
        onDirectionsFallbackSelected={vi.fn()}
      />,
      { settings: { anyModalsOpen } } as never,
    );
    expect(screen.queryByText('Get there') !== null).toBe(shown);
  });
});
