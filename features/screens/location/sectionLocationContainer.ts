import { bindContainer } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import {
  mapDirectionsIntents,
  mapDirectionsState,
  type DirectionsIntents,
  type DirectionsStateProps,
} from '#/features/map';

// The location section's binding: the directions state of the map binding and the tour type of the
// collection the screen was opened from.

export interface SectionLocationOwnProps {
  // The collection the screen was opened from: its tour type, and its offline pack for the map.
  tourId?: number;
}

export interface SectionLocationStateProps extends DirectionsStateProps {
  tourType?: GetCollectionsShowResponse['tour_type'];
}

export const SectionLocationContainer = bindContainer<
  SectionLocationOwnProps,
  SectionLocationStateProps,
  DirectionsIntents
>((state, { tourId }) => {
  const entry = tourId === undefined ? undefined : state.collectionlist.collectionDetails[tourId];
  const details = entry && 'details' in entry ? entry.details : undefined;
  return { ...mapDirectionsState(state), tourType: details?.tour_type };
}, mapDirectionsIntents);
