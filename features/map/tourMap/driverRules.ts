import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { MediaPlayerRouteParams } from '#/kit/navigation/routeParams';
import type { PlaylistEntry } from '#/features/location';

// The driver screen's rules: the status of a stop against the current sound and the external video, the
// current track of the selected stop, the control bar, and the equalizer's bars.

type Stop = GetCollectionItemsIndexResponseData;

// What the screen needs of the current sound.
export interface SoundState {
  screenId?: number;
  itemId?: number;
  isPlaying: boolean;
  progress: number;
}

export interface StopStatus {
  isCurrentSound: boolean;
  isPlayingAudio: boolean;
  isPlayingVideo: boolean;
}

export function getStopStatus(
  stop: Stop | undefined,
  sound: SoundState | undefined,
  video: MediaPlayerRouteParams | undefined,
): StopStatus {
  if (!stop) return { isCurrentSound: false, isPlayingAudio: false, isPlayingVideo: false };
  const isCurrentSound = sound !== undefined && sound.screenId !== undefined && sound.screenId === stop.item_id;
  return {
    isCurrentSound,
    isPlayingAudio: isCurrentSound && sound.isPlaying,
    isPlayingVideo: video !== undefined && video.screen?.id !== undefined && video.screen.id === stop.item_id,
  };
}

export function getCurrentTrack(
  tracks: readonly PlaylistEntry[] | undefined,
  selectedTourStopId: number | undefined,
  sound: SoundState | undefined,
  video: MediaPlayerRouteParams | undefined,
): PlaylistEntry | undefined {
  if (!tracks) return undefined;
  if (sound && sound.screenId !== undefined && sound.screenId === selectedTourStopId) {
    return tracks.find((track) => track.item.id === sound.itemId);
  }
  if (video?.screen?.id !== undefined && video.screen.id === selectedTourStopId) {
    return tracks.find((track) => track.item.id === video.sectionItem.id);
  }
  return undefined;
}

export interface ControlBarPlan {
  progress: number;
  title: string;
  // With a current track: its place "n" of "total".
  position?: { n: number; total: number };
  stopEnabled: boolean;
  playPauseEnabled: boolean;
  playPauseMode: 'play' | 'pause';
  // "track" advances the playlist, "stop" plays the following stop.
  next?: 'track' | 'stop';
  nextStop?: Stop;
}

export function controlBarPlan(
  items: readonly Stop[],
  current: Stop | undefined,
  status: StopStatus,
  tracks: readonly PlaylistEntry[] | undefined,
  track: PlaylistEntry | undefined,
  progress: number,
): ControlBarPlan {
  const trackIndex = track && tracks ? tracks.indexOf(track) : -1;
  const stopIndex = current ? items.indexOf(current) : -1;
  const nextTrack = tracks !== undefined && trackIndex >= 0 && trackIndex < tracks.length - 1;
  const nextStop = stopIndex >= 0 && stopIndex < items.length - 1 ? items[stopIndex + 1] : undefined;
  const playing = status.isPlayingAudio || status.isPlayingVideo;
  return {
    progress: status.isCurrentSound ? progress : 0,
    title: track?.item.title ?? current?.title ?? '',
    ...(track && tracks && trackIndex >= 0 ? { position: { n: trackIndex + 1, total: tracks.length } } : {}),
    stopEnabled: current !== undefined && (status.isCurrentSound || status.isPlayingVideo),
    playPauseEnabled: current !== undefined && !status.isPlayingVideo,
    playPauseMode: playing ? 'pause' : 'play',
    ...(nextTrack ? { next: 'track' as const } : nextStop ? { next: 'stop' as const, nextStop } : {}),
  };
}

// (peak factor, phase) of the six bars, from the start edge.
export const EQUALIZER_BARS: readonly [number, number][] = [
  [0.4, 0],
  [0.5, 0.3],
  [1.0, 0.8],
  [0.4, 0.5],
  [0.7, 0.6],
  [0.3, 0.2],
];

// The points (input t, height factor of the peak) of a bar's triangle wave over one loop.
export function equalizerKeyframes(phase: number): { inputRange: number[]; outputRange: number[] } {
  if (phase <= 0.5) {
    const start = 2 * phase;
    return { inputRange: [0, 0.5 - phase, 1 - phase, 1], outputRange: [start, 1, 0, start] };
  }
  const start = 2 * (1 - phase);
  return { inputRange: [0, 1 - phase, 1.5 - phase, 1], outputRange: [start, 0, 1, start] };
}

// The height of a bar at t, as the loop draws it.
export function equalizerHeight(t: number, factor: number, phase: number, size: number): number {
  const { inputRange, outputRange } = equalizerKeyframes(phase);
  const peak = factor * size;
  for (let i = 1; i < inputRange.length; i++) {
    if (t <= inputRange[i]) {
      const span = inputRange[i] - inputRange[i - 1];
      const share = span === 0 ? 1 : (t - inputRange[i - 1]) / span;
      return peak * (outputRange[i - 1] + (outputRange[i] - outputRange[i - 1]) * share);
    }
  }
  return peak * outputRange[outputRange.length - 1];
}
