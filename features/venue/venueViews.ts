import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';
import { LazyExternalDisplayWatcher } from '#/features/map';

// The registered views of the venue devices, each fetched when first drawn.

export const VENUE_VIEWS: ComponentRegistration = {
  ...lazyViews(() => import('./OperatorLockDialog'), ['OperatorLockDialogComponent']),
  ...lazyViews(() => import('./PinScreen'), ['PinComponent']),
  ...lazyViews(() => import('./QRScanner'), ['QRScannerComponent']),
  ...lazyViews(() => import('./guide/GuideScreen'), ['GuideScreenComponent']),
  // Mounted beside the navigators, so drawn as nothing (not a waiting screen) until it arrives.
  ExternalDisplayWatcherComponent: LazyExternalDisplayWatcher,
};
