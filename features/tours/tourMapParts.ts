// What the tour map takes of the tours feature, fetched with the map rather than at the start: the tracking
// controller with the map's variant, and the header's share button.

export { INITIAL_TRACKING_STATE, TourTrackingController, tourMapVariant } from './tourTracking';
export { trackingCollaborators } from './useTourTracking';
export { TourStopShareButtonContainer } from './TourStopShareButton';
export { default as ArrivedAtStopDialog, ArrivedAtToast } from './ArrivalViews';
