import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the web and panorama screens, fetched when first drawn.

export const WEB_VIEWS: ComponentRegistration = lazyViews(
  () => import('./webScreens'),
  ['ScreenWebComponent', 'ScreenPanoramaComponent'],
);
