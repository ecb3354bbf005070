import type { NavigationState } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import type { GetAppShowResponse, GetCollectionsShowResponse } from '#/core/api/models';
import { loadedCollectionDetailsFromDisk } from '#/core/store/collectionListActions';
import {
  appLanguageSelected,
  downloadProgress,
  loadedMetaDataComplete,
  setSendaroConnected,
} from '#/core/store/settingsActions';
import type { AppStore } from '#/core/store/store';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { FakeTransport } from '#/core/store/testing/fakeTransport';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { Alert, type AlertStatic } from '#/platform/alert';
import { fileSystem } from '#/platform/fileSystem';
import { openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import {
  navigateLink,
  navigateLinkInternal,
  navigateToCollectionById,
  navigateToPushNotificationLinkedItem,
  navigateToScreenQuicklookARLink,
  type InternalLink,
  type SectionLink,
} from './linkNavigation';
import { provideNavigationNeighbours } from './navigationNeighbours';
import { setTabLevelNavigator, setTopLevelNavigator } from './navigationService';
import { paramsOf, routeKeyOf } from './routeKeys';
import { FakeTree, recordingNavigator, type RecordingNavigator } from './testing/fakeNavigation';

const current = vi.hoisted(() => ({ store: undefined as AppStore | undefined }));

vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/core/store/store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/core/store/store')>()),
  getStore: () => current.store,
}));

const ROOT_ROUTES = [
  'MainStack',
  'TourStops',
  'FullscreenAudioPlayer',
  'FullScreenVideoPlayer',
  'FullscreenImageGallery',
];
const TAB_STACKS: Record<string, string[]> = {
  CollectionStack12: ['CollectionList', 'ScreenStory', 'ScreenPanorama', 'CollectionTour', 'CollectionMap'],
  Settings: ['SettingsScene', 'SettingsAdminScene', 'BadgeScreen'],
};

let platform: TestConfiguration;
let app: AppTestStore;
let root: FakeTree;
let tabs: FakeTree;
let alerts: MockInstance<AlertStatic['alert']>;
const neighbours = {
  sendLinkEventApp: vi.fn<(url: string) => void>(),
  onSocialLinkClicked: vi.fn<(network: string, urlOrName: string) => void>(),
  startArPreview: vi.fn<(url: string) => Promise<string>>(),
};

async function start(metadata: Partial<GetAppShowResponse> = {}, { online = true } = {}): Promise<void> {
  app = await startAppTestStore(platform, { online });
  current.store = app.store;
  app.store.dispatch(loadedMetaDataComplete({ id: 1234, ...metadata }));
  app.store.dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
}

const rootRoutes = () => root.state.routes.map((route) => ({ name: route.name, params: paramsOf(route) }));
const currentTab = () => tabs.state.routes[tabs.state.index];
const currentStack = () =>
  ((currentTab().state as NavigationState | undefined)?.routes ?? []).map((route) => ({
    name: route.name,
    key: routeKeyOf(route),
    params: paramsOf(route),
  }));

beforeEach(() => {
  platform = installTestConfiguration();
  resetLinking();
  alerts = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const fn of Object.values(neighbours)) fn.mockReset();
  provideNavigationNeighbours(neighbours);
  root = new FakeTree({
    routeNames: ROOT_ROUTES,
    routes: [{ name: 'MainStack', stack: { routeNames: ['Home'], routes: [{ name: 'Home' }] } }],
  });
  tabs = new FakeTree({
    type: 'tab',
    routeNames: Object.keys(TAB_STACKS),
    routes: [
      {
        name: 'CollectionStack12',
        stack: { routeNames: TAB_STACKS.CollectionStack12, routes: [{ name: 'CollectionList', key: '12' }] },
      },
      { name: 'Settings' },
    ],
  });
  setTopLevelNavigator(root);
  setTabLevelNavigator({ tree: tabs, stackRoutes: (name) => TAB_STACKS[name] ?? [] });
});

