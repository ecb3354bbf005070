/*
 * Draws a picture tile in two layers: the exported component reads the low-memory flag from the
 * widget state, and a memoised inner tile does the drawing. The picture's load events set one
 * piece of local state, which decides whether a grey box covers it. Pressing the tile reports the
 * item, while the heart sits beside that press area rather than inside it and asks for
 * confirmation only when a favourite is being removed.
 */
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import { strings } from '#/kit/strings';
import { Shadow } from '#/kit/theme/Shadow';
import { getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { confirmUnfavourite } from './confirmUnfavourite';
import { isIOS } from '#/platform/device/platformCheck';
import { FocalImage } from './FocalImage';
import { textLanguage, useHyphenated } from './hyphenation';
import { ItemFavouriteButton } from './ItemFavouriteButton';
import { selectLowMemoryMode, useWidgetState } from './widgetState';

// The wide 16:9 tile of a collection item: its cover picture with a shadow, its title and a favourite heart.

export interface CollectionItemWideProps {
  item: Pick<GetCollectionItemsIndexResponseData, 'title' | 'cover_image' | 'language'>;
  // The language the list was loaded in; the interface's when absent.
  language?: string;
  width: number;
  paddingLeft?: number;
  styleConsts: Pick<StyleConsts, 'vpIsMultiColumn'>;
  isFavourited: boolean;
  favoritesEnabled: boolean;
  viewItem: (item: CollectionItemWideProps['item']) => void;
  /**
   * Receives only the new state, so the caller has to bind it to the item; a closure made anew on
   * each render makes the memoised tile draw again.
   */
  setFavourite: (isFavourited: boolean) => void;
}

const GREY = '#BEBEBE';
const textStyles = themedStyles(createTextStyles);

function CollectionItemWideTile({
  item,
  language,
  width,
  paddingLeft,
  styleConsts,
  isFavourited,
  favoritesEnabled,
  viewItem,
  setFavourite,
  lowMemoryMode,
}: CollectionItemWideProps & { lowMemoryMode: boolean }) {
  // The picture stays mounted after a failure with the grey box laid over it, so a later load
  // event can clear this flag and uncover it.
  const [failedToLoadImage, setFailedToLoadImage] = useState(false);
  // One language serves both the hyphenation of the title and the language props of its text, so
  // the two cannot disagree.
  const titleLanguage = item.language ?? language ?? strings.answeringLanguage();
  const title = useHyphenated(item.title, titleLanguage);
  // A width of 320 gives 320 / 16 * 9 = 180.
  const height = (width / 16) * 9;
  const radius = getVariable('$borderRadius');
  const marginVertical = getVariable('$contentMarginVertical');
  // A given paddingLeft wins even when it is 0, since ?? falls through only on null or undefined.
  // Without one, several columns get no inset and a single column is inset by the vertical
  // margin's value.
  const left = paddingLeft ?? (styleConsts.vpIsMultiColumn ? 0 : marginVertical);
  const file = item.cover_image?.file;
  const box = { width, height, borderRadius: radius };
  const toggleFavourite = () => (isFavourited ? confirmUnfavourite(() => setFavourite(false)) : setFavourite(true));
  return (
    <View style={{ paddingStart: left, marginVertical: marginVertical / 2 }}>
      <View style={box}>
        <Pressable role="button" aria-label={item.title} onPress={() => viewItem(item)} style={box}>
          {file ? (
            <FocalImage
              file={file}
              cropWidth={width}
              cropHeight={height}
              style={{ borderRadius: radius }}
              fadeDuration={0}
              onLoadStart={() => setFailedToLoadImage(false)}
              onLoad={() => setFailedToLoadImage(false)}
              onError={() => setFailedToLoadImage(true)}
            />
          ) : null}
          {!file || failedToLoadImage ? (
            <View
              testID="collection-item-placeholder"
              style={[box, { position: 'absolute', top: 0, left: 0, backgroundColor: GREY }]}
            />
          ) : null}
          {!isIOS() && lowMemoryMode ? null : (
            <Shadow imageWidth={width} imageHeight={height} style={{ top: 0, left: 0 }} />
          )}
          <Text
            {...textLanguage(titleLanguage)}
            style={[
              textStyles().subHeadingText,
              {
                position: 'absolute',
                bottom: 0,
                left: 0,
                color: '#FFFFFF',
                padding: getVariable('$contentMarginHorizontal'),
                textShadowColor: 'rgba(0, 0, 0, 0.5)',
                textShadowOffset: { width: 0, height: 1 },
                textShadowRadius: 3,
              },
            ]}
          >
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
    </View>
  );
}

const Tile = memo(CollectionItemWideTile);

export function CollectionItemWide(props: CollectionItemWideProps) {
  // The hook runs outside the memoised tile, so a changed flag arrives as a changed prop and
  // redraws it.
  return <Tile {...props} lowMemoryMode={useWidgetState(selectLowMemoryMode)} />;
}
