import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLanguageSelected, getStyleConsts, loadedCollectionDetailsFromDisk, setDirectionsFallback } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import { failLaunches, launches, resetNavigationLauncher } from '#/platform/navigationLauncher/testNavigationLauncher';
import { position, PositionError, resetPosition, setPosition } from '#/platform/position/testPosition';
import { SectionLocation } from './SectionLocation';
import { SectionLocationContainer } from './sectionLocationContainer';

// The location section's way to the place on both platforms, with and without a navigation token.

vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/platform/position', () => import('#/platform/position/testPosition'));
vi.mock('#/platform/navigationLauncher', () => import('#/platform/navigationLauncher/testNavigationLauncher'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
const build = vi.hoisted(() => ({ token: '' }));
vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  const config = actual.createRNConfig(loadBuildConfig('sample'));
  return {
    ...actual,
    RNConfig: new Proxy(
      { ...config },
      {
        get: (target, key) => (key === 'mbxAccessToken' ? build.token : Reflect.get(target, key)),
      },
    ),
  };
});
const toasts = vi.hoisted(() => [] as [string, number | undefined][]);
vi.mock('#/kit/ui/toastForwarder', () => ({
  showToast: (text: string, ms?: number) => toasts.push([text, ms]),
}));

const Section = SectionLocationContainer(SectionLocation);
const LOCATION: GetScreensShowResponseSections = {
  id: 4,
  section_type: 'location',
  title: 'How to find us',
  map_type: 'single_location',
  lat: '53.54455',
  lng: 9.9649,
  display_address: 'Alter Kai 7',
};

let app: AppTestStore;
const openModal = vi.fn(() => Promise.resolve());
const showToast = vi.fn();
const navigator = { getScreenProps: () => ({ openModal, showToast }) };

beforeEach(async () => {
  resetLinking();
  resetPosition();
  resetNavigationLauncher();
  toasts.length = 0;
  openModal.mockClear();
  showToast.mockClear();
  build.token = '';
  app = await startAppTestStore(installTestConfiguration());
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 400, height: 800 }));
});

afterEach(() => {
  setPlatformCheck();
  vi.restoreAllMocks();
});

function show(os: 'ios' | 'android', section = LOCATION, tourId?: number) {
  setPlatformCheck(() => os);
  return render(
    <Provider store={app.store}>
      <Section section={section} navigator={navigator} tourId={tourId} />
    </Provider>,
  );
}

const getDirections = () => fireEvent.click(screen.getByRole('button', { name: 'Get directions' }));
const dialog = () => screen.queryByTestId('directions-fallback-dialog');

