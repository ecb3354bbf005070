/*
 * Draws the favourites from the store as a virtualised list whose entries are rows, not single
 * cards. The viewport gives a layout, the layout's column count cuts the items into rows, and its
 * row height lets the list place a row without measuring it. Presses leave through the two intents
 * in the props; the screen keeps no state of its own, so a removed favourite disappears when the
 * store hands down a shorter list.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';
import { favouriteKey } from '#/core/store/favouriteSlice';
import type { FavouritedItem, StyleConsts } from '#/core';
import type { ScreenNavigator } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import { settingsStyles } from '#/kit/theme/settingsStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { CollectionItemWide } from '#/kit/ui/CollectionItemWide';
import type { FavouritesIntents } from './favouriteContainers';
import { favouritesListLayout, openParamsOf, rowsOf } from './favouriteRules';
import { useSendaroHeader } from './sendaroHeader';
import { isLayoutRTL } from '#/platform/layoutDirection';

// Every favourite as a wide card, in the order they were added: one column below 768 points, two from 768
// up. A card opens its item; its heart asks, then removes the favourite.

export interface FavouritesScreenProps extends FavouritesIntents {
  items: FavouritedItem[];
  styleConsts: Pick<StyleConsts, 'vpWidth' | 'vpIsMultiColumn'>;
  navigation: ScreenNavigator;
}

// The first cards drawn, the cards added per batch, and the screens of cards kept drawn around the visible one.
const INITIAL_CARDS = 5;
/**
 * FlatList counts entries of its data, which are rows here, so with two columns five entries are
 * up to ten cards.
 */
const CARDS_PER_BATCH = 5;
const WINDOW_SCREENS = 2;

export function FavouritesScreen({
  items,
  styleConsts,
  navigation,
  linkingOpenInternal,
  setFavourite,
}: FavouritesScreenProps) {
  useSendaroHeader(navigation);
  const verticalMargin = getVariable('$contentMarginVertical');
  // With side margins of 20, a 768-point viewport gives two cards of (768 - 60) / 2 = 354 points,
  // and a row height of 354 * 9 / 16 = 199.125 plus the vertical margin.
  const layout = favouritesListLayout(styleConsts.vpWidth, styleConsts.vpIsMultiColumn, verticalMargin);
  const { columns, cardWidth, cardInset, rowHeight } = layout;
  const sheet = settingsStyles(styleConsts.vpWidth);
  const rows = useMemo(() => rowsOf(items, columns), [items, columns]);

  // The card reports just the new heart state, so the closure adds the item it belongs to. The
  // heart is drawn as set without a lookup, because an item is in this list only while it is a
  // favourite.
  const renderRow: ListRenderItem<FavouritedItem[]> = ({ item: row }) => (
    <View style={{ flexDirection: 'row' }} testID="favourites-row">
      {row.map((item) => (
        <CollectionItemWide
          key={favouriteKey(item)}
          item={item}
          width={cardWidth}
          paddingLeft={cardInset}
          styleConsts={styleConsts}
          isFavourited
          favoritesEnabled
          viewItem={() => linkingOpenInternal(openParamsOf(item), navigation)}
          setFavourite={(isFavourited) => setFavourite(item, isFavourited)}
        />
      ))}
    </View>
  );
  // The index counts rows: with two columns the sixth favourite is in row 2, at offset 2 *
  // rowHeight. This holds only while a drawn row is exactly rowHeight high, so change card height
  // or margins together with favouritesListLayout.
  const getItemLayout = useCallback(
    (_rows: ArrayLike<FavouritedItem[]> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  return (
    <FlatList
      testID="favourites-screen"
      data={rows}
      keyExtractor={(row) => row.map(favouriteKey).join(' ')}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      contentContainerStyle={{ paddingBottom: verticalMargin / 2 }}
      ListHeaderComponent={
        <View style={{ paddingBottom: verticalMargin / 2 }}>
          <View style={sheet.titleContainer}>
            <Text role="heading" style={[sheet.title, isLayoutRTL() ? { textAlign: 'right' } : null]}>
              {strings.favourites}
            </Text>
          </View>
        </View>
      }
    />
  );
}
