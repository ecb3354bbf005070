/*
 * Fills a redux store with made-up favourites and draws the favourites screen on it. The module
 * runs once, top to bottom: the count from the address sets how many records are built, the
 * configuration and theme are installed, and the container then reads its favourites from the
 * store through the Provider.
 */
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import type { FavouritedItem } from '#/core';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import type { ScreenNavigator } from '#/kit/navigation';
import { changeTheme } from '#/kit/theme/changeTheme';
import { FavouritesScreenContainer } from '#/features/badges/profile/favouriteContainers';
import { FavouritesScreen } from '#/features/badges/profile/FavouritesScreen';

// The page of the favourites benchmark: the favourites screen bound to a store holding `count` favourites
// (`?count=`). The favourites carry no pictures, so that no image request weighs on the page. The driver
// reads `window.favouritesBench`.

declare global {
  interface Window {
    favouritesBench?: { count: number; titleOf: (index: number) => string };
  }
}

(globalThis as { global?: typeof globalThis }).global ??= globalThis;

/**
 * Without `count` the page holds 2000 favourites. Text that is no number gives NaN, and the loop
 * below then adds none.
 */
const count = Number(new URLSearchParams(location.search).get('count') ?? '2000');
/**
 * Index 0 gives "Item 00001", the very text the benchmark waits for, so a new format here must be
 * matched there.
 */
const titleOf = (index: number) => `Item ${String(index + 1).padStart(5, '0')}`;
window.favouritesBench = { count, titleOf };

installTestConfiguration();
const styleConsts = getStyleConsts({ width: window.innerWidth, height: window.innerHeight });
changeTheme(
  { colors: { text_color: '#1F3A5F', page_background_color: '#F5F2EA', title_bar_color: '#1F3A5F' } },
  styleConsts,
);

/**
 * Both maps share their keys: index 0 is stored under "1-screen" in each.
 */
const favouritedKeys: Record<string, true> = {};
const favouritedItems: Record<string, FavouritedItem> = {};
for (let index = 0; index < count; index += 1) {
  const item: FavouritedItem = {
    item_id: index + 1,
    item_type: 'screen',
    item_subtype: 'story',
    title: titleOf(index),
  };
  favouritedKeys[`${item.item_id}-screen`] = true;
  favouritedItems[`${item.item_id}-screen`] = item;
}
/**
 * The reducer ignores the action, so no dispatch changes the favourites during a measurement.
 */
const store = legacy_createStore(() => ({
  favouritedKeys: { favouritedKeys },
  favouritedItems: { favouritedItems },
  settings: { styleConsts, appMetaData: { favorites_enabled: true } },
}));

/**
 * The cast hides that only these two members exist; a screen calling another navigator method
 * would throw.
 */
const navigation = {
  setOptions: () => undefined,
  getScreenProps: () => ({ truncatedBack: '' }),
} as unknown as ScreenNavigator;

const Favourites = FavouritesScreenContainer(FavouritesScreen);

function Page() {
  return (
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <Favourites navigation={navigation} />
      </View>
    </Provider>
  );
}

AppRegistry.registerComponent('favourites-bench', () => Page);
AppRegistry.runApplication('favourites-bench', { rootTag: document.getElementById('root') });
