import type { AppState } from '#/core';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { contentAnyVersion } from '#/core/store/containers/loadedContent';

// The stop of a tour that the store has selected, found among the tour's stored stops of any version.
export function selectedTourStop(state: AppState, tourId: number): GetCollectionItemsIndexResponseData | undefined {
  const selected = state.tour.selectedTourStops[tourId];
  if (selected === undefined) return undefined;
  const stops = contentAnyVersion(state.collectionlist.collectionItems[tourId], 'items');
  return stops?.find((stop) => stop.item_id === selected);
}
