import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the maps, fetched when first drawn, so the start does not carry them.

export const MAP_VIEWS: ComponentRegistration = lazyViews(() => import('./mapScreens'), ['SectionMapComponent']);
