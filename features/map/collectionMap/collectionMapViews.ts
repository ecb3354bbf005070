import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The collection map's registration, fetched when the map is first drawn, so the start does not carry it.

export const COLLECTION_MAP_VIEWS: ComponentRegistration = lazyViews(
  () => import('./collectionMapScreens'),
  ['CollectionMapComponent'],
);
