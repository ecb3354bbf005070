import { memo, useState } from 'react';
import { Text, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { Shadow } from '#/kit/theme/Shadow';
import { getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScrollableTouchable } from '#/kit/ui/ScrollableTouchable';
import { menuCardSize } from './menuRules';

// A picture card of a menu: 16:9 at the strip's height, its title over a shadow at the bottom. A picture
// that fails leaves a grey box for the card's life.

export interface SectionMenuItemProps {
  item: GetCollectionItemsIndexResponseData;
  viewItem: (item: GetCollectionItemsIndexResponseData) => void;
  height: number;
  /**
   * Bounds the card's size, whereas width below merely selects the title's font size.
   */
  styleConsts: Pick<StyleConsts, 'vpWidth'>;
  // The section's width.
  width: number;
}

const GREY = '#BEBEBE';
const textStyles = themedStyles(createTextStyles);

function Card({ item, viewItem, height, styleConsts, width }: SectionMenuItemProps) {
  // Once true, the image is unmounted, so its onLoadStart and onLoad can no longer reset the flag.
  // The flag belongs to the mounted card, not to the item, and so outlasts a change of item.
  const [failed, setFailed] = useState(false);
  // With height 212, viewport 390 and margin 20, a 16:9 card would be about 377 wide; the limit is
  // 350, so it becomes 350 × 196.875.
  const size = menuCardSize(height, styleConsts.vpWidth, getVariable('$contentMarginHorizontal'));
  const radius = getVariable('$borderRadius');
  const box = { ...size, borderRadius: radius };
  // The grid picture wins; the general cover is used when the grid one has no file.
  const file = item.cover_image_grid?.file ?? item.cover_image?.file;
  // Builds the same crop with whichever URL builder it is given. Without a file it yields
  // undefined, which leads to the placeholder.
  const at = (build: typeof generateBunnyImageUrl) =>
    file && { uri: build(file, COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP) };
  const source = at(generateImageUrl);
  return (
    <ScrollableTouchable
      onPress={() => viewItem(item)}
      aria-label={item.title}
      accessibilityHint="button"
      style={box}
      testID="menu-card"
    >
      {source && !failed ? (
        <OptimizedImage
          bunnySource={at(generateBunnyImageUrl)}
          previousBunnySource={at(generatePreviousBunnyImageUrl)}
          source={source}
          style={box}
          resizeMode="cover"
          onLoadStart={() => setFailed(false)}
          onLoad={() => setFailed(false)}
          onError={() => setFailed(true)}
        />
      ) : (
        <View testID="menu-card-placeholder" style={[box, { backgroundColor: GREY }]} />
      )}
      <Shadow imageWidth={size.width} imageHeight={size.height} style={{ top: 0, left: 0 }} />
      <Text
        style={[
          textStyles().subHeadingText,
          {
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            padding: getVariable('$contentMarginHorizontal'),
            color: '#FFFFFF',
            textAlign: leadingTextAlign(),
            fontSize: width >= 768 ? 18 : 16,
            textShadowColor: 'rgba(0, 0, 0, 0.50)',
            textShadowOffset: { width: 0, height: 1 },
            textShadowRadius: 3,
          },
        ]}
      >
        {item.title}
      </Text>
    </ScrollableTouchable>
  );
}

/**
 * The comparison is shallow: an item, viewItem or styleConsts passed as a new reference draws the
 * card again even if its contents are equal.
 */
export const SectionMenuItem = memo(Card);
