import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '#/core';
import type { ImageGalleryRouteParams } from '#/kit/navigation/routeParams';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';
import { registerAction } from '#/kit/review/reviewPrompt';
import { imageCache } from '#/platform/imageCache';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import {
  resolveItem,
  reviewKey,
  toGalleryItems,
  type GalleryImageItem,
  type ResolvedGalleryItem,
} from './galleryItems';

// The full-screen gallery: the route component turns its parameters into pages; the gallery registers its
// opening, finds each page's cached copy, and draws the pager (fetched on demand) once all are found.

const GalleryView = lazy(() => import('./GalleryView'));

export interface FullScreenImageGalleryProps {
  items: GalleryImageItem[];
  initialPage: number;
  fromMap: boolean;
}

export function FullScreenImageGallery({ items, initialPage }: FullScreenImageGalleryProps) {
  const styleConsts = useSelector((state: AppState) => state.settings.styleConsts);
  const isOnline = useSelector((state: AppState) => state.offline.online);
  const [resolved, setResolved] = useState<{ of: GalleryImageItem[]; pages: ResolvedGalleryItem[] } | undefined>();

  useEffect(() => {
    registerAction('gallery_opened', reviewKey(items));
    // Once, when the gallery opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let open = true;
    const lookUp = (url: string) => imageCache.getCachedPath(url);
    void Promise.all(items.map((item) => resolveItem(item, lookUp))).then((pages) => {
      // A resolution that ends after the gallery has closed, or after a newer list came, changes nothing.
      if (open) setResolved({ of: items, pages });
    });
    return () => {
      open = false;
    };
  }, [items]);

  return (
    <View style={styles.gallery} testID="image-gallery">
      <Suspense fallback={null}>
        <GalleryView
          pages={resolved?.of === items ? resolved.pages : []}
          items={items}
          initialPage={initialPage}
          styleConsts={styleConsts}
          isOnline={isOnline}
        />
      </Suspense>
    </View>
  );
}

export function FullScreenImageGalleryNavigator({ navigator, route }: RouteScreenProps) {
  const params = route.params as Partial<ImageGalleryRouteParams> | undefined;
  useHardwareBack(navigator, always(navigateBackInTourStack));
  // The pages of one opening; the route's parameters do not change while it is shown.
  const items = useMemo(
    () => toGalleryItems(params?.sectionItems ?? [], params?.compactItems, rowImageAddresses),
    [params?.sectionItems, params?.compactItems],
  );
  return (
    <FullScreenImageGallery items={items} initialPage={params?.initialIndex ?? 0} fromMap={params?.fromMap ?? false} />
  );
}

const styles = StyleSheet.create({
  gallery: { flex: 1, backgroundColor: '#000000' },
});
