import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '#/kit/ui/whenIdle';

// The watcher as the root stack mounts it: its code is fetched once the start is idle, and nothing is drawn
// until it has arrived, or at all should it fail to arrive.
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
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle ? (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  ) : null;
}
