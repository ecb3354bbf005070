import { lazy, Suspense, type ComponentType } from 'react';

// The watcher as the root stack mounts it: its code is fetched with the root stack's first drawing, and
// nothing is drawn until it has arrived, or at all should it fail to arrive.
const Loaded = lazy<ComponentType>(() =>
  import('./ExternalDisplay').then(
    ({ ExternalDisplayWatcherComponent }) => ({ default: ExternalDisplayWatcherComponent }),
    (error: unknown) => {
      console.error('The external display watcher could not be loaded', error);
      return { default: () => null };
    },
  ),
);

export function LazyExternalDisplayWatcher() {
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}
