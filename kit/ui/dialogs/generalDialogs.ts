// The general dialogs of the modal registry, fetched together on demand.
export { BackgroundLocationPermissionDialog } from './BackgroundLocationPermissionDialog';
export { ClearFleetProgressDialog } from './ClearFleetProgressDialog';
export { ErrorDialog } from './ErrorDialog';
export { GetCloserDialog } from './GetCloserDialog';
export { MapInfoDialog } from './MapInfoDialog';
export { OperatorNumberDialog } from './OperatorNumberDialog';
export { PromptSyncDialog } from './PromptSyncDialog';
export { ResetBadgeProgressDialog } from './ResetBadgeProgressDialog';
export { ResetQuizDialog } from './ResetQuizDialog';
