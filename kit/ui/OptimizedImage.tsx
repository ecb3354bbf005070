import { useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ImageBackground, Text, View, type ImageBackgroundProps, type StyleProp, type ViewStyle } from 'react-native';
import { redact, redactText } from '#/kit/storage/redaction';
import { CachedImage } from './CachedImage';
import { isIOS } from '#/platform/device/platformCheck';
import { uriOf, type ImageSourceInput } from './imageLookup';
import { lookUpPicture, takePictureAhead, type LookedUp } from './picturesAhead';
import { selectLowMemoryMode, useWidgetState } from './widgetState';

// A picture that prefers a file already in the image cache, found under any of its three addresses; without
// one it loads the image CDN address. A placeholder shows while the cache is asked, unless it was asked ahead.

export interface OptimizedImageProps extends Omit<ImageBackgroundProps, 'source' | 'style' | 'children'> {
  /** On the image CDN; the only address ever loaded from the network. */
  bunnySource?: ImageSourceInput;
  /** On the previous region's image CDN; looked up in the cache only. */
  previousBunnySource?: ImageSourceInput;
  /** On the image service; looked up in the cache only. */
  source: ImageSourceInput;
  /** Exactly false shows an offline notice when nothing is cached. */
  isInternetReachable?: boolean;
  autoPlayDebugMode?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const PLACEHOLDER = '#C0C0C0';
const debugText = { color: '#FFFFFF', fontSize: 8, paddingHorizontal: 20 } as const;
const offlineText = { color: '#FFFFFF', fontWeight: '600', fontSize: 8 } as const;

export function OptimizedImageView({
  bunnySource,
  previousBunnySource,
  source,
  isInternetReachable,
  autoPlayDebugMode,
  style,
  children,
  lowMemoryMode,
  ...imageProps
}: OptimizedImageProps & { lowMemoryMode: boolean }) {
  const bunnyUrl = uriOf(bunnySource);
  const lowMemoryPath = !isIOS() && lowMemoryMode && bunnyUrl !== '';
  // The image CDN address last looked up and the cached file found for it; absent until the first look-up ends
  // where the cache was not asked ahead.
  const [result, setResult] = useState<LookedUp | undefined>(() =>
    lowMemoryPath ? undefined : takePictureAhead(bunnyUrl),
  );
  // The address whose answer came ahead, which its first look-up skips.
  const answeredAhead = useRef(result?.bunnyUrl);
  const lookup = useRef(0);

  // A new image CDN address starts a new look-up; the result of an older one is dropped.
  const startLookup = useEffectEvent((url: string) => {
    const current = ++lookup.current;
    const addresses = { bunnyUrl: url, previousBunnyUrl: uriOf(previousBunnySource), sourceUrl: uriOf(source) };
    lookUpPicture(addresses, lowMemoryPath)
      .catch((error: unknown) => {
        console.warn('Image cache look-up failed for', redactText(url), redact(error));
        return undefined;
      })
      .then((found) => {
        if (current === lookup.current) setResult({ bunnyUrl: url, cached: found });
      });
  });
  // Only a change of the image CDN address starts a look-up; the other addresses are read as they are then.
  // It starts as the view is committed, not after the frame that draws the placeholder.
  useLayoutEffect(() => {
    if (answeredAhead.current === bunnyUrl) answeredAhead.current = undefined;
    else startLookup(bunnyUrl);
  }, [bunnyUrl]);

  if (!result) return <View style={[style, { backgroundColor: PLACEHOLDER }]}>{children}</View>;
  // Until a new look-up ends, the previous picture stays.
  const { cached } = result;

  if (lowMemoryPath && cached) {
    return (
      <>
        {autoPlayDebugMode ? <Text style={debugText}>fip: {cached.fastImagePath}</Text> : null}
        <ImageBackground {...imageProps} style={style} source={{ uri: cached.uri }}>
          {children}
        </ImageBackground>
      </>
    );
  }

  if (!cached && isInternetReachable === false) {
    return (
      <View style={[style, { backgroundColor: 'red' }]}>
        <Text style={offlineText}>Attempt to access {result.bunnyUrl} when offline</Text>
      </View>
    );
  }

  return (
    <>
      {autoPlayDebugMode ? (
        <Text style={debugText}>
          source: {JSON.stringify({ uri: cached ? cached.fastImagePath : result.bunnyUrl })}
        </Text>
      ) : null}
      <CachedImage
        {...imageProps}
        style={style}
        source={{ uri: cached ? cached.uri : result.bunnyUrl }}
        fillCache={!cached}
      >
        {children}
      </CachedImage>
    </>
  );
}

export function OptimizedImage(props: OptimizedImageProps) {
  return <OptimizedImageView {...props} lowMemoryMode={useWidgetState(selectLowMemoryMode)} />;
}
