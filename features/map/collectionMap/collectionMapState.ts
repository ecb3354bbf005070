import type { Component } from 'react';
import type { GetCollectionItemsIndexResponseData, MapRouteProperties } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import type { LngLat, UserTrackingModeValue } from '#/platform/map';
import type { DirectionsParams } from '#/features/map/directions';
import type { RouteElevationState } from '#/features/map/elevation/routeElevation';
import type { CollectionMapContainerProps } from './collectionMapContainer';

// The collection map screen's properties and its one state record, and what the screen's parts (layers,
// camera, carousel, position, directions) reach of the screen.

export type CollectionMapProps = CollectionMapContainerProps & { navigation: ScreenNavigator };

export interface CollectionMapState extends RouteElevationState {
  details: 'collapsed' | 'expanded';
  iconKeyExists: Record<string, boolean>;
  shapeSourceKey: string;
  currentInfoPopup?: { properties: MapRouteProperties; coordinates: LngLat };
  finishedLoading: boolean;
  staticLayerKey: string;
  displayLayerDialog: boolean;
  displayUserLocationDialog: boolean;
  displayUserLocationOnMap: boolean;
  userSelectedUserTrackingMode: UserTrackingModeValue;
  lastUserTrackingMode?: UserTrackingModeValue;
  directionsParams?: DirectionsParams;
  directionsFallbackDialogParams?: { errorMessage?: string };
  googleMapsInstalled: boolean;
}

export interface CollectionMapHost {
  readonly props: Readonly<CollectionMapProps>;
  readonly state: Readonly<CollectionMapState>;
  setState: Component<CollectionMapProps, CollectionMapState>['setState'];
  // Between the first mount and the unmount.
  isShown(): boolean;
  // Once unmounted: checks started in the constructor settle after the first mount at the earliest.
  isClosed(): boolean;
  getSelectedPin(): GetCollectionItemsIndexResponseData | undefined;
  getCarouselItems(): GetCollectionItemsIndexResponseData[];
}
