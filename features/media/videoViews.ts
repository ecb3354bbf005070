import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the video tile, the full-screen video player and the web video player, fetched
// together when the first is drawn so that the start does not carry them.

export const VIDEO_VIEWS: ComponentRegistration = lazyViews(
  () => import('./video/videoScreens'),
  ['SectionMediaVideoComponent', 'FullscreenVideoPlayer', 'SectionWebVideoComponent'],
);
