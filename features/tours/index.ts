// The tours feature: the tour details screen and the tour facts so far.

export { TOUR_VIEWS } from './tourViews';
export { TOUR_STOP_VIEWS } from './stopViews';
export { OperatorNumber, TourStopFavouriteButton, type OperatorNumberProps } from './TourHeaderWidgets';
export { bytesToSize } from './tourDetailsRules';
export type {
  ArrivedAtDialogItem,
  ToastItem,
  TrackingCollaborators,
  TrackingState,
  TrackingVariant,
  TourTrackingController,
} from './tourTracking';

export type TourMapParts = typeof import('./tourMapParts');
// The tour map's parts of this feature, fetched on demand so that the start does not carry them.
export const loadTourMapParts = (): Promise<TourMapParts> => import('./tourMapParts');
