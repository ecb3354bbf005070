import '#/kit/ui/testing/popupMenuInNode';
import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  appLanguageSelected,
  deleteTourProgress,
  downloadError,
  downloadProgress,
  downloadTour,
  getStyleConsts,
  loadItemOnKeypadEntry,
  navigateToTourMap,
  navigateToTourStops,
  registerComponents,
  setGuideMode,
  setGuideNumber,
  setInitialProps,
  type DownloadProgressEnum,
  type InitialProps,
} from '#/core';
import type { CollectionManifest } from '#/core/api/models';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { startDownloadTestPlatform, type DownloadTestPlatform } from '#/kit/sync/testing/downloadTestPlatform';
import { changeTheme } from '#/kit/theme/changeTheme';
import { PopupMenuHost } from '#/kit/ui/PopupMenuHost';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { layOut } from '#/kit/ui/testing/widgetTesting';
import type { Fault } from '#/tools/sample-service/faults';
import { OperatorLockDialogComponent } from '#/features/venue';
import { CollectionTourComponent } from './tourScreens';

// The tour details screen bound to the application store, which loads and downloads from the sample service.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
const hosts = vi.hoisted(() => ({ origin: '', sample: 'http://127.0.0.1:4010' }));
vi.mock('#/kit/config/domains', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/config/domains')>();
  return {
    ...actual,
    hostAddress: (host: string) => {
      const address = actual.hostAddress(host);
      return address === hosts.sample ? hosts.origin : address;
    },
  };
});
const guideScreens = vi.hoisted(() => [] as unknown[]);
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/navigationService')>()),
  navigateToGuideScreen: (params: unknown) => guideScreens.push(params),
}));
const review = vi.hoisted(() => ({ actions: [] as [string, string][] }));
vi.mock('#/kit/review/reviewPrompt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/review/reviewPrompt')>()),
  registerAction: (type: string, key: string) => review.actions.push([type, key]),
}));

const WALK = 200;
const LIGHTHOUSE = 220;
const VERSION = 1767225600;
const START_COLOUR = '#0A7F3F';
const DOWNLOAD_COLOUR = '#7F0A3F';

let setup: DownloadTestPlatform;
let app: AppTestStore;

