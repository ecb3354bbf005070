import { lazyScreen } from '#/kit/ui/lazyScreen';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';

// The gallery's route component, fetched when the gallery first opens.
export const FullScreenImageGalleryNavigator = lazyScreen<RouteScreenProps>(
  'FullScreenImageGalleryNavigator',
  async () => (await import('./FullScreenImageGallery')).FullScreenImageGalleryNavigator,
);

export type { FullScreenImageGalleryProps } from './FullScreenImageGallery';
export type { GalleryImageItem } from './galleryItems';
