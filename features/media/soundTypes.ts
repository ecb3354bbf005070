import type {
  GetScreensShowResponse,
  GetScreensShowResponseSectionItems,
  GetScreensShowResponseSections,
  MediaItem,
} from '#/core/api/models';
import type { AudioPlayerError } from '#/platform/audioPlayer';
import type { SoundWrapper } from './SoundWrapper';

// The records a sound is made of, and what hears of it.

// The item played: a section item or a media item.
export type SoundItem = (GetScreensShowResponseSectionItems | MediaItem) & { name?: string };

// The collection (list or tour) the item belongs to.
export interface SoundCollection {
  id?: number;
  name?: string;
  title?: string;
  [field: string]: unknown;
}

export type SoundSection = GetScreensShowResponseSections;
export type SoundScreen = GetScreensShowResponse;
export type SoundError = AudioPlayerError;

// Who hears of the current sound. Every method may be left out: each is tested before it is called.
export interface SoundListener {
  onSoundCreated?(error: SoundError | undefined, sound: SoundWrapper): void;
  onPlayChanged?(isPlaying: boolean): void;
  onPause?(): void;
  onPlaybackComplete?(): void;
  onReset?(): void;
  // Seconds and percent; `seeked` after a 15 s or 30 s seek.
  onTimeTick?(position: number, percent: number, isPlaying: boolean, seeked: boolean): void;
}
