// The public surface of the core: everything the rest of the application uses of the store, the
// configuration seam, the actions, the containers and the core's functions and constants. Content
// records and enumerations stay in `core/api/models`.

// Containers
export {
  HomeContainer,
  LanguageGateContainer,
  ReadyGateContainer,
  RentalGateContainer,
  type HomeViewProps,
  type LanguageGateViewProps,
  type ReadyGateViewProps,
  type RentalGateViewProps,
} from './store/containers/gateContainers';
export {
  CollectionTourContainer,
  TourStopListContainer,
  TourStopsContainer,
  type CollectionTourOwnProps,
  type CollectionTourViewProps,
  type TourStopListOwnProps,
  type TourStopListViewProps,
  type TourStopsViewProps,
} from './store/containers/tourContainers';
export { CollectionListContainer, type CollectionListViewProps } from './store/containers/collectionListContainer';
export { SettingsContainer, type SettingsViewProps } from './store/containers/settingsContainer';
export {
  ScreenARContainer,
  ScreenQuicklookARContainer,
  ScreenStoryContainer,
  ScreenWebContainer,
  type ScreenARViewProps,
  type ScreenOwnProps,
  type ScreenStoryOwnProps,
  type ScreenStoryViewProps,
  type ScreenWebViewProps,
} from './store/containers/screenContainers';
export {
  FullscreenVideoPlayerContainer,
  SectionLinkGroupContainer,
  SectionMediaAudioContainer,
  SectionMediaVideoContainer,
  SectionTextContainer,
  type FullscreenVideoPlayerOwnProps,
  type FullscreenVideoPlayerViewProps,
  type MediaSectionOwnProps,
  type SectionLinkGroupOwnProps,
  type SectionLinkGroupViewProps,
  type SectionMediaAudioViewProps,
  type SectionMediaVideoOwnProps,
  type SectionMediaVideoViewProps,
  type SectionTextViewProps,
} from './store/containers/sectionContainers';
export { bindContainer, type Container, type MapIntents, type MapState } from './store/containers/bindContainer';

// Component registry
export {
  COMPONENT_NAMES,
  getComponent,
  registerComponents,
  type ComponentName,
  type ComponentRegistration,
  type RegisteredProps,
} from './store/componentRegistry';

// Store
export { createAppStore } from './store/appStore';
export { getStore, startWorkflows, store, type AppState, type AppStore, type AppStoreOptions } from './store/store';
export { getRootReducer } from './store/rootReducer';
export { setInitialProps, type InitialProps } from './store/initialPropsSlice';
export type { SettingsState } from './store/settingsSlice';
export type { LoadEntry } from './store/loadEntry';

// Configuration seam
export {
  getConfiguration,
  setConfiguration,
  type ApiCredentials,
  type CollectionListRouteParams,
  type LoadExactFromDisk,
  type LoadFromDisk,
  type MapPinsMetadata,
  type OfflinePackListener,
  type OfflinePackMapPositions,
  type PlatformConfiguration,
  type RemoveAnyLanguageFromDisk,
  type RemoveFromDisk,
  type SaveToDisk,
  type SliceReducer,
  type SliceReducers,
  type TourStopsRouteParams,
} from './store/configuration';

// API client
export { clearApiInstances, getDirectApi } from './api/apiInstances';

// Settings actions
export {
  appLanguageSelected,
  changeAppInfo,
  clearPromptSync,
  clearRentalToken,
  downloadError,
  downloadProgress,
  enableLocationEvents,
  loadAppMetaData,
  loadItemOnKeypadEntry,
  loadedMetaDataComplete,
  screenTimeoutSelected,
  setAnyModalsOpen,
  setAutoPlayDebugMode,
  setDeepLinkingUrlOpening,
  setDirectionsFallback,
  setDistanceUnit,
  setDriverMode,
  setEnvironment,
  setExternalScreen,
  setGuideMode,
  setGuideNumber,
  setInitialisedRentalMode,
  setKeypadEntries,
  setKeypadEntryCollectionItem,
  setKeypadTab,
  setLinkingOpenInternalItemId,
  setSendaroConnected,
  setLowMemoryMode,
  setRequestedReview,
  setReviewAction,
  setReviewDueAt,
  setStyleConsts,
  setTourKeypadTab,
  unpackInitialAssets,
  updateProcessingManifestState,
  updateProcessingManifestStateItem,
  type KeypadEntryRequest,
} from './store/settingsActions';
export {
  DownloadProgressEnum,
  MANIFEST_KINDS,
  type DownloadProgressEntry,
  type ManifestKind,
  type ProcessingManifest,
  type ProcessingManifestItem,
  type ProcessingManifestItemState,
  type ProcessingManifestState,
  type SyncEvent,
} from './store/progressTypes';
export type {
  AppInfo,
  AppLanguage,
  DevicePlatform,
  DistanceUnit,
  KeypadEntry,
  KeypadTab,
  NavigatorHandle,
  PlatformEnvironment,
  ReviewAction,
  ScreenStartedFor,
  StartedFor,
  SyncStartedFor,
  TourStartedFor,
} from './store/settingsTypes';

// Home actions
export { checkForUpdates, downloadContentFirstRun } from './store/homeActions';

// Network actions
export {
  fetchAppMetaData,
  fetchCollection,
  fetchCollectionItems,
  fetchCollectionTriggers,
  fetchManifest,
  fetchMapRoute,
  fetchProjectMetaData,
  fetchQuiz,
  fetchScreen,
  linkingOpenInternal,
  validateProjectToken,
  validateRentalToken,
  type LinkingOpenInternalRequest,
} from './store/apiActions';

