import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of a started tour: the stops pager, the stop list and the share button. They are
// fetched together when the first is drawn, so the start does not carry them.

export const TOUR_STOP_VIEWS: ComponentRegistration = lazyViews(
  () => import('./stopScreens'),
  ['TourStopsComponent', 'TourStopListComponent', 'TourStopShareButtonComponent'],
);
