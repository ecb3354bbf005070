import { createAndSetSound } from './currentSound';
import type { MediaPlayerParams } from './FullscreenAudioPlayerContainer';
import type { SoundListener } from './soundTypes';

// The sound a full-screen player makes for its item: always under the parent 0, with the item's section
// (a slideshow section makes a slideshow sound) and screen.
export function createSoundFor(params: MediaPlayerParams, path: string, listener: SoundListener | undefined): void {
  const { sectionItem, collection, screenSection, screen } = params;
  void createAndSetSound(path, sectionItem, collection, listener, 0, screenSection, screen);
}