// Collection list actions
export {
  cancelDownloadTour,
  clearLoadCollectionErrorAction,
  deleteTour,
  deleteTourProgress,
  DeleteTourProgressEnum,
  downloadTour,
  loadCollectionDetails,
  loadCollectionItems,
  loadCollectionTriggers,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
  loadedMapRouteFromDisk,
  selectMapLayer,
  type DeleteTourParams,
  type DownloadTourPayload,
} from './store/collectionListActions';
export type { CollectionListState, MapRouteEntry } from './store/collectionListSlice';

// Screen actions
export {
  cancelDownloadScreen,
  clearAudioPath,
  clearLoadScreenErrorAction,
  clearVideoPath,
  downloadScreen,
  loadAudioPath,
  loadedAudioPath,
  loadedScreenFromDisk,
  loadedVideoPath,
  failedWebZipPath,
  loadedWebZipPath,
  loadScreen,
  loadVideoPath,
  loadWebZipPath,
  type DownloadScreenPayload,
  type LoadWebZipPathPayload,
} from './store/screenActions';

// Quiz actions
export { loadedQuizFromDisk, loadQuiz } from './store/quizSlice';

// Tour actions
export {
  resetMapPosition,
  resetTourStop,
  selectTourStop,
  setExpandedTourDetails,
  setMapPosition,
  type MapPosition,
} from './store/tourSlice';

// Favourite, badge and quiz-progress actions
export {
  clearFavourites,
  collectionItemToFavouritedItem,
  collectionToFavouritedItem,
  screenToFavouritedItem,
  setFavourite,
  type FavouritedItem,
} from './store/favouriteSlice';
export {
  earnBadges,
  migrateBadges,
  resetBadgeProgress,
  updateBadgeGroups,
  type BadgeGroupState,
  type BadgeState,
} from './store/badgeSlice';
export { resetQuizzes, selectAnswers } from './store/quizProgressSlice';

// Navigation actions
export {
  navigateToAdminSettings,
  navigateToAppKeypadEntry,
  navigateToCollection,
  navigateToCollectionItemPager,
  navigateToPin,
  navigateToScreen,
  navigateToTourKeypadEntry,
  navigateToTourMap,
  navigateToTourStops,
  navigateToAudioTranscriptAudioPlayer,
  navigateToBeaconLogger,
  navigateToFullscreenAudioPlayer,
  navigateToQRScanner,
  navigationSetParams,
  type NavigateToAdminSettingsPayload,
  type NavigateToPinPayload,
  type NavigateToAudioTranscriptPayload,
  type NavigateToCollectionItemPagerPayload,
  type NavigateToCollectionPayload,
  type NavigateToFullscreenAudioPlayerPayload,
  type NavigateToScreenPayload,
  type NavigateToTourKeypadEntryPayload,
  type NavigateToTourPayload,
  type NavigationSetParamsPayload,
} from './store/navigationActions';

// Action form and workflow helpers
export { actionFamily, type Action } from './store/actions';
export { takeEveryGuarded } from './store/guardedTakeEvery';
export { contentAtLeast } from './store/containers/loadedContent';

// Language, manifest and download-key functions
export {
  convertLanguage,
  convertLanguages,
  getCurrentLanguageCode,
  type LanguageSettings,
} from './store/languageHelpers';
export { getKeyOfStartedFor } from './store/downloadKey';
export {
  convertManifestItem,
  createEmptyManifest,
  failureText,
  manifestStateSelector,
  updateManifestMap,
} from './store/manifestHelpers';
export { toErrorObject } from './store/requestError';
export { pickStoredVersion } from './store/storedVersion';

// Viewport
export {
  getStyleConsts,
  vpLg,
  vpLgDown,
  vpLgUp,
  vpMd,
  vpMdDown,
  vpMdUp,
  vpMultiColumn,
  vpSingleColumn,
  vpSm,
  vpSmDown,
  vpSmUp,
  vpXl,
  vpXs,
  type StyleConsts,
  type WindowDimensions,
} from './store/styleConsts';

// Content constants and formatters
export * from './store/constants';
export { collectionSubtypeToItemSubtype, itemSubtypeEnumToSubstype, screenTypeToItemSubtype } from './store/subtypes';
export { createDistanceLabel, createDurationLabel, formatTimeMS } from './store/formatters';
export { isImageSVG } from './store/images';

// Home tabs
export {
  convertMetaDataToTabConfig,
  type CollectionTabConfig,
  type CollectionTabParams,
  type ScreenTabConfig,
  type ScreenTabParams,
  type TabConfig,
} from './store/tabConfig';

// Network fetch functions
export {
  downloadBadgeGroupFromAPI,
  downloadCollectionDetailsFromAPI,
  downloadCollectionItemsFromAPI,
  downloadCollectionManifestFromAPI,
  downloadCollectionTriggersFromAPI,
  downloadManifestFull,
  downloadMapRouteFromAPI,
  downloadMediaItemFromAPI,
  downloadQuizFromAPI,
  downloadScreenFromAPI,
  downloadScreenManifestFromAPI,
} from './store/contentDownloads';

// Content sync functions
export { handleDownloadProjectGeofences } from './sync/syncWatcher';
export { processMediaItems } from './sync/mediaItemDownload';
export { handleDownloadQuizzes } from './sync/contentSync';
export { handleDownloadBadgeGroups, setUpBadgeGroups } from './sync/badgeGroups';
