import { useImperativeHandle, useLayoutEffect, useState, type JSX } from 'react';
import { View } from 'react-native';
import type { VideoViewProps } from './types';

export * from './types';

// A scripted video view for tests, behind the same interface:
//   vi.mock('<path to>/platform/videoView', () => import('<path to>/platform/videoView/testVideoView'));
// `lastVideo()` is the view drawn last: the test loads it, plays it on to a time, ends it, and reads its
// properties and the seeks asked of it. As in the browser, progress is reported only while it is not paused.

export interface ScriptedVideo {
  readonly props: VideoViewProps;
  readonly seeks: readonly number[];
  load(duration: number): void;
  // Reports a position; nothing while paused. The seekable end is the loaded duration unless given.
  playTo(seconds: number, seekableDuration?: number): void;
  end(): void;
}

const drawn: ScriptedVideo[] = [];

export function lastVideo(): ScriptedVideo {
  const video = drawn.at(-1);
  if (!video) throw new Error('No video view has been drawn');
  return video;
}

export const drawnVideos = (): readonly ScriptedVideo[] => drawn;

export function resetVideoViews(): void {
  drawn.length = 0;
}

function scripted(): ScriptedVideo & { props: VideoViewProps; seeks: number[]; receive(props: VideoViewProps): void } {
  let duration = 0;
  const video = {
    props: undefined as unknown as VideoViewProps,
    seeks: [] as number[],
    load(seconds: number) {
      duration = seconds;
      video.props.onLoad?.({ duration: seconds });
    },
    playTo(seconds: number, seekableDuration = duration) {
      if (video.props.paused) return;
      video.props.onProgress?.({ currentTime: seconds, seekableDuration });
    },
    end() {
      video.props.onEnd?.();
    },
    receive(props: VideoViewProps) {
      video.props = props;
    },
  };
  return video;
}

export function VideoView({ ref, ...props }: VideoViewProps): JSX.Element {
  const [video] = useState(() => {
    const made = scripted();
    drawn.push(made);
    return made;
  });
  // The props the test's next call reads.
  useLayoutEffect(() => {
    video.receive(props);
  });
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => void video.seeks.push(seconds) }), [video]);
  return <View testID={props.testID ?? 'video-view'} style={props.style} />;
}