beforeAll(() => {
  // The network layer answers with Node's own body type, which jsdom's Blob is not.
  vi.stubGlobal('Blob', NodeBlob);
  registerComponents({ OperatorLockDialogComponent });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

async function start({ faults = [] as Fault[], online = true } = {}): Promise<void> {
  setup = await startDownloadTestPlatform(hosts, faults);
  const { platform } = setup;
  // Version 0 loads whichever version is stored, as on the device.
  platform.override(
    'loadCollectionManifestFromDisk',
    async (appId, id, version) =>
      platform.disk
        .records('collectionManifest')
        .load(appId, id, '', version, version === 0) as CollectionManifest | null,
  );
  app = await startAppTestStore(platform, { online });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  changeTheme(
    { colors: { ...TEST_COLORS, start_button_color: START_COLOUR, download_button_color: DOWNLOAD_COLOUR } },
    getStyleConsts({ width: 390, height: 844 }),
  );
}

beforeEach(() => {
  review.actions.length = 0;
  guideScreens.length = 0;
});

afterEach(async () => {
  await setup?.close();
  vi.restoreAllMocks();
});

const navigation = { addListener: () => ({ remove: () => undefined }), getScreenProps: () => ({}) };

function show(collectionId: number, collectionVersion = VERSION) {
  return render(
    <Provider store={app.store}>
      <PopupMenuHost>
        <CollectionTourComponent
          collectionId={collectionId}
          collectionVersion={collectionVersion}
          navigation={navigation}
        />
      </PopupMenuHost>
    </Provider>,
  );
}

const owner = (id: number) => ({ for: 'tour' as const, id, language: 'en' });
const recordDownloaded = (id: number, version = VERSION) =>
  app.store.dispatch(downloadProgress({ startedFor: owner(id), progress: 'complete', version }));
const colourOf = (button: HTMLElement) =>
  getComputedStyle(button.firstElementChild as HTMLElement).backgroundColor.replace(/\s/g, '');
const buttonColour = (name: string) => colourOf(screen.getByRole('button', { name }));

// jsdom lays nothing out: the menu layer opens once its views have a size.
async function chooseDeleteTour(): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
  await act(async () => {
    for (const element of document.querySelectorAll('*')) {
      if ('__reactLayoutHandler' in element) layOut(element, 390, 844);
    }
  });
  fireEvent.click(await screen.findByRole('button', { name: 'Delete Tour' }));
}
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(',')})`;
const ofType = (match: (action: UnknownAction) => boolean) => app.actions.filter(match);
const navigations = (type: string) =>
  app.actions.filter((action) => action.type === type).map((action) => action.payload as Record<string, unknown>);

describe('downloading, starting and deleting', () => {
  test('the harbour walk downloads through its phases, starts in its stops and is deleted from its menu', async () => {
    await start();
    show(WALK);
    const download = await screen.findByRole('button', { name: 'Download Tour (1 MB)' });
    expect(screen.getByText('Harbour walk')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();

    fireEvent.click(download);
    await screen.findByRole('button', { name: 'Start tour' });
    const states = ofType(downloadProgress.match).map((action) => (action.payload as { progress: string }).progress);
    expect(states).toEqual(expect.arrayContaining(['collection', 'screens', 'media', 'tiles', 'complete']));
    expect(review.actions).toEqual([['tour_downloaded', `tour_downloaded_${WALK}`]]);

    fireEvent.click(screen.getByRole('button', { name: 'Start tour' }));
    expect(navigations(navigateToTourStops.type)).toEqual([
      expect.objectContaining({ tourId: WALK, tourVersion: VERSION, tourTitle: 'Harbour walk' }),
    ]);
    expect(navigations(navigateToTourStops.type)[0]?.beaconOffset).toBeUndefined();

    await chooseDeleteTour();
    // The tour counts as gone at once: no menu while the deletion runs.
    expect(app.store.getState().settings.downloadedTours?.[`${WALK}_en`]).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    await screen.findByRole('button', { name: 'Download Tour (1 MB)' });
    expect(app.store.getState().settings.downloadedTours?.[`${WALK}_en`]).toBeUndefined();
  });

  test('the details fail offline with "No network", and "Retry" loads them once the service answers', async () => {
    await start({ online: false, faults: [{ path: `/api/v3/collections/${LIGHTHOUSE}`, drop: true, times: 1 }] });
    show(LIGHTHOUSE);
    await screen.findByText('No network');
    expect(screen.queryByTestId('tour-actions')?.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: 'Download Tour (2 MB)' });
  });
});

describe('the action area while a download runs', () => {
  // The manifest never comes, so the download stays in its first phase, or where the test puts it.
  const held = [{ path: `/api/v3/collections/${WALK}/manifest`, delayMs: 60000 }];

  async function downloading(): Promise<void> {
    await start({ faults: held });
    show(WALK);
    fireEvent.click(await screen.findByRole('button', { name: 'Download Tour (1 MB)' }));
    await screen.findByRole('button', { name: 'Downloading stop list…' });
  }

  test.each<[DownloadProgressEnum, number | undefined, string, number | undefined]>([
    ['collection', 12.5, 'Downloading stop list…', 13],
    ['screens', undefined, 'Downloading stop info…', 0],
    ['media', 99.4, 'Downloading media…', 99],
    ['map_routes', 0, 'Downloading map…', undefined],
    ['map_pins', 0, 'Downloading map…', undefined],
    ['tiles', 50, 'Downloading map…', 50],
    ['quizzes', 0, 'Downloading quiz…', undefined],
    ['error', undefined, 'Downloading Tour…', undefined],
  ])('"%s" at %s percent: "%s", ring at %s', async (progress, percent, label, ring) => {
    await downloading();
    act(() => {
      app.store.dispatch(downloadProgress({ startedFor: owner(WALK), progress, percent }));
    });
    const button = screen.getByRole('button', { name: label });
    const shown = button.querySelector('[role="progressbar"]');
    expect(shown?.getAttribute('aria-valuenow') ?? undefined).toBe(ring === undefined ? undefined : String(ring));
  });

  test('a tap on any progress button cancels: the download button is back', async () => {
    await downloading();
    fireEvent.click(screen.getByRole('button', { name: 'Downloading stop list…' }));
    await screen.findByRole('button', { name: 'Download Tour (1 MB)' });
    expect(app.store.getState().settings.downloadProgress[`${WALK}_en`]).toBeUndefined();
  });

  test('a full disk ends as "Maximum number of tours reached"; a tap offers the download again', async () => {
    await downloading();
    act(() => {
      app.store.dispatch(downloadError({ startedFor: owner(WALK), error: new Error('database or disk is full') }));
      app.store.dispatch(downloadProgress({ startedFor: owner(WALK), progress: 'complete_with_errors' }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Maximum number of tours reached' }));
    await screen.findByRole('button', { name: 'Download Tour (1 MB)' });
  });

  test('an update: the start colour before, during and after, and the update line only before', async () => {
    await start({ faults: held });
    recordDownloaded(WALK, VERSION - 1);
    show(WALK);
    await screen.findByRole('button', { name: 'Start tour' });
    expect(screen.getByTestId('tour-update-line').textContent).toContain(' Update available. Download');
    expect(buttonColour('Start tour')).toBe(rgb(START_COLOUR));

    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await screen.findByRole('button', { name: 'Downloading stop list…' });
    expect(screen.queryByTestId('tour-update-line')).toBeNull();
    expect(buttonColour('Downloading stop list…')).toBe(rgb(START_COLOUR));

    act(() => {
      recordDownloaded(WALK);
    });
    await screen.findByRole('button', { name: 'Start tour' });
    expect(screen.queryByTestId('tour-update-line')).toBeNull();
    expect(buttonColour('Start tour')).toBe(rgb(START_COLOUR));
  });

  test('a first download shows in the download colour', async () => {
    await downloading();
    expect(buttonColour('Downloading stop list…')).toBe(rgb(DOWNLOAD_COLOUR));
  });
});

test('a running deletion shows its phase, with the ring for screens and media', async () => {
  await start();
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  setup.platform.override('removeScreenFromDisk', () => gate);
  recordDownloaded(WALK);
  show(WALK);
  await chooseDeleteTour();
  for (const [progress, percent, label, ring] of [
    ['initial', undefined, 'Initializing delete…', null],
    ['screens', 49.5, 'Deleting stop info…', '50'],
    ['media', 33.3, 'Deleting media…', '33'],
    ['quizzes', undefined, 'Deleting quizzes…', null],
    ['tiles', undefined, 'Deleting map…', null],
    ['collection', undefined, 'Deleting stop list…', null],
  ] as const) {
    act(() => {
      app.store.dispatch(deleteTourProgress({ id: WALK, progress, percent }));
    });
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null).toBe(ring);
    // In the download colour, since the tour counts as gone; a tap does nothing.
    expect(colourOf(button)).toBe(rgb(DOWNLOAD_COLOUR));
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
  release();
  await screen.findByRole('button', { name: 'Download Tour (1 MB)' });
});

describe('starting the lighthouse tour', () => {
  async function startable({ guideMode }: { guideMode: boolean }): Promise<void> {
    await start();
    app.store.dispatch(setGuideMode(guideMode));
    app.store.dispatch(setGuideNumber(7));
    recordDownloaded(LIGHTHOUSE);
    show(LIGHTHOUSE);
    fireEvent.click(await screen.findByRole('button', { name: 'Start tour' }));
  }

  test('a guide device with number 7 opens the guide screen with offset 7, without a dialog', async () => {
    await startable({ guideMode: true });
    expect(guideScreens).toEqual([{ collectionId: LIGHTHOUSE, collectionVersion: VERSION, beaconOffset: 7 }]);
    expect(screen.queryByTestId('operator-lock-dialog')).toBeNull();
    expect(navigations(navigateToTourMap.type)).toEqual([]);
  });

  test('a visitor is asked; 42 starts the map-first tour on its map with offset 42', async () => {
    await startable({ guideMode: false });
    const dialog = await screen.findByTestId('operator-lock-dialog');
    for (const key of ['4', '2', 'Submit button']) {
      fireEvent.click(
        screen.getAllByRole('button', { name: key }).find((button) => dialog.contains(button)) as HTMLElement,
      );
    }
    await waitFor(() => expect(screen.queryByTestId('operator-lock-dialog')).toBeNull());
    expect(navigations(navigateToTourMap.type)).toEqual([
      expect.objectContaining({ tourId: LIGHTHOUSE, tourTitle: 'Lighthouse tour', beaconOffset: 42 }),
    ]);
    expect(guideScreens).toEqual([]);
  });

  test('closing the dialog starts nothing', async () => {
    await startable({ guideMode: false });
    await screen.findByTestId('operator-lock-dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('operator-lock-dialog')).toBeNull());
    expect(navigations(navigateToTourMap.type)).toEqual([]);
  });
});

describe('screenshot launches', () => {
  async function launched(props: InitialProps): Promise<void> {
    await start();
    app.store.dispatch(setInitialProps({ screenshotting: true, ...props }));
  }

  test('naming a stop of the default-layout walk opens that stop at once, though not downloaded', async () => {
    await launched({ item_type: 'CollectionItem', collection_id: WALK, item_id: 2003 });
    show(WALK);
    await waitFor(() => expect(navigations(loadItemOnKeypadEntry.started.type)).toHaveLength(1));
    expect(navigations(loadItemOnKeypadEntry.started.type)[0]?.qrData).toMatch(/\/tour\/200\/item\/2003$/);
  });

  test('naming the tour with its map runs the reduced download, then opens the map', async () => {
    await launched({ item_type: 'Collection', item_id: LIGHTHOUSE, show_map: true });
    show(LIGHTHOUSE);
    await waitFor(() => expect(navigations(downloadTour.type)).toHaveLength(1));
    expect(navigations(downloadTour.type)[0]).toMatchObject({ id: LIGHTHOUSE, screenshotting: true });
    await waitFor(() => expect(navigations(navigateToTourMap.type)).toHaveLength(1));
    expect(navigations(navigateToTourMap.type)[0]?.beaconOffset).toBeUndefined();
  });
});