afterEach(() => {
  alerts.mockRestore();
  setTopLevelNavigator(undefined);
  setTabLevelNavigator(undefined);
});

describe('section links by link type', () => {
  let navigator: RecordingNavigator;
  let openModal: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    await start({ badge_linked: true });
    openModal = vi.fn(() => Promise.reject(new Error('Canceled')));
    navigator = recordingNavigator('ScreenStory', {
      screenProps: { truncatedBack: 'Back', openModal: openModal as never },
    });
  });

  test.each<[string, SectionLink, string[]]>([
    ['url', { link_type: 'url', url: 'https://example.org/visit' }, ['https://example.org/visit']],
    ['phone', { link_type: 'phone', link_text: '+44 20 7946 0000' }, ['tel:+44 20 7946 0000']],
    ['email', { link_type: 'email', link_text: 'desk@example.org' }, ['mailto:desk@example.org']],
  ])('a %s link reports the click with its address before opening it', async (_type, link, expected) => {
    neighbours.sendLinkEventApp.mockImplementation(() => expect(openedAddresses()).toEqual([]));
    navigateLink(link, navigator);
    await vi.waitFor(() => expect(openedAddresses()).toEqual(expected));
    expect(neighbours.sendLinkEventApp.mock.calls).toEqual([expected]);
  });

  test('a url link without an address alerts and sends no click', async () => {
    navigateLink({ link_type: 'url', link_text: 'Our site' }, navigator);
    expect(alerts.mock.calls).toEqual([['Error', "External link doesn't have a URL"]]);
    await Promise.resolve();
    expect(neighbours.sendLinkEventApp).not.toHaveBeenCalled();
    expect(openedAddresses()).toEqual([]);
  });

  test('an internal link with every field opens it on the navigator; one field short opens nothing', () => {
    const link: SectionLink = {
      link_type: 'internal',
      item_type: 'screen',
      item_subtype: 'screen_web',
      item_id: 42,
      item_version: 3,
      link_text: 'Opening times',
    };
    navigateLink(link, navigator);
    navigateLink({ ...link, link_text: undefined }, navigator);
    expect(navigator.navigations).toEqual([
      {
        routeName: 'ScreenWeb',
        params: { itemId: 42, itemVersion: 3, title: 'Opening times', isRootNavigator: false },
        key: '42',
      },
    ]);
  });

  test('a social link opens the network page with the address, else the name', () => {
    navigateLink({ link_type: 'instagram', url: '', link_text: 'harbourmuseum' }, navigator);
    navigateLink({ link_type: 'bluesky', url: 'https://example.social/harbour' }, navigator);
    expect(neighbours.onSocialLinkClicked.mock.calls).toEqual([
      ['instagram', 'harbourmuseum'],
      ['bluesky', 'https://example.social/harbour'],
    ]);
  });

  test('a group-tour link opens the group-tour list dialog with a time key', () => {
    navigateLink({ link_type: 'sendaro' }, navigator);
    expect(openModal).toHaveBeenCalledWith('SendaroListDialog', { key: expect.stringMatching(/^\d+$/) });
  });

  test('the settings link opens the normal settings keyed "SettingsScene" with the metadata switches', () => {
    navigateLink({ link_type: 'favourites' }, navigator);
    expect(currentTab().name).toBe('Settings');
    expect(currentTab().params).toMatchObject({
      screen: 'SettingsScene',
      params: { badgeLinked: true, favoritesEnabled: false, routeKey: 'SettingsScene' },
    });
  });

  test('a badges link inside a tour first returns home, then opens the badge screen', () => {
    root.dispatch({ type: 'NAVIGATE', payload: { name: 'TourStops' } });
    navigateLink(
      { link_type: 'badges' },
      recordingNavigator('TourStopsComponent', { above: ['TourStopsStack', 'TourStops'] }),
    );
    expect(root.state.routes.map((route) => route.name)).toEqual(['MainStack']);
    expect(currentTab().params).toMatchObject({ screen: 'BadgeScreen' });
  });

  test.each([['download'], ['app_rating'], ['unheard_of']])('a %s link does nothing here', (type) => {
    navigateLink({ link_type: type as SectionLink['link_type'] }, navigator);
    expect(navigator.navigations).toEqual([]);
    expect(root.actions).toEqual([]);
    expect(tabs.actions).toEqual([]);
  });
});

