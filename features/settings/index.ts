// The settings feature: the visitor's settings screen, its choice dialogs and the build information page.

export { SETTINGS_VIEWS } from './settingsViews';
export { DistanceUnitSelectDialog, type DistanceUnitSelectDialogProps } from './DistanceUnitSelectDialog';
export {
  DirectionsFallbackSelectDialog,
  type DirectionsFallbackSelectDialogProps,
} from './DirectionsFallbackSelectDialog';
