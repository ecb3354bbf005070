import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The kiosk's registration, fetched when first drawn.

export const KIOSK_VIEWS: ComponentRegistration = {
  ...lazyViews(() => import('./Kiosk'), ['KioskComponent']),
};
