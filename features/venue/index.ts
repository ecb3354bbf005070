// The venue-device feature: the numeric pad, the guide-number dialog, the PIN screen, device set-up, and the
// external screen's pictures.

export { VENUE_VIEWS } from './venueViews';
export { Pin, getPinValues, type PinProps } from './Pin';
export { PinEntryRow, type PinEntryRowProps, type PinValue } from './PinEntryRow';
export { oneColWidth, pinLayout, shouldUseTwoCols, twoColsWidth, type PinLayout } from './pinLayout';
export {
  GUIDE_NUMBER_DIGITS,
  OperatorLockDialog,
  OperatorLockDialogComponent,
  guideNumberOf,
  type OperatorLockDialogOwnProps,
  type OperatorLockDialogProps,
} from './OperatorLockDialog';
