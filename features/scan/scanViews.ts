import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered keypad entry screens of a tour and of the scanner tab, fetched when first drawn, so the
// start does not carry them or the QR decoder.

export const SCAN_VIEWS: ComponentRegistration = lazyViews(
  () => import('./scanScreens'),
  ['TourKeypadEntryComponent', 'AppKeypadEntryComponent'],
);
