import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Action } from 'redux';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { CollectionListContainer } from '#/core';
import { loadedCollectionDetailsFromDisk, loadedCollectionItemsFromDisk } from '#/core/store/collectionListActions';
import { fetchCollection } from '#/core/store/contentFetchActions';
import {
  createContainerStore,
  renderWithStore,
  type ContainerStore,
  type StatePatch,
} from '#/core/store/containers/testing/containerKit';
import { getStyleConsts } from '#/core/store/styleConsts';
import type { ScreenNavigator } from '#/kit/navigation';
import { changeTheme } from '#/kit/theme/changeTheme';
import { installFakeImages, type FakeImages } from '#/kit/ui/testing/widgetTesting';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { CollectionListScreen, loadCollectionListBody } from './CollectionListScreen';

vi.mock('#/platform/position', () => import('#/platform/position/testPosition'));
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/keyValue', async () => {
  const { createMemoryKeyValueStore } = await import('#/core/store/testing/testConfiguration');
  return { keyValueStore: createMemoryKeyValueStore() };
});
vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  return { ...actual, RNConfig: actual.createRNConfig(loadBuildConfig('sample')) };
});

const { positionRequests, resetPosition, setPosition } = await import('#/platform/position/testPosition');
const { permissions } = await import('#/platform/permissions/testPermissions');
const permissionsDouble = permissions as import('#/platform/permissions/testPermissions').PermissionsDouble;
const keyValueStore = (await import('#/platform/keyValue'))
  .keyValueStore as import('#/core/store/testing/testConfiguration').MemoryKeyValueStore;

const Screen = CollectionListContainer(CollectionListScreen);

const story = (id: number, title: string, extra: Partial<GetCollectionItemsIndexResponseData> = {}) => ({
  id: 1000 + id,
  item_id: id,
  item_type: 'screen' as const,
  item_subtype: 'story' as const,
  title,
  version: 1,
  ...extra,
});

const grid: GetCollectionsShowResponse = {
  id: 100,
  version: 5,
  title: 'Highlights',
  subtype: 'CollectionList',
  list_layout: 'grid',
  header_layout: 'image',
  cover_image: { file: { id: 1, filename: 'cover.png', content_type: 'image/png', width: 400, height: 300 } },
};
const ITEMS = [story(1, 'Lighthouse', { lat: 53.5451, lng: 9.9637 }), story(2, 'Crane', { lat: 53.5447, lng: 9.966 })];

interface Navigator {
  navigation: ScreenNavigator;
  focus(): void;
  options(): Record<string, unknown>;
}

function fakeNavigator(): Navigator {
  let focusListener: (() => void) | undefined;
  const setOptions = vi.fn();
  const navigation = {
    state: { routeName: 'CollectionList', key: '100', params: { collectionId: 100, collectionVersion: 5 } },
    getParent: () => ({ state: undefined, getState: () => ({ index: 0 }), getParent: () => undefined }),
    navigate: vi.fn(),
    goBack: vi.fn(),
    setOptions,
    addListener: (_event: string, listener: () => void) => {
      focusListener = listener;
      return { remove: () => (focusListener = undefined) };
    },
    getScreenProps: () => ({}),
  } as unknown as ScreenNavigator;
  return {
    navigation,
    focus: () => act(() => focusListener?.()),
    options: () => setOptions.mock.calls.at(-1)?.[0] as Record<string, unknown>,
  };
}

function patchWith(
  collection: GetCollectionsShowResponse | undefined,
  items: GetCollectionItemsIndexResponseData[] | Error | undefined,
  metadata: object = { favorites_enabled: true },
): StatePatch {
  return {
    settings: {
      appMetaData: { primary_language: 'en', ...metadata },
      styleConsts: getStyleConsts({ width: 390, height: 844 }),
    },
    collectionlist: {
      collectionDetails: collection ? { 100: { loading: false, details: collection, version: 5 } } : {},
      collectionItems:
        items instanceof Error
          ? { 100: { loading: false, error: items } }
          : items
            ? { 100: { loading: false, items, version: 5 } }
            : {},
    },
  };
}

