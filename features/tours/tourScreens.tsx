import { CollectionTourContainer } from '#/core';
import { CollectionTour } from './CollectionTour';

// The tour screens bound to the store, fetched together when the first is drawn.

export const CollectionTourComponent = CollectionTourContainer(CollectionTour);
