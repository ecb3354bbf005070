import { View } from 'react-native';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';

// An image of `width` × `height` seen through a window of `cropWidth` × `cropHeight` whose top left corner
// lies at (`cropLeft`, `cropTop`) of the image.

export interface CroppedImageProps {
  cropTop: number;
  cropLeft: number;
  cropWidth: number;
  cropHeight: number;
  width: number;
  height: number;
  bunnySource: { uri: string };
  previousBunnySource: { uri: string };
  source: { uri: string };
}

export function CroppedImage({
  cropTop,
  cropLeft,
  cropWidth,
  cropHeight,
  width,
  height,
  bunnySource,
  previousBunnySource,
  source,
}: CroppedImageProps) {
  return (
    <View
      style={{ width: cropWidth, height: cropHeight, overflow: 'hidden', backgroundColor: 'transparent' }}
      testID="cropped-image"
    >
      <OptimizedImage
        bunnySource={bunnySource}
        previousBunnySource={previousBunnySource}
        source={source}
        style={{ position: 'absolute', left: -cropLeft, top: -cropTop, width, height }}
      />
    </View>
  );
}
