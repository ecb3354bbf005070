import { useEffect, useImperativeHandle, useRef, useState, type JSX } from 'react';
import { View } from 'react-native';
import { fileSystem } from '#/platform/fileSystem';
import type { VideoViewProps } from './types';

export * from './types';

// A video element in the view's box. Files of the file system play from the file layer's address. Progress
// comes from "timeupdate" and only while the video plays, so a seek made while paused (the rewind after the
// end) reports nothing. A browser has no full-screen presentation of the view's own: its callbacks never come.

const FILE_SCHEME = 'file://';

async function addressOf(uri: string): Promise<string> {
  if (uri.startsWith(FILE_SCHEME)) return fileSystem.getUrl(uri.slice(FILE_SCHEME.length));
  if (uri.startsWith('/')) return fileSystem.getUrl(uri);
  return uri;
}

function seekableEnd(video: HTMLVideoElement): number {
  const { seekable } = video;
  return seekable.length > 0 ? seekable.end(seekable.length - 1) : 0;
}

export function VideoView({
  source,
  resizeMode,
  repeat,
  paused,
  onLoad,
  onProgress,
  onEnd,
  style,
  testID,
  ref,
}: VideoViewProps): JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const [address, setAddress] = useState<{ of: string; url: string } | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        if (video.current && Number.isFinite(seconds)) video.current.currentTime = Math.max(0, seconds);
      },
    }),
    [],
  );

  useEffect(() => {
    let current = true;
    addressOf(source.uri).then(
      (url) => current && setAddress({ of: source.uri, url }),
      (error: unknown) => console.warn('The video file could not be opened', error),
    );
    return () => {
      current = false;
    };
  }, [source.uri]);

  const url = address?.of === source.uri ? address.url : undefined;

  useEffect(() => {
    const element = video.current;
    if (!element || url === undefined) return;
    if (paused) {
      element.pause();
    } else if (element.paused) {
      element.play().catch((error: unknown) => console.warn('The video could not be started', error));
    }
  }, [paused, url]);

  return (
    <View style={style} testID={testID}>
      {url !== undefined ? (
        <video
          ref={video}
          src={url}
          preload="auto"
          playsInline
          loop={repeat}
          style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
          onLoadedMetadata={(event) => onLoad?.({ duration: event.currentTarget.duration })}
          onTimeUpdate={(event) => {
            const element = event.currentTarget;
            if (element.paused) return;
            onProgress?.({ currentTime: element.currentTime, seekableDuration: seekableEnd(element) });
          }}
          onEnded={() => onEnd?.()}
          onError={(event) => console.warn('The video could not be played', event.currentTarget.error?.message)}
        />
      ) : null}
    </View>
  );
}
