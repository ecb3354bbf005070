/*
 * Shows one picture inside a touchable and reports presses with the item itself. The size comes
 * first, because cropping needs both sides; then one of three pictures is chosen: a grey box, the
 * whole image or a crop around the focal point. All three share the same rounded box, so the card
 * keeps its shape whichever is drawn.
 */
import { useState } from 'react';
import { View } from 'react-native';
import type { GetScreensShowResponseSectionItems } from '#/core/api/models';
import { getVariable } from '#/kit/theme/styleSheets';
import { FocalImage } from '#/kit/ui/FocalImage';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScrollableTouchable } from '#/kit/ui/ScrollableTouchable';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { cardSize, plainLabel } from './mediaLayout';

// The card of an image or an animation in a media group: the picture cropped around its focal point, or
// whole when it must not be cropped; a press hands the item to `onClick`.

export const PLACEHOLDER_GREY = '#BEBEBE';

export interface SectionMediaImageProps {
  sectionItem: GetScreensShowResponseSectionItems;
  width?: number;
  height?: number;
  onClick: (item: GetScreensShowResponseSectionItems) => void;
}

export function SectionMediaImage({ sectionItem, width, height, onClick }: SectionMediaImageProps) {
  const [failedToLoadImage, setFailedToLoadImage] = useState(false);
  const { file } = sectionItem;
  // An item without a file leaves no card at all. The state hook stands above this return because
  // hooks must run in the same order on every render.
  if (!file) return null;
  // A missing side is worked out from the file's proportions: width 100 with a 2000 × 1000 file
  // gives height 50. A file without dimensions leaves that side undefined, and the grey box
  // follows.
  const size = cardSize({ width, height }, file);
  const radius = getVariable('$borderRadius');
  const box = { width: size.width, height: size.height, borderRadius: radius, overflow: 'hidden' as const };

  let picture;
  if (failedToLoadImage || size.width === undefined || size.height === undefined) {
    picture = <View style={[box, { backgroundColor: PLACEHOLDER_GREY }]} testID="media-image-placeholder" />;
  } else if (file.dont_transform) {
    const { bunny, previousBunny, service } = rowImageAddresses(file);
    picture = (
      <OptimizedImage
        bunnySource={{ uri: bunny }}
        previousBunnySource={{ uri: previousBunny }}
        source={{ uri: service }}
        style={box}
        resizeMode="contain"
        onError={() => setFailedToLoadImage(true)}
        onLoadStart={() => setFailedToLoadImage(false)}
        onLoad={() => setFailedToLoadImage(false)}
      />
    );
  } else {
    picture = <FocalImage file={file} cropWidth={size.width} cropHeight={size.height} style={box} />;
  }

  // The touchable surrounds the grey box too, so the item can still be opened when its picture
  // cannot be shown.
  return (
    <ScrollableTouchable
      onPress={() => onClick(sectionItem)}
      accessible
      aria-label={plainLabel(sectionItem.description)}
      role="button"
      testID={`media-image-${String(sectionItem.id)}`}
    >
      {picture}
    </ScrollableTouchable>
  );
}
