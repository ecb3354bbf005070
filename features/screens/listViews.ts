import type { ComponentProps } from 'react';
import { CollectionListContainer, type ComponentRegistration } from '#/core';
import { lazyScreen } from '#/kit/ui/lazyScreen';
import { CollectionListScreen } from './collectionList/CollectionListScreen';

// The registered views of the collection list screen and the menu section. The first home tab draws a list
// first, so the list comes with the start; the menu is fetched when first drawn.

type Screens = typeof import('./menuScreen');

const SectionMenuComponent = lazyScreen<ComponentProps<Screens['SectionMenuComponent']>>(
  'SectionMenu',
  async () => (await import('./menuScreen')).SectionMenuComponent,
);

export const LIST_VIEWS: ComponentRegistration = {
  CollectionListComponent: CollectionListContainer(CollectionListScreen),
  SectionMenuComponent,
};