test('without badges a badges link opens the settings entry', async () => {
  await start({ badge_linked: false });
  navigateLink({ link_type: 'badges' }, recordingNavigator('ScreenStory'));
  expect(currentTab().params).toMatchObject({ screen: 'SettingsScene' });
});

describe('internal links to media items', () => {
  const link = (media_type: string): InternalLink => ({
    item_type: 'media_item',
    item_subtype: 'media',
    item_id: 7,
    item_version: 1,
    link_text: 'Listen',
    media_item: { id: 7, media_type: media_type as never },
  });

  test('audio plays full screen in place of what plays; video and web video open their players', async () => {
    await start();
    const screen = { id: 3 };
    navigateLinkInternal(link('audio'), recordingNavigator('ScreenStory'), undefined, screen);
    navigateLinkInternal(link('video'), recordingNavigator('ScreenStory'));
    expect(rootRoutes().slice(1)).toEqual([
      {
        name: 'FullscreenAudioPlayer',
        params: { sectionItem: link('audio').media_item, shouldOverrideAudio: true, screen },
      },
      { name: 'FullScreenVideoPlayer', params: { sectionItem: link('video').media_item } },
    ]);
  });

  test.each(['audio', 'video', 'webvideo'])('while a group tour is joined a %s link only warns', async (type) => {
    await start();
    app.store.dispatch(setSendaroConnected(true));
    navigateLinkInternal(link(type), recordingNavigator('ScreenStory'));
    expect(alerts.mock.calls).toEqual([
      ["Can't play audio while listening to Sendaro", 'Please disconnect from Sendaro to view the audio'],
    ]);
    expect(root.actions).toEqual([]);
  });

  test.each([
    ['map', 'Map inside of a media link item is not supported.'],
    ['animation', 'Animation inside of a media link item is not supported.'],
    ['webpackage', 'Webpackage inside of a media link item is not supported.'],
  ])('a %s item is not supported', async (type, message) => {
    await start();
    navigateLinkInternal(link(type), recordingNavigator('ScreenStory'));
    expect(alerts.mock.calls).toEqual([['Not supported', message]]);
  });

  test('an image opens the gallery at its first entry', async () => {
    await start();
    navigateLinkInternal(link('image'), recordingNavigator('ScreenStory'));
    expect(rootRoutes()[1]).toEqual({
      name: 'FullscreenImageGallery',
      params: { sectionItems: [link('image').media_item], initialIndex: 0, fromMap: false },
    });
  });
});

describe('internal links of other kinds', () => {
  beforeEach(() => start());

  test.each(['collection_organization', 'collection_search'])(
    'a collection of subtype %s opens nothing',
    async (subtype) => {
      navigateLinkInternal(
        { item_type: 'collection', item_subtype: subtype, item_id: 8, item_version: 1, link_text: 'x' },
        recordingNavigator('ScreenStory'),
      );
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(tabs.actions).toEqual([]);
      expect(platform.callsOf('loadCollectionDetailsFromDisk')).toEqual([]);
    },
  );

  test('a screen of an unknown subtype opens nothing; an item of another type alerts its type and text', () => {
    const navigator = recordingNavigator('ScreenStory');
    navigateLinkInternal(
      { item_type: 'screen', item_subtype: 'screen_kiosk', item_id: 8, item_version: 1, link_text: 'x' },
      navigator,
    );
    navigateLinkInternal(
      { item_type: 'collection_item', item_subtype: 'x', item_id: 8, item_version: 1, link_text: 'Stop 8' },
      navigator,
    );
    expect(navigator.navigations).toEqual([]);
    expect(alerts.mock.calls).toEqual([['collection_item', 'Stop 8']]);
  });

  test('a root screen link passes the flag on to the screen', () => {
    const navigator = recordingNavigator('FullScreenMap');
    navigateLinkInternal(
      {
        item_type: 'screen',
        item_subtype: 'screen_place',
        item_id: 8,
        item_version: 2,
        link_text: 'Pier',
        isRootNavigator: true,
      },
      navigator,
    );
    expect(navigator.navigations[0]).toEqual({
      routeName: 'ScreenPlace',
      params: { itemId: 8, title: 'Pier', itemVersion: 2, isRootNavigator: true },
      key: '8',
    });
  });
});

