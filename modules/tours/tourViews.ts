import type { ComponentProps } from 'react';
import type { ComponentRegistration } from '../../core';
import { lazyScreen } from '../../app/shell/lazyScreen';

// The registered views of the tours, each fetched when first drawn, so the start does not carry them.

type Screens = typeof import('./tourScreens');

const CollectionTourComponent = lazyScreen<ComponentProps<Screens['CollectionTourComponent']>>(
  'CollectionTour',
  async () => (await import('./tourScreens')).CollectionTourComponent,
);

export const TOUR_VIEWS: ComponentRegistration = { CollectionTourComponent };
