/*
 * Lays out a short list of favourites as a grid of equal tiles, or shows a hint when there are
 * none. The container has already cut the list and worked out whether more exist, so the component
 * only divides it into rows and sizes the tiles. Opening a tile and changing its heart go out
 * through the intents; both links lead to the favourites screen.
 */
import { Pressable, Text, View } from 'react-native';
import { favouriteKey } from '#/core/store/favouriteSlice';
import type { FavouritedItem, NavigatorHandle, StyleConsts } from '#/core';
import { navigateToFavouritesScreen } from '#/kit/navigation';
import { FAVOURITES_SIDE_MARGIN } from '#/kit/storage/customisation';
import { strings } from '#/kit/strings';
import { getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { CollectionItemGrid } from '#/kit/ui/CollectionItemGrid';
import { Icon } from '#/kit/ui/Icon';
import { trailingTextAlign } from '#/kit/ui/mirroring';
import type { FavouritesIntents } from './favouriteContainers';
import { openParamsOf, rowsOf, tileWidth } from './favouriteRules';

// The profile's favourites block: the first favourites as picture tiles, two to a row (three from 768 points
// up), with the way to the whole list; an empty state while there are none.

export interface RecentFavouritesProps extends FavouritesIntents {
  /**
   * Already cut to at most RECENT_FAVOURITES by the container, so its length cannot tell whether
   * more exist; showMore carries that.
   */
  items: FavouritedItem[];
  showMore: boolean;
  styleConsts: Pick<StyleConsts, 'vpWidth' | 'vpIsMultiColumn' | 'vpIsLgUp'>;
  navigation: NavigatorHandle;
}

const textStyles = themedStyles(createTextStyles);

/**
 * Takes the place of the grid, not of the whole block: the heading above it stays, while its link
 * to the full list is hidden.
 */
function EmptyFavourites({ lgUp }: { lgUp: boolean }) {
  const text = textStyles();
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: FAVOURITES_SIDE_MARGIN }} testID="recent-favourites-empty">
      <Icon name="fal fa-heart" size={64} color={getVariable('$textColor')} />
      <Text style={[text.subHeadingText, { marginTop: 32, textAlign: 'center', fontSize: lgUp ? 18 : 16.5 }]}>
        {strings.save_your_favourites}
      </Text>
      <Text style={[text.bodyText, { marginTop: 16, textAlign: 'center', maxWidth: 550 }]}>
        {strings.save_your_favourites_desc}
      </Text>
    </View>
  );
}

export function RecentFavourites({
  items,
  showMore,
  styleConsts,
  navigation,
  linkingOpenInternal,
  setFavourite,
}: RecentFavouritesProps) {
  const text = textStyles();
  // Twelve tiles fill whole rows either way, six rows of two or four of three, so a short last row
  // appears only with fewer favourites. Keep this in mind when changing RECENT_FAVOURITES.
  const columns = styleConsts.vpIsMultiColumn ? 3 : 2;
  // With side margins of 20, 400 points and two columns give (400 - 60) / 2 = 170 per tile; 768
  // points and three columns give (768 - 80) / 3, about 229.3.
  const width = tileWidth(styleConsts.vpWidth, columns);
  // Tiles have a margin at the start only. The width leaves room for one gap more than there are
  // columns, so a full row ends with the same gap at its far edge: 400 - 2 * (170 + 20) = 20.
  // setFavourite is passed on unwrapped, as the grid tile hands over the item itself, unlike the
  // wide card.
  return (
    <View testID="recent-favourites">
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingHorizontal: FAVOURITES_SIDE_MARGIN,
        }}
      >
        <Text role="heading" style={[text.subHeadingText, { flexShrink: 1 }]}>
          {strings.recent_favourites}
        </Text>
        {items.length > 0 ? (
          <Pressable role="button" onPress={navigateToFavouritesScreen}>
            <Text style={[text.bodyText, { textAlign: trailingTextAlign() }]}>{strings.browse_all}</Text>
          </Pressable>
        ) : null}
      </View>
      {items.length > 0 ? (
        <View testID="recent-favourites-grid">
          {rowsOf(items, columns).map((row) => (
            <View key={row.map(favouriteKey).join(' ')} style={{ flexDirection: 'row' }}>
              {row.map((item) => (
                <View key={favouriteKey(item)} style={{ marginStart: FAVOURITES_SIDE_MARGIN }}>
                  <CollectionItemGrid
                    item={item}
                    width={width}
                    isFavourited
                    favoritesEnabled
                    viewItem={() => linkingOpenInternal(openParamsOf(item), navigation)}
                    setFavourite={setFavourite}
                  />
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : (
        <EmptyFavourites lgUp={styleConsts.vpIsLgUp} />
      )}
      {showMore ? (
        <Pressable role="link" onPress={navigateToFavouritesScreen} style={{ alignSelf: 'center', padding: 8 }}>
          <Text style={text.bodyText}>{strings.show_more}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
