import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import {
  launchDirections,
  type DirectionsCollaborators,
  type DirectionsLaunch,
} from '#/features/map/directionsLauncher';

// Directions to the tour map's selected stop, named "Tour Stop" when it has no name of its own.

export const TOUR_STOP_LABEL = 'Tour Stop';
export type { DirectionsCollaborators } from '#/features/map/directionsLauncher';

export interface DirectionsRequest extends Omit<DirectionsLaunch, 'destination' | 'label'> {
  stop?: GetCollectionItemsIndexResponseData;
}

export function onGetDirectionsPressed(
  { stop, ...request }: DirectionsRequest,
  use: DirectionsCollaborators,
): Promise<void> {
  return launchDirections({ ...request, destination: stop, label: TOUR_STOP_LABEL }, use);
}
