import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the AR screens, fetched when first drawn.

export const MEDIA_VIEWS: ComponentRegistration = lazyViews(
  () => import('./ar/arScreens'),
  ['ScreenQuicklookARComponent', 'ScreenARComponent'],
);
