import type { ComponentProps } from 'react';
import type { ComponentRegistration } from '../../core';
import { lazyScreen } from '../../app/shell/lazyScreen';

// The registered views of a started tour: the stops pager, the stop list and the share button. They are
// fetched together when the first is drawn, so the start does not carry them.

type Screens = typeof import('./stopScreens');
const loadScreens = (): Promise<Screens> => import('./stopScreens');

type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]>;

const TourStopsComponent = lazyScreen<PropsOf<'TourStopsComponent'>>(
  'TourStops',
  async () => (await loadScreens()).TourStopsComponent,
);
const TourStopListComponent = lazyScreen<PropsOf<'TourStopListComponent'>>(
  'TourStopList',
  async () => (await loadScreens()).TourStopListComponent,
);
const TourStopShareButtonComponent = lazyScreen<PropsOf<'TourStopShareButtonComponent'>>(
  'TourStopShareButton',
  async () => (await loadScreens()).TourStopShareButtonComponent,
);

export const TOUR_STOP_VIEWS: ComponentRegistration = {
  TourStopsComponent,
  TourStopListComponent,
  TourStopShareButtonComponent,
};
