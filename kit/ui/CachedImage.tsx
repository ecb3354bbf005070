import { ImageBackground, View, type ImageBackgroundProps } from 'react-native';
import { imageCache } from '#/platform/imageCache';

// The caching image view: draws an address or a stored file, and after a picture has come from the network
// keeps it in the image cache for the next look-up.

export interface CachedImageProps extends Omit<ImageBackgroundProps, 'source'> {
  source: { uri: string };
  /** The source is a network address whose picture the cache does not hold yet. */
  fillCache: boolean;
}

export function CachedImage({ source, fillCache, onLoad, ...rest }: CachedImageProps) {
  // Without an address there is nothing to load.
  if (!source.uri) return <View style={rest.style}>{rest.children}</View>;
  return (
    <ImageBackground
      {...rest}
      source={source}
      onLoad={(event) => {
        if (fillCache && source.uri) {
          imageCache
            .preload([source.uri])
            .catch((error: unknown) => console.warn('The image cache could not keep', source.uri, error));
        }
        onLoad?.(event);
      }}
    />
  );
}
