// The media feature: the one current sound with its listeners and media controls, the mini audio bar, the
// play/pause icon and the auto-play trace.

export { addListener, createAndSetSound, getCurrentSound, removeListener, resetCurrentSound } from './currentSound';
export { calculatePercentage, SoundWrapper, TICK_MS } from './SoundWrapper';
export type { SoundCollection, SoundError, SoundItem, SoundListener, SoundScreen, SoundSection } from './soundTypes';
export {
  AUTOPLAY_TRACE_KEY,
  AutoplayDebugEvent,
  fetchAutoplayDebugEvents,
  logAutoplayDebugEvent,
  resetAutoplayDebugEvents,
} from './autoplayTrace';
export {
  AUDIO_PLAYER_BAR_HEIGHT,
  AudioPlayerBar,
  type AudioPlayerBarProps,
  type BarNavigation,
} from './AudioPlayerBar';
export { AudioPlayerBarContainer, type AudioPlayerBarContainerProps } from './AudioPlayerBarContainer';
export { PlayPause, type PlayPauseMode, type PlayPauseProps } from './PlayPause';
export { FullScreenImageGalleryNavigator, type FullScreenImageGalleryProps, type GalleryImageItem } from './gallery';
export { installLocationPlaybackComplete, onLocationPlaybackComplete } from './locationPlayback';
export type { MediaPlayerParams } from './FullscreenAudioPlayerContainer';