describe('without a navigation token', () => {
  test('Android opens the geo address at once, whatever the directions app setting holds', async () => {
    app.store.dispatch(setDirectionsFallback('AppleMaps'));
    show('android');
    getDirections();
    await vi.waitFor(() => expect(openedAddresses()).toEqual(['geo:0,0?q=53.54455,9.9649']));
    expect(dialog()).toBeNull();
  });

  test('iOS without a setting asks; Apple Maps with "Remember my choice" is stored and opens at once next time', async () => {
    show('ios');
    getDirections();
    await screen.findByTestId('directions-fallback-dialog');
    expect(screen.getByText('Get there')).toBeTruthy();
    // Google Maps' address cannot be opened here, so only Apple Maps is offered.
    expect(screen.queryByRole('button', { name: 'Open in Google Maps' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Remember my choice' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open in Apple Maps' }));
    await vi.waitFor(() =>
      expect(openedAddresses()).toEqual(['https://maps.apple.com/?daddr=53.54455,9.9649&dirflg=d']),
    );
    expect(app.store.getState().settings.directionsFallback).toBe('AppleMaps');
    expect(dialog()).toBeNull();

    getDirections();
    await vi.waitFor(() => expect(openedAddresses()).toHaveLength(2));
    expect(dialog()).toBeNull();
  });

  test('iOS with "AskNextTime" asks at every press; a pick without the switch stores nothing, closing opens nothing', async () => {
    app.store.dispatch(setDirectionsFallback('AskNextTime'));
    show('ios');
    getDirections();
    fireEvent.click(await screen.findByRole('button', { name: 'Open in Apple Maps' }));
    await vi.waitFor(() => expect(openedAddresses()).toHaveLength(1));
    expect(app.store.getState().settings.directionsFallback).toBe('AskNextTime');

    getDirections();
    await screen.findByTestId('directions-fallback-dialog');
    // The switch starts off again.
    expect((screen.getByRole('switch', { name: 'Remember my choice' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(dialog()).toBeNull();
    expect(openedAddresses()).toHaveLength(1);
  });

  test('a section without a latitude does nothing', async () => {
    show('android', { ...LOCATION, lat: '' });
    getDirections();
    await Promise.resolve();
    expect(openedAddresses()).toEqual([]);
  });
});

describe('with a navigation token', () => {
  beforeEach(() => {
    build.token = 'pk.sample';
  });

  test.each([
    ['a walking tour', 'walking', 'walking', 'Loading walking directions…'],
    ['no collection', undefined, 'driving-traffic', 'Loading driving with traffic directions…'],
  ])('on %s the loading text names the mode before navigation starts', async (_case, tourType, mode, text) => {
    if (tourType) {
      app.store.dispatch(
        loadedCollectionDetailsFromDisk({
          id: 200,
          version: 1,
          language: 'en',
          collection: { id: 200, tour_type: tourType },
        }),
      );
    }
    setPosition(53.5, 9.9);
    show('android', LOCATION, tourType ? 200 : undefined);
    getDirections();
    await vi.waitFor(() => expect(launches()).toHaveLength(1));
    expect(toasts).toEqual([[text, 3500]]);
    expect(launches()[0]).toEqual({
      mode,
      origin: [53.5, 9.9],
      originBearing: 0,
      destination: [53.54455, 9.9649],
      language: 'en',
    });
  });

  test('on iOS the loading text goes to the root screen toast', async () => {
    setPosition(53.5, 9.9);
    show('ios');
    getDirections();
    await vi.waitFor(() => expect(launches()).toHaveLength(1));
    expect(showToast).toHaveBeenCalledWith('Loading driving with traffic directions…', 3500);
    expect(toasts).toEqual([]);
  });

  test('a position request that times out leaves "An error occurred" in place of the button, and says why', async () => {
    vi.spyOn(position, 'getCurrentPosition').mockRejectedValue(new PositionError('TIMEOUT', 'Timeout expired'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show('android');
    getDirections();
    await screen.findByText('An error occurred');
    expect(screen.queryByRole('button', { name: 'Get directions' })).toBeNull();
    expect(position.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 3000,
      distanceFilter: 0,
    });
    expect(openModal).toHaveBeenCalledWith(
      'ErrorDialog',
      expect.objectContaining({ title: 'Navigation', errorMessage: 'Timeout expired' }),
    );
    expect(launches()).toEqual([]);
  });

  test('"No location provider available." is explained; a failed launch is logged and shown, the button stays', async () => {
    const request = vi.spyOn(position, 'getCurrentPosition');
    request.mockRejectedValueOnce(new Error('No location provider available.'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show('android');
    getDirections();
    await screen.findByText('An error occurred');
    expect(openModal).toHaveBeenLastCalledWith(
      'ErrorDialog',
      expect.objectContaining({ errorMessage: expect.stringMatching(/^Can't get user location/) }),
    );

    const other = show('android');
    setPosition(53.5, 9.9);
    failLaunches('Turn-by-turn navigation is not available on the web');
    act(() => {
      fireEvent.click(other.getAllByRole('button', { name: 'Get directions' })[0]);
    });
    await vi.waitFor(() =>
      expect(openModal).toHaveBeenLastCalledWith(
        'ErrorDialog',
        expect.objectContaining({ errorMessage: 'Turn-by-turn navigation is not available on the web' }),
      ),
    );
    expect(other.getAllByRole('button', { name: 'Get directions' })).toHaveLength(1);
  });
});
