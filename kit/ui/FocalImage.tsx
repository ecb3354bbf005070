import { useMemo, type ReactNode } from 'react';
import { PixelRatio, View, type ImageBackgroundProps, type StyleProp, type ViewStyle } from 'react-native';
import type { MediaItemFile } from '#/core/api/models';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { isIOS } from '#/platform/device/platformCheck';
import { focalFit } from './focalFit';
import type { CachedImageAddresses } from './imageLookup';
import { OptimizedImageView } from './OptimizedImage';
import { selectLowMemoryMode, useWidgetState } from './widgetState';

// The picture of a media file in a crop box, its focal point kept in view. Every focal image of a file asks
// the same 1000 × 750 picture (times the pixel ratio for high resolution) and crops on the device, so all of
// them share one cached picture.

export interface FocalImageProps extends Pick<
  ImageBackgroundProps,
  'onLoadStart' | 'onLoad' | 'onError' | 'fadeDuration'
> {
  file: MediaItemFile;
  cropWidth: number;
  cropHeight: number;
  useHighRes?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type Builder = (file: MediaItemFile, width: number, height: number, crop: boolean) => string;

// A file the builders refuse (no id or name) gives an empty address, which is never looked up or loaded.
function sourceOf(build: Builder, file: MediaItemFile, scale: number): { uri: string } {
  try {
    return {
      uri: build(
        file,
        COLLECTION_ROW_IMAGE_WIDTH * scale,
        COLLECTION_ROW_IMAGE_HEIGHT * scale,
        COLLECTION_ROW_IMAGE_CROP,
      ),
    };
  } catch (error) {
    console.error('No image address for the file', file.id, error);
    return { uri: '' };
  }
}

/** The three addresses of a file's focal picture at a scale. */
export function focalSources(file: MediaItemFile, scale = 1) {
  return {
    bunnySource: sourceOf(generateBunnyImageUrl, file, scale),
    previousBunnySource: sourceOf(generatePreviousBunnyImageUrl, file, scale),
    source: sourceOf(generateImageUrl, file, scale),
  };
}

/** The addresses the image cache is asked under for a file's focal picture at a scale. */
export function focalAddresses(file: MediaItemFile, scale = 1): CachedImageAddresses {
  const { bunnySource, previousBunnySource, source } = focalSources(file, scale);
  return { bunnyUrl: bunnySource.uri, previousBunnyUrl: previousBunnySource.uri, sourceUrl: source.uri };
}

export function FocalImageView({
  file,
  cropWidth,
  cropHeight,
  useHighRes = false,
  style,
  children,
  lowMemoryMode,
  ...imageProps
}: FocalImageProps & { lowMemoryMode: boolean }) {
  const scale = !isIOS() && lowMemoryMode ? 1 : useHighRes ? PixelRatio.get() : 1;
  const sources = useMemo(() => focalSources(file, scale), [file, scale]);
  const fit = focalFit(file, cropWidth, cropHeight);
  return (
    <View style={[{ width: cropWidth, height: cropHeight, overflow: 'hidden', backgroundColor: 'transparent' }, style]}>
      <OptimizedImageView
        {...imageProps}
        {...sources}
        lowMemoryMode={lowMemoryMode}
        resizeMode="cover"
        style={{ position: 'absolute', left: -fit.left, top: -fit.top, width: fit.width, height: fit.height }}
      >
        {children ? (
          <View style={{ position: 'absolute', top: fit.top, left: 0, width: '100%', height: cropHeight }}>
            {children}
          </View>
        ) : null}
      </OptimizedImageView>
    </View>
  );
}

export function FocalImage(props: FocalImageProps) {
  return <FocalImageView {...props} lowMemoryMode={useWidgetState(selectLowMemoryMode)} />;
}
