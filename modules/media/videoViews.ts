import type { ComponentProps } from 'react';
import type { ComponentRegistration } from '../../core';
import { lazyScreen } from '../../app/shell/lazyScreen';

// The registered views of the video tile, the full-screen video player and the web video player, each
// fetched when first drawn so that the start does not carry them.

type Screens = typeof import('./video/videoScreens');
const loadScreens = (): Promise<Screens> => import('./video/videoScreens');

type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]>;

const SectionMediaVideoComponent = lazyScreen<PropsOf<'SectionMediaVideoComponent'>>(
  'SectionMediaVideo',
  async () => (await loadScreens()).SectionMediaVideoComponent,
);
const FullscreenVideoPlayer = lazyScreen<PropsOf<'FullscreenVideoPlayer'>>(
  'FullscreenVideoPlayer',
  async () => (await loadScreens()).FullscreenVideoPlayer,
);
const SectionWebVideoComponent = lazyScreen<PropsOf<'SectionWebVideoComponent'>>(
  'SectionWebVideo',
  async () => (await loadScreens()).SectionWebVideoComponent,
);

export const VIDEO_VIEWS: ComponentRegistration = {
  SectionMediaVideoComponent,
  FullscreenVideoPlayer,
  SectionWebVideoComponent,
};
