export { AddressBlock, type AddressBlockProps } from './AddressBlock';
export { BorderOverlay } from './BorderOverlay';
export { StaticImageMap, type StaticImageMapProps } from './StaticImageMap';
export { SectionLocationMap, type SectionLocationMapProps } from './SectionLocationMap';
export {
  DirectionsFallbackOpenDialog,
  type DirectionsFallbackChoice,
  type DirectionsFallbackOpenDialogProps,
} from './DirectionsFallbackOpenDialog';
export {
  SectionMapContainer,
  mapDirectionsIntents,
  mapDirectionsState,
  type DirectionsIntents,
  type DirectionsStateProps,
} from './SectionMapContainer';
export {
  GOOGLE_MAPS_APP_ADDRESS,
  ModeOfTransport,
  appleMapsLink,
  canOpenAddress,
  directionsParamsForEntity,
  googleMapsLink,
  modeOfTransportToHumanString,
  openAppleMaps,
  openDirectionsFallback,
  openGoogleMaps,
  openSystemMaps,
  systemMapsLink,
  type DirectionsEntity,
  type DirectionsFix,
  type DirectionsParams,
} from './directions';
export {
  initialMapState,
  reducer as mapReducer,
  staticTileMetadataKey,
  type MapState,
  type StaticTilesParseState,
} from '#/kit/sync/mapSlice';
export {
  calculateBounds,
  calculateCenterPoint,
  findClosestPointIndex,
  getClosest,
  getZoomLevelForBounds,
  mapRoutesToLatlngs,
  routeLatlngs,
  type GeoJsonFeature,
  type GeoJsonPosition,
  type LatLng,
  type MapBounds,
  type PositionRecord,
  type Viewport,
} from '#/kit/sync/mapGeometry';
export { deleteCustomMap, getDBPath, getTilePath, type TileFormat } from '#/kit/sync/tilePaths';
export { DownloadOfflineTilesDialog, type DownloadOfflineTilesDialogProps } from './DownloadOfflineTilesDialog';
export { MapLocationPermissionDialog, type MapLocationPermissionDialogProps } from './MapLocationPermissionDialog';
export {
  ExternalDisplayBackgroundImage,
  ExternalDisplayLogo,
  type ExternalDisplayBackgroundImageProps,
  type ExternalDisplayLogoProps,
} from './externalDisplay/ExternalDisplay';
export { LazyExternalDisplayWatcher } from './externalDisplay/lazyWatcher';
export { appleMapsIcon, googleMapsIcon } from './directionsAppIcons';
