// The location feature: the targets and listeners of the location services of a tour, the arrival
// notifications, and the auto-play of a reached stop's media.

export {
  isStopType,
  StopType,
  type GeoLocationItem,
  type LocationEventListener,
  type LocationItem,
  type LocationTarget,
  type PositionCoords,
  type RangedBeacon,
} from './locationTypes';
export { ListenerList } from './listenerList';
export { isPresentCoordinate } from './coordinates';
export {
  convertCollectionTriggerIntoGeoLocationItem,
  convertCollectionTriggerIntoLocationItem,
  convertTourStopIntoGeoLocationItem,
  convertTourStopIntoLocationItem,
} from './converters';
export { getAlertEnabled } from './alertEnabled';
export { extractTourStopsParamsFromNavigationProps } from './tourRouteParams';
export {
  LOCATION_NOTIFICATION_ICON,
  LocationNotificationManager,
  locationNotificationManager,
  notificationIdOf,
  type NotificationManagerCollaborators,
  type NotificationTapListener,
  type NotifiedTarget,
} from './LocationNotificationManager';
export {
  LocationAudioManager,
  locationAudioManager,
  type AudioMode,
  type AutoPlayNavigation,
  type CurrentSoundAccess,
  type LocationAudioCollaborators,
  type ManagedSound,
} from './LocationAudioManager';
export { isValidMediaItem, type PlaylistEntry, type PlaylistItem } from './playlists';
export type { ExternalScreenHandler } from './externalScreen';
export { BeaconEventManager, beaconEventManager, type BeaconManagerCollaborators } from './BeaconEventManager';
export {
  createBoundsForHorizontalLineFence,
  GeofenceEventManager,
  geofenceEventManager,
  type GeofenceManagerCollaborators,
  type LineFence,
} from './GeofenceEventManager';
export { BeaconLogger, type BeaconLoggerProps } from './beaconLogger/BeaconLogger';
export {
  getHasDisplayedPermissionWizard,
  hasSomePermissionsGranted,
  PERMISSION_WIZARD_KEYS,
  setHasDisplayedPermissionWizard,
  type PermissionWizardFlags,
  type RequiredPermissions,
} from './permissionWizard/permissionFlags';
export {
  PermissionDialog,
  PermissionDialogComponent,
  type PermissionDialogOwnProps,
  type PermissionMessages,
} from './permissionWizard/PermissionDialog';
// The permission dialog's code, fetched when first shown: for screens that the start carries.
export { LazyPermissionDialog } from './permissionWizard/lazyPermissionDialog';
