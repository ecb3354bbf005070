import type { ComponentProps, ComponentType } from 'react';
import type { ComponentRegistration, RegisteredProps } from '#/core';
import { lazyScreen } from '#/kit/ui/lazyScreen';

// The registered views of the audio tiles, the full-screen audio player and the slideshow. They share one
// file, fetched when the first of them is drawn, so the start does not carry them.

type Screens = typeof import('./audioScreens');
const loadScreens = (): Promise<Screens> => import('./audioScreens');

type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]>;

// The registry knows of a tile's properties only the item; the media group and the lists hand over the rest.
type TileProps = RegisteredProps<'SectionMediaAudioComponent'>;
const asTile = <P>(tile: ComponentType<P>) => tile as unknown as ComponentType<TileProps>;

const SectionMediaAudioComponent = lazyScreen<TileProps>('SectionMediaAudio', async () =>
  asTile((await loadScreens()).SectionMediaAudioComponent),
);
const SectionMediaAudioBigComponent = lazyScreen<TileProps>('SectionMediaAudioBig', async () =>
  asTile((await loadScreens()).SectionMediaAudioBigComponent),
);
const FullscreenAudioPlayerComponent = lazyScreen<PropsOf<'FullscreenAudioPlayerComponent'>>(
  'FullscreenAudioPlayer',
  async () => (await loadScreens()).FullscreenAudioPlayerComponent,
);
const FullScreenSlideshowComponent = lazyScreen<PropsOf<'FullScreenSlideshowComponent'>>(
  'FullScreenSlideshow',
  async () => (await loadScreens()).FullScreenSlideshowComponent,
);

export const AUDIO_VIEWS: ComponentRegistration = {
  SectionMediaAudioComponent,
  SectionMediaAudioBigComponent,
  FullscreenAudioPlayerComponent,
  FullScreenSlideshowComponent,
};