describe('collections opened by id', () => {
  const details = (version: number, extra: Partial<GetCollectionsShowResponse> = {}): GetCollectionsShowResponse => ({
    id: 8,
    version,
    title: `Harbour v${version}`,
    subtype: 'CollectionList',
    ...extra,
  });
  const store = (version: number, extra?: Partial<GetCollectionsShowResponse>) =>
    platform.disk.store(
      'collectionDetails',
      { appId: TEST_APP_INFO.appId, id: 8, language: 'en', version },
      details(version, extra),
    );
  let transport: FakeTransport;

  beforeEach(() => {
    transport = new FakeTransport().install();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('details in the store at the version or newer open at once, without disk or network', async () => {
    await start();
    app.store.dispatch(
      loadedCollectionDetailsFromDisk({
        id: 8,
        version: 6,
        collection: details(6, { subtype: 'CollectionTour' }),
        language: 'en',
      }),
    );
    await navigateToCollectionById(8, 5, undefined);
    expect(currentStack()[1]).toEqual({
      name: 'CollectionTour',
      key: '8',
      params: { collectionId: 8, collectionTitle: 'Harbour v6', collectionVersion: 5, isMapFirst: false },
    });
    expect(platform.callsOf('loadCollectionDetailsFromDisk')).toEqual([]);
  });

  test('older stored details are refreshed from the network when online, then stored and opened', async () => {
    await start();
    store(3);
    transport.route('/api/v3/collections/8/en/5', details(5));
    await navigateToCollectionById(8, 5, undefined);
    expect(currentStack()[1]).toMatchObject({
      name: 'CollectionList',
      key: '8',
      params: { collectionTitle: 'Harbour v5' },
    });
    expect(app.store.getState().collectionlist.collectionDetails[8]).toMatchObject({ version: 5, details: details(5) });
  });

  test('offline, the older stored details open', async () => {
    await start({}, { online: false });
    store(3);
    await navigateToCollectionById(8, 5, undefined);
    expect(transport.requests).toEqual([]);
    expect(currentStack()[1]).toMatchObject({ name: 'CollectionList', params: { collectionTitle: 'Harbour v3' } });
  });

  test('a downloaded tour opens from its stored details even when online', async () => {
    await start();
    store(3, { subtype: 'CollectionTour' });
    app.store.dispatch(
      downloadProgress({ startedFor: { for: 'tour', id: 8, language: 'en' }, progress: 'complete', version: 3 }),
    );
    await navigateToCollectionById(8, 5, undefined);
    expect(transport.requests).toEqual([]);
    expect(currentStack()[1]).toMatchObject({ name: 'CollectionTour', key: '8' });
  });

  test('a failed refresh of a stored copy shows "No network" and opens nothing', async () => {
    await start();
    store(3);
    transport.networkDown = true;
    await navigateToCollectionById(8, 5, undefined);
    expect(alerts.mock.calls).toEqual([['No network']]);
    expect(currentStack()).toHaveLength(1);
  });

  test('a map-first menu resets its map and opens as the map keyed "map_" and its id', async () => {
    await start();
    transport.route('/api/v3/collections/8/en/5', details(5, { subtype: 'CollectionMenu', initial_layout: 'map' }));
    await navigateToCollectionById(8, 5, undefined);
    expect(app.types('Tour/')).toEqual(['Tour/RESET_TOUR_STOP', 'Tour/SET_EXPANDED_TOUR_DETAILS']);
    expect(currentStack()[1]).toMatchObject({ name: 'CollectionMap', key: 'map_8' });
  });
});

describe('items linked from push messages', () => {
  beforeEach(() => start());

  test('a screen returns home, then opens in the current tab by its subtype', () => {
    root.dispatch({ type: 'NAVIGATE', payload: { name: 'FullscreenAudioPlayer' } });
    navigateToPushNotificationLinkedItem('Screen', 44, 'panorama', 2);
    expect(root.state.routes.map((route) => route.name)).toEqual(['MainStack']);
    expect(currentStack()[1]).toEqual({
      name: 'ScreenPanorama',
      key: '44',
      params: { itemId: 44, itemVersion: 2, isRootNavigator: false },
    });
  });

  test.each<[string, Parameters<typeof navigateToPushNotificationLinkedItem>]>([
    ['without a version', ['Screen', 44, 'panorama', undefined]],
    ['without a subtype', ['Collection', 8, undefined, 1]],
  ])('a message %s does nothing', (_case, args) => {
    navigateToPushNotificationLinkedItem(...args);
    expect(root.actions).toEqual([]);
    expect(tabs.actions).toEqual([]);
  });

  test('before the home tabs have mounted a pushed item does nothing', () => {
    setTabLevelNavigator(undefined);
    navigateToPushNotificationLinkedItem('Screen', 44, 'story', 2);
    expect(root.actions).toEqual([]);
  });
});

describe('the AR preview on Android', () => {
  beforeEach(() => start());

  test.each([
    ['no item', undefined, 'No AR media item found'],
    ['an item without a model', { id: 5 }, 'No GLB found for this AR media item'],
  ])('with %s it alerts', async (_case, arMediaItem, message) => {
    navigateToScreenQuicklookARLink({ key: '5', arMediaItem }, recordingNavigator('ScreenStory'));
    await vi.waitFor(() => expect(alerts.mock.calls).toEqual([['', message]]));
    expect(neighbours.startArPreview).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'its address', stored: false, opened: 'https://cdn.example/buoy.glb' },
    { name: 'the copy a download stored, which opens offline', stored: true, opened: 'memory:/cache/ar/buoy.glb' },
  ])('the preview opens the model at $name', async ({ stored, opened }) => {
    await fileSystem.remove('/cache/ar/buoy.glb');
    if (stored) await fileSystem.writeText('/cache/ar/buoy.glb', 'glTF');
    neighbours.startArPreview.mockResolvedValue('success');
    const arMediaItem = { id: 5, glb: { filename: 'buoy.glb', original_url: 'https://cdn.example/buoy.glb' } };
    navigateToScreenQuicklookARLink({ key: '5', arMediaItem }, undefined);
    await vi.waitFor(() => expect(neighbours.startArPreview).toHaveBeenCalledWith(opened));
  });

  test('without an AR viewer it offers the viewer, whose Install opens the store page', async () => {
    neighbours.startArPreview.mockResolvedValue('ActivityNotFoundException');
    navigateToScreenQuicklookARLink(
      { key: '5', arMediaItem: { id: 5, glb: { original_url: 'https://cdn.example/model.glb' } } },
      undefined,
    );
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(neighbours.startArPreview).toHaveBeenCalledWith('https://cdn.example/model.glb');
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'AR Viewer not found',
      'Please install Google Play Services for AR',
      ['Cancel', 'Install'],
    ]);
    buttons?.[1].onPress?.();
    await vi.waitFor(() =>
      expect(openedAddresses()).toEqual(['https://play.google.com/store/apps/details?id=com.google.ar.core']),
    );
  });
});
