/*
 * Reads the mode and item count from the page's query and publishes the count and title function
 * on `window`. It then builds the configuration, theme, items, collection, store and navigation
 * stub once, at module level, and mounts a single React tree. Both modes draw the same `items`
 * array and share the wrapper, so the list inside is what differs between them. The only state
 * that changes is the grid's record of favourites.
 */
import { useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import type { CollectionListViewProps } from '#/core';
import type { ScreenNavigator } from '#/kit/navigation';
import { changeTheme } from '#/kit/theme/changeTheme';
import { rootDrawn } from '#/platform/launchSnapshot';
import { getVariable } from '#/kit/theme/styleSheets';
import { CollectionListScreen } from '#/features/screens/collectionList/CollectionListScreen';

// The page of the collection list benchmark: a grid collection of `count` items drawn by the list screen
// (`?mode=grid`), or the same number of plain boxes of the tile size in a bare two-column FlatList
// (`?mode=plain`). Items carry no pictures, so that no image request weighs on either page. The driver reads
// `window.listBench`.

declare global {
  // The driver reads this from script strings that the compiler does not check, so a member
  // renamed here must be renamed there by hand.
  interface Window {
    listBench?: { count: number; titleOf: (index: number) => string };
  }
}

// Imports are evaluated before this line, so the alias serves only code that reads `global` later;
// an existing `global` is kept.
(globalThis as { global?: typeof globalThis }).global ??= globalThis;

const query = new URLSearchParams(location.search);
const mode = query.get('mode') === 'plain' ? 'plain' : 'grid';
const count = Number(query.get('count') ?? '2000');
/**
 * Index 0 gives `Item 00001`, the text the driver waits for. The padding keeps one title from
 * being part of another, up to 99999 items: unpadded, `Item 1` would also be found in `Item 10`.
 */
const titleOf = (index: number) => `Item ${String(index + 1).padStart(5, '0')}`;
window.listBench = { count, titleOf };

installTestConfiguration();
const size = { width: window.innerWidth, height: window.innerHeight };
const styleConsts = getStyleConsts(size);
changeTheme(
  { colors: { text_color: '#1F3A5F', page_background_color: '#F5F2EA', title_bar_color: '#1F3A5F' } },
  styleConsts,
);

const items: GetCollectionItemsIndexResponseData[] = Array.from({ length: count }, (_, index) => ({
  id: index + 1,
  item_id: index + 1,
  item_type: 'screen',
  item_subtype: 'story',
  title: titleOf(index),
}));
const collection: GetCollectionsShowResponse = {
  id: 1,
  version: 1,
  title: 'Benchmark',
  subtype: 'CollectionList',
  list_layout: 'grid',
  sort_by: 'list_order',
  header_layout: 'none',
};

const store = legacy_createStore(() => ({ settings: { appMetaData: { favorites_enabled: true } } }));

/**
 * The cast switches off type checking, so a navigator member the screen needs but this stub lacks
 * shows up only at run time.
 */
const navigation = {
  state: { routeName: 'CollectionList', key: '1', params: { collectionId: 1, collectionVersion: 1 } },
  // The parent has no parent of its own, so a walk up the navigators ends after one step.
  getParent: () => ({ state: undefined, getState: () => ({ index: 0 }), getParent: () => undefined }),
  navigate: () => undefined,
  goBack: () => undefined,
  setOptions: () => undefined,
  addListener: () => ({ remove: () => undefined }),
  getScreenProps: () => ({}),
} as unknown as ScreenNavigator;

const nothing = () => undefined;

function GridPage() {
  const [favouriteKeys, setKeys] = useState<Record<string, true>>({});
  const props: CollectionListViewProps = {
    collectionId: 1,
    collectionVersion: 1,
    collection,
    items,
    loading: false,
    language: 'en',
    styleConsts,
    initialProps: {},
    favouriteKeys,
    favoritesEnabled: true,
    navigateToScreen: nothing,
    navigateToCollection: nothing,
    navigateToCollectionItemPager: nothing,
    loadCollectionItems: nothing,
    loadCollectionDetails: nothing,
    clearError: nothing,
    // Works from the latest record, so that calls in quick succession keep each other's keys; the
    // first item is stored as `1-screen`.
    setFavourite: (item, flag) =>
      setKeys((keys) => (flag ? { ...keys, [`${item.item_id}-${item.item_type}`]: true } : keys)),
  };
  return <CollectionListScreen {...props} navigation={navigation} />;
}

function PlainPage() {
  const m = getVariable('$contentMarginVertical');
  // Two tiles and three gaps fill the row: at a width of 390 and a margin of 10, each tile is 180
  // wide and 135 high.
  const width = (size.width - 3 * m) / 2;
  return (
    <FlatList
      data={items}
      numColumns={2}
      columnWrapperStyle={{ justifyContent: 'space-evenly' }}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <View style={{ width, height: (width * 3) / 4, marginVertical: m / 2, backgroundColor: '#BEBEBE' }}>
          <Text>{item.title}</Text>
        </View>
      )}
    />
  );
}

function Page() {
  return (
    <Provider store={store}>
      <View style={{ flex: 1 }}>{mode === 'plain' ? <PlainPage /> : <GridPage />}</View>
    </Provider>
  );
}

// The name must be registered before it is run, and be the same in both calls.
AppRegistry.registerComponent('list-bench', () => Page);
AppRegistry.runApplication('list-bench', { rootTag: document.getElementById('root') });
// The list is the page's start screen: what waits for the start screen to be drawn may go on.
rootDrawn();
