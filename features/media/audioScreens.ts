import { SectionMediaAudioContainer } from '#/core';
import { FullscreenAudioPlayer } from './FullscreenAudioPlayer';
import { FullscreenAudioPlayerContainer } from './FullscreenAudioPlayerContainer';
import { FullScreenSlideshow } from './FullScreenSlideshow';
import { SectionMediaAudio } from './SectionMediaAudio';
import { SectionMediaAudioBig } from './SectionMediaAudioBig';

// The audio tiles, the full-screen audio player and the slideshow bound to the store: the code that
// `audioViews` fetches on demand.

export const SectionMediaAudioComponent = SectionMediaAudioContainer(SectionMediaAudio);
export const SectionMediaAudioBigComponent = SectionMediaAudioContainer(SectionMediaAudioBig);
export const FullscreenAudioPlayerComponent = FullscreenAudioPlayerContainer(FullscreenAudioPlayer);
export const FullScreenSlideshowComponent = FullscreenAudioPlayerContainer(FullScreenSlideshow);
