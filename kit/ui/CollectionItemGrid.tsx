import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { MediaItem } from '#/core/api/models';
import { Shadow } from '#/kit/theme/Shadow';
import { getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { strings } from '#/kit/strings';
import { confirmUnfavourite } from './confirmUnfavourite';
import { FocalImage } from './FocalImage';
import { textLanguage, useHyphenated } from './hyphenation';
import { leadingTextAlign } from './mirroring';
import { ItemFavouriteButton } from './ItemFavouriteButton';

// The 4:3 picture tile of a grid: the grid picture (else the cover), a shadow, the title at the bottom and a
// heart at the top right. A picture that fails leaves a grey box.

export interface GridTileItem {
  title?: string;
  // The language of the title where it is not the list's.
  language?: string;
  cover_image?: MediaItem;
  cover_image_grid?: MediaItem;
}

export interface CollectionItemGridProps<T extends GridTileItem> {
  item: T;
  // The language the list was loaded in; the interface's when absent.
  language?: string;
  index?: number;
  // Both take the item, so that a list hands every tile the same functions and a tile whose item and state
  // are unchanged is not drawn again.
  viewItem: (item: T) => void;
  width: number;
  isFavourited: boolean;
  setFavourite: (item: T, isFavourited: boolean) => void;
  favoritesEnabled: boolean;
}

const GREY = '#BEBEBE';

const styles = themedStyles(() => ({
  title: {
    position: 'absolute' as const,
    bottom: 0,
    left: 0,
    right: 0,
    fontFamily: FONT_BOLD,
    fontSize: 18,
    lineHeight: 20,
    color: '#FFF',
    textAlign: leadingTextAlign(),
    padding: getVariable('$contentMarginHorizontal'),
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
}));

function Tile<T extends GridTileItem>({
  item,
  language,
  viewItem,
  width,
  isFavourited,
  setFavourite,
  favoritesEnabled,
}: CollectionItemGridProps<T>) {
  const [failedToLoadImage, setFailedToLoadImage] = useState(false);
  const titleLanguage = item.language ?? language ?? strings.answeringLanguage();
  const title = useHyphenated(item.title, titleLanguage);
  const height = (width * 3) / 4;
  const radius = getVariable('$borderRadius');
  const box = { width, height, borderRadius: radius };
  const file = item.cover_image_grid?.file ?? item.cover_image?.file;
  const toggleFavourite = () =>
    isFavourited ? confirmUnfavourite(() => setFavourite(item, false)) : setFavourite(item, true);
  return (
    <View style={[box, { marginVertical: getVariable('$contentMarginVertical') / 2 }]}>
      <Pressable role="button" aria-label={item.title} onPress={() => viewItem(item)} style={box}>
        {file && !failedToLoadImage ? (
          <FocalImage
            file={file}
            cropWidth={width}
            cropHeight={height}
            style={{ borderRadius: radius }}
            onLoadStart={() => setFailedToLoadImage(false)}
            onLoad={() => setFailedToLoadImage(false)}
            onError={() => setFailedToLoadImage(true)}
          />
        ) : (
          <View testID="collection-item-placeholder" style={[box, { backgroundColor: GREY }]} />
        )}
        <Shadow imageWidth={width} imageHeight={height} style={{ top: 0, left: 0 }} />
        <Text {...textLanguage(titleLanguage)} style={styles().title}>
          {title}
        </Text>
      </Pressable>
      <ItemFavouriteButton
        isFavourited={isFavourited}
        toggleFavourite={toggleFavourite}
        top={0}
        right={0}
        favoritesEnabled={favoritesEnabled}
      />
    </View>
  );
}

export const CollectionItemGrid = memo(Tile) as typeof Tile;
