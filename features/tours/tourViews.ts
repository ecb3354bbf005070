import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the tours, fetched when first drawn, so the start does not carry them.

export const TOUR_VIEWS: ComponentRegistration = lazyViews(() => import('./tourScreens'), ['CollectionTourComponent']);
