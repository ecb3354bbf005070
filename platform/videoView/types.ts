import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A view that plays one video file in its box.

export interface VideoSource {
  // A path of the device's file system, a "file://" address of one, or a web address.
  uri: string;
}

export interface VideoLoadData {
  // Seconds.
  duration: number;
}

export interface VideoProgressData {
  // Seconds played, and the end of the range that can be sought to (0 or not a number while unknown).
  currentTime: number;
  seekableDuration: number;
}

export interface VideoViewHandle {
  // Moves the playback position, in seconds.
  seek(seconds: number): void;
}

export interface VideoViewProps {
  source: VideoSource;
  resizeMode: 'contain' | 'cover';
  repeat: boolean;
  paused: boolean;
  onLoad?: (data: VideoLoadData) => void;
  // Reported while the video plays, a few times a second.
  onProgress?: (data: VideoProgressData) => void;
  onEnd?: () => void;
  // The view's own full-screen presentation (iOS only; a browser has none).
  onFullscreenPlayerDidPresent?: () => void;
  onFullscreenPlayerWillDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoViewHandle>;
}
