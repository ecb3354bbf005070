import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the link, social and location sections and of the place screen, fetched from
// `linkScreens.ts` when one is first drawn.

export const LINK_VIEWS: ComponentRegistration = lazyViews(
  () => import('./linkScreens'),
  ['SectionLinkGroupComponent', 'SectionSocialGroupComponent', 'SectionLocationComponent', 'ScreenPlaceComponent'],
);
