import type { ComponentRegistration } from '../../core';
import { lazyViews } from '../../app/shell/lazyScreen';

// The registered views of the venue devices, each fetched when first drawn.

export const VENUE_VIEWS: ComponentRegistration = {
  ...lazyViews(() => import('./OperatorLockDialog'), ['OperatorLockDialogComponent']),
  ...lazyViews(() => import('./PinScreen'), ['PinComponent']),
  ...lazyViews(() => import('./QRScanner'), ['QRScannerComponent']),
};
