import { TourStopListContainer, TourStopsContainer } from '#/core';
import { TourStopList } from './TourStopList';
import { TourStops } from './TourStops';
import { TourStopShareButtonContainer } from './TourStopShareButton';

// The screens of a started tour bound to the store, fetched together when the first is drawn.

export const TourStopsComponent = TourStopsContainer(TourStops);
export const TourStopListComponent = TourStopListContainer(TourStopList);
export const TourStopShareButtonComponent = TourStopShareButtonContainer;
