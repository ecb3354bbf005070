/*
 * Builds the action creators through which the rest of the app changes settings, identity, keypad
 * lookups and download progress. Each call to `settings` joins the shared prefix with a name into
 * the type string and fixes the payload type; nothing is computed here, and the effect of an
 * action lies in the reducers that take it. Some actions are read by more than one slice: a new
 * language, new metadata and the end of rental mode also empty parts of the screen slice.
 */
import type { GetAppShowResponse } from '#/core/api/models';
import { actionFamily } from './actions';
import type { DirectionsFallback } from './constants';
import type { DownloadProgressEnum, ProcessingManifestItem, SyncEvent } from './progressTypes';
import type {
  AppLanguage,
  DistanceUnit,
  KeypadEntry,
  KeypadTab,
  NavigatorHandle,
  PlatformEnvironment,
  ReviewAction,
  StartedFor,
} from './settingsTypes';
import type { StyleConsts } from './styleConsts';

/**
 * The prefix becomes the first part of the type: 'Settings' and 'SET_GUIDE_MODE' give
 * 'Settings/SET_GUIDE_MODE'.
 */
const settings = actionFamily('Settings');

/**
 * Replaces the whole identity. An optional field left out is absent afterwards, not carried over
 * from the identity before. `id` ends up as `appId` and `token` as `appApiKey`.
 */
export interface ChangeAppInfoPayload {
  id: string;
  projectId: string;
  token: string;
  shortToken?: string;
  isKiosk?: boolean;
  isDemo?: boolean;
}

// A keypad code or scanned data to resolve; a keypad code wins when both are given.
export interface KeypadEntryRequest {
  keypadId?: number;
  qrData?: string;
  navigator?: NavigatorHandle;
}

export interface DownloadProgressPayload {
  startedFor: StartedFor;
  progress: DownloadProgressEnum;
  percent?: number;
  version?: number;
}

export const changeAppInfo = settings<ChangeAppInfoPayload>('CHANGE_APP_INFO');
export const loadAppMetaData = settings('LOAD_APP_META_DATA');
/**
 * Must come after the fetch has ended: the end of the fetch sets the update time, while this
 * action brings the metadata in. It also drops the loaded screens, but not the resolved files.
 */
export const loadedMetaDataComplete = settings<GetAppShowResponse>('LOADED_APP_META_DATA_COMPLETE');
export const clearPromptSync = settings('CLEAR_PROMPT_SYNC');
export const unpackInitialAssets = settings('UNPACK_INITIAL_ASSETS');
export const appLanguageSelected = settings<AppLanguage>('APP_LANGUAGE_SELECTED');
export const setDistanceUnit = settings<DistanceUnit>('SET_DISTANCE_UNIT');
/**
 * False is more than a flag: it returns the settings to their initial values, except the viewport,
 * and empties the screen slice. True leaves the screens alone.
 */
export const setInitialisedRentalMode = settings<boolean>('SET_INITIALISED_RENTAL_MODE');
export const enableLocationEvents = settings<boolean>('ENABLE_LOCATION_EVENTS');
export const setDirectionsFallback = settings<DirectionsFallback>('SET_DIRECTIONS_FALLBACK');
export const clearRentalToken = settings('CLEAR_RENTAL_TOKEN');
// Milliseconds of idle time, or nothing for never.
export const screenTimeoutSelected = settings<number | undefined>('SCREEN_TIMEOUT_SELECTED');
/**
 * The event 'clear' takes the current manifest away but keeps it as the last one, so its state can
 * still be read.
 */
export const updateProcessingManifestState = settings<SyncEvent>('UPDATE_PROCESSING_MANIFEST_STATE');
export const updateProcessingManifestStateItem = settings<ProcessingManifestItem>(
  'UPDATE_PROCESSING_MANIFEST_STATE_ITEM',
);
// Several item updates at once, applied in their order (see progressBatching.ts).
export const updateProcessingManifestStateItems = settings<ProcessingManifestItem[]>(
  'UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
);
/**
 * The one request family here, with `started`, `done` and `failed` creators. Between start and
 * end, screen and collection loads are noted as belonging to the lookup.
 */
export const loadItemOnKeypadEntry = settings.async<KeypadEntryRequest, void, unknown>('LOAD_ITEM_ON_KEYPAD_ENTRY');
export const setKeypadEntryCollectionItem = settings<{ collectionItemId?: number; collectionItemScreenId?: number }>(
  'SET_KEYPAD_ENTRY_COLLECTION_ITEM',
);
/**
 * Leaving `entries` out clears the stored list.
 */
export const setKeypadEntries = settings<{ entries?: KeypadEntry[] }>('SET_KEYPAD_ENTRIES');
export const setLinkingOpenInternalItemId = settings<{ id?: number; navigator?: NavigatorHandle }>(
  'SET_LINKING_OPEN_INTERNAL_ITEM_ID',
);
export const setKeypadTab = settings<KeypadTab>('SET_KEYPAD_TAB');
export const setTourKeypadTab = settings<KeypadTab>('SET_TOUR_KEYPAD_TAB');
export const setStyleConsts = settings<StyleConsts>('SET_STYLE_CONSTANTS');
export const setSendaroConnected = settings<boolean>('SET_SENDARO_CONNECTED');
export const setAnyModalsOpen = settings<boolean>('SET_ANY_MODALS_OPEN');
export const setLowMemoryMode = settings<boolean>('SET_LOW_MEMORY_MODE');
/**
 * The type text differs from the creator's name, here and for the style constants and download
 * progress. Matching goes by the text, so renaming the creator is harmless but changing the text
 * is not.
 */
export const setDeepLinkingUrlOpening = settings<boolean>('DEEP_LINKING_URL_OPENING');
// Absent values clear the fields: no external screen in use.
export const setExternalScreen = settings<{ id?: string; width?: number; height?: number }>('SET_EXTERNAL_SCREEN');
/**
 * Turning driver mode on turns guide mode off, and the other way round. Turning either off leaves
 * the other as it is.
 */
export const setDriverMode = settings<boolean>('SET_DRIVER_MODE');
export const setGuideMode = settings<boolean>('SET_GUIDE_MODE');
export const setGuideNumber = settings<number>('SET_GUIDE_NUMBER');
export const setAutoPlayDebugMode = settings<boolean>('SET_AUTO_PLAY_DEBUG_MODE');
export const setEnvironment = settings<PlatformEnvironment>('SET_ENVIRONMENT');
// One type serves tour downloads, screen downloads and the content sync.
export const downloadProgress = settings<DownloadProgressPayload>('DOWNLOAD_TOUR_PROGRESS');
export const downloadError = settings<{ startedFor: StartedFor; error: unknown }>('DOWNLOAD_ERROR');
export const setReviewAction = settings<{ key: string; action: ReviewAction }>('SET_REVIEW_ACTION');
export const setReviewDueAt = settings<number>('SET_REVIEW_DUE_AT');
export const setRequestedReview = settings<boolean>('SET_REQUESTED_REVIEW');