const types = (kit: ContainerStore) => kit.dispatched.map((action: Action) => action.type);
const payloads = (kit: ContainerStore, type: string) =>
  kit.dispatched
    .filter((action) => action.type === type)
    .map((action) => (action as Action & { payload: unknown }).payload);

let images: FakeImages;
// The list view's code is fetched on demand; these tests meet it once it has arrived.
beforeAll(async () => {
  await loadCollectionListBody();
});
beforeEach(() => {
  images = installFakeImages();
  resetPosition();
  permissionsDouble.reset();
});
afterEach(() => images.restore());

function mount(patch: StatePatch, navigator = fakeNavigator()) {
  const kit = createContainerStore(patch, {
    convertCollectionListContainerOwnProps: () => ({ collectionId: 100, collectionVersion: 5 }),
  });
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 390, height: 844 }));
  const view = renderWithStore(kit, <Screen navigation={navigator.navigation} route={navigator.navigation.state} />);
  return { kit, view, navigator };
}

describe('loading and errors', () => {
  test('failed details show Retry, which asks for the details again', () => {
    const { kit } = mount(patchWith(undefined, undefined));
    expect(payloads(kit, 'CollectionList/LOAD_COLLECTION_DETAILS')).toEqual([{ id: 100, version: 5, language: 'en' }]);
    kit.dispatch(
      fetchCollection.failed({
        params: {
          devicePlatform: 'android',
          collectionId: 100,
          collectionVersion: 5,
          language: 'en',
          isPreCaching: false,
        },
        error: new Error('Network request failed'),
      }),
    );
    expect(screen.getByText("We can't load this item from the internet")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(payloads(kit, 'CollectionList/LOAD_COLLECTION_DETAILS')).toHaveLength(2);
  });

  test('failed items show Retry, which asks for the items again; leaving forgets the failure', () => {
    const { kit, view } = mount(patchWith(grid, new Error('Network request failed')));
    expect(screen.getByText('No network')).toBeTruthy();
    const itemLoads = () => payloads(kit, 'CollectionList/LOAD_COLLECTION_ITEMS');
    expect(itemLoads()).toEqual([{ id: 100, version: 5, language: 'en', subtype: 'list' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(itemLoads()).toHaveLength(2);
    view.unmount();
    expect(types(kit).at(-1)).toBe('CollectionList/CLEAR_LOAD_COLLECTION_ERROR');
    expect(kit.store.getState().collectionlist.collectionItems[100]).toBeUndefined();
  });

  test('a screen opened without its details asks for its items beside them, and the list does not again', () => {
    const { kit } = mount(patchWith(undefined, undefined));
    const itemLoads = () => payloads(kit, 'CollectionList/LOAD_COLLECTION_ITEMS');
    expect(itemLoads()).toEqual([{ id: 100, version: 5, language: 'en', subtype: 'list' }]);
    act(() => {
      kit.dispatch(loadedCollectionDetailsFromDisk({ id: 100, version: 5, collection: grid, language: 'en' }));
      kit.dispatch(
        loadedCollectionItemsFromDisk({ id: 100, version: 5, items: ITEMS, language: 'en', subtype: 'list' }),
      );
    });
    expect(screen.getAllByRole('button', { name: 'Lighthouse' }).length).toBeGreaterThan(0);
    expect(itemLoads()).toHaveLength(1);
  });

  test('a list shown again asks for its items even when it holds them', () => {
    const { kit } = mount(patchWith(grid, ITEMS));
    expect(payloads(kit, 'CollectionList/LOAD_COLLECTION_ITEMS')).toHaveLength(1);
    expect(payloads(kit, 'CollectionList/LOAD_COLLECTION_DETAILS')).toEqual([]);
  });
});

describe('hearts', () => {
  test('with favorites_enabled absent no heart is drawn: not on the tiles, not in the headers', () => {
    const wide = { ...grid, header_layout: 'short' as const, list_layout: 'wide' as const };
    for (const collection of [grid, wide]) {
      const { navigator, view } = mount(patchWith(collection, ITEMS, {}));
      expect(screen.getAllByRole('button', { name: 'Lighthouse' })).toHaveLength(1);
      const headerRight = navigator.options().headerRight as (() => React.ReactElement) | undefined;
      if (headerRight) renderWithStore(createContainerStore(patchWith(collection, ITEMS, {})), headerRight());
      expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
      view.unmount();
    }
  });

  test('a tile heart favourites the item with its own summary', () => {
    const { kit } = mount(patchWith({ ...grid, header_layout: 'none' }, ITEMS));
    fireEvent.click(screen.getAllByRole('button', { name: 'Favorite' })[1] as HTMLElement);
    expect(payloads(kit, 'favouritedKeys/SET_FAVOURITE')).toEqual([
      {
        item: {
          item_id: 2,
          item_type: 'screen',
          item_subtype: 'story',
          title: 'Crane',
          cover_image: undefined,
          cover_image_grid: undefined,
        },
        isFavourited: true,
      },
    ]);
    expect(screen.getAllByRole('button', { name: 'Unfavorite' })).toHaveLength(1);
  });
});

describe('opening items', () => {
  const rows = { ...grid, list_layout: 'list' as const, header_layout: 'none' as const };
  test.each([
    [
      'two stories without headers open the pager',
      [story(1, 'A', { header_layout: 'none' }), story(2, 'B', { header_layout: 'none' })],
      'Navigation/NAVIGATE_TO_COLLECTION_ITEM_PAGER',
    ],
    [
      'a story with a header opens on its own',
      [story(1, 'A', { header_layout: 'none' }), story(2, 'B', { header_layout: 'short' })],
      'Navigation/NAVIGATE_TO_SCREEN',
    ],
    [
      'a single story never opens the pager',
      [story(1, 'A', { header_layout: 'none' })],
      'Navigation/NAVIGATE_TO_SCREEN',
    ],
    [
      'a nested list opens as a collection',
      [{ ...story(1, 'A'), item_type: 'collection' as const, item_subtype: 'list' as const }],
      'Navigation/NAVIGATE_TO_COLLECTION',
    ],
  ])('%s', (_name, items, type) => {
    const { kit } = mount(patchWith(rows, items));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(types(kit).filter((name) => name.startsWith('Navigation/'))).toEqual([type]);
  });
});

describe('distance order', () => {
  const byDistance = {
    ...grid,
    header_layout: 'none' as const,
    list_layout: 'list' as const,
    sort_by: 'distance' as const,
  };
  const delivered = [
    story(1, 'Far', { lat: 53.6, lng: 10 }),
    story(2, 'Equator', { lat: 0, lng: 9.96 }),
    story(3, 'Near', { lat: 53.545, lng: 9.964 }),
  ];
  const shown = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => ['Far', 'Equator', 'Near'].includes(label ?? ''));

  // The permission wizard has been shown before: the screen goes on to the system's permission.
  beforeEach(() => {
    keyValueStore.entries.set('displayed_permission_wizard', 'true');
  });

  test('without the permission the delivered order stays and no position is asked', async () => {
    setPosition(53.5451, 9.9637);
    mount(patchWith(byDistance, delivered));
    await act(async () => undefined);
    expect(shown()).toEqual(['Far', 'Equator', 'Near']);
    expect(positionRequests()).toEqual([]);
  });

  test('a permission granted in the settings counts when the screen is shown again', async () => {
    setPosition(53.5451, 9.9637);
    const { navigator } = mount(patchWith(byDistance, delivered));
    await act(async () => undefined);
    permissionsDouble.statuses['android.permission.ACCESS_FINE_LOCATION'] = 'granted';
    navigator.focus();
    await waitFor(() => expect(shown()).toEqual(['Near', 'Far', 'Equator']));
    expect(positionRequests()).toEqual([{ timeout: 3000, distanceFilter: 10, enableHighAccuracy: true }]);
  });

  test('a failed position request leaves the delivered order and says so on the console', async () => {
    permissionsDouble.statuses['android.permission.ACCESS_FINE_LOCATION'] = 'granted';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount(patchWith(byDistance, delivered));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error getting current location', expect.anything()));
    expect(shown()).toEqual(['Far', 'Equator', 'Near']);
    log.mockRestore();
  });
});
