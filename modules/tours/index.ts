// The tours feature: the tour details screen and the tour facts so far.

export { TOUR_VIEWS } from './tourViews';
export { TOUR_STOP_VIEWS } from './stopViews';
export { OperatorNumber, TourStopFavouriteButton, type OperatorNumberProps } from './TourHeaderWidgets';
export { bytesToSize } from './tourDetailsRules';
