/*
 * Builds the reducer that turns dispatched actions into new settings records, together with the
 * initial record and the helpers that shape payloads. Asynchronous work arrives as started, done
 * and failed actions: a start clears the earlier outcome, and the end records a result or an
 * error. Metadata fetches, token checks, keypad lookups and internal links follow this pattern
 * over their own fields. Answers are checked before they are stored, so excluded metadata or a
 * token answer without an identity ends as an error record. Plain choices go through one generic
 * setter, and the sync and download progress cases are spread in last.
 */
import type { GetAppShowResponse, ProjectMetaData, ValidateToken } from '#/core/api/models';
import {
  fetchAppMetaData,
  fetchProjectMetaData,
  linkingOpenInternal,
  validateProjectToken,
  type ValidateProjectTokenParams,
  validateRentalToken,
  type ValidateRentalTokenParams,
} from './apiActions';
import { loadCollectionDetails } from './collectionListActions';
import { getConfiguration } from './configuration';
import type { DirectionsFallback } from './constants';
import { progressCases } from './progress';
import { initialProgressState, type SettingsProgressState } from './progressTypes';
import { readyAction } from './readySlice';
import { buildReducer, on } from './reducerBuilder';
import { toErrorObject } from './requestError';
import { loadScreen } from './screenActions';
import {
  appLanguageSelected,
  changeAppInfo,
  clearPromptSync,
  clearRentalToken,
  enableLocationEvents,
  loadedMetaDataComplete,
  loadItemOnKeypadEntry,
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
  setLowMemoryMode,
  setRequestedReview,
  setReviewAction,
  setReviewDueAt,
  setSendaroConnected,
  setStyleConsts,
  setTourKeypadTab,
  type ChangeAppInfoPayload,
} from './settingsActions';
import type {
  AppInfo,
  AppLanguage,
  DistanceUnit,
  KeypadEntry,
  KeypadTab,
  NavigatorHandle,
  PlatformEnvironment,
  ReviewAction,
} from './settingsTypes';
import { getStyleConsts, type StyleConsts } from './styleConsts';

// Everything about the running application that is not content: identity, metadata, the visitor's
// and the administrator's choices, device modes, lookups in progress, review records and the
// progress of syncs and downloads. Persisted whole; the start-up restore resets its transient fields.

export const DEFAULT_APP_INFO: AppInfo = { appId: 'DEFAULT', projectId: 'DEFAULT', appApiKey: 'DEFAULT' };

// Apps whose metadata is never taken, the fleet app among them.
const IGNORED_METADATA_IDS = new Set([1993, 6176]);

/** Metadata of a client app, which the store takes: not that of an app whose metadata is never taken. */
export function isClientMetaData(metadata: Pick<GetAppShowResponse, 'id'>): boolean {
  // Rejects only numeric ids found in the set. An id that is missing or of another type passes as
  // client metadata.
  return !(typeof metadata.id === 'number' && IGNORED_METADATA_IDS.has(metadata.id));
}

// A fetch that brought metadata the store never takes has brought nothing: it ends as a failure.
function notClientMetaData(metadata: Pick<GetAppShowResponse, 'id'>): { message: string; badAnswer: true } {
  // A plain object rather than an Error, so its text survives being written to storage as JSON.
  const message = `The platform answered with the metadata of app ${String(metadata.id)}, which is no client app`;
  return { message, badAnswer: true };
}

/**
 * Absent when no lookup has run or the last one succeeded. A failure stays until the next lookup
 * starts.
 */
export type KeypadEntryStatus = 'processing' | 'failed';

export interface SettingsState extends SettingsProgressState {
  /**
   * Replaced as a whole by changeAppInfo, so an optional flag of the former identity cannot linger
   * in the new one.
   */
  appInfo: AppInfo;
  appMetaData?: GetAppShowResponse;
  projectMetaData?: ProjectMetaData;
  /**
   * Milliseconds at which the last app metadata fetch ended with client metadata. Storing metadata
   * through loadedMetaDataComplete does not move it.
   */
  lastUpdated?: number;
  /**
   * True from the start of a fetch until its metadata is stored or the fetch fails. The done
   * action of a good fetch leaves it set, because loadedMetaDataComplete clears it together with
   * storing the metadata.
   */
  loadingMetaData: boolean;
  // What the last app metadata fetch failed with, until another starts; dropped at each start.
  metaDataError?: unknown;
  /**
   * Stays set across later metadata until clearPromptSync, so an unanswered prompt is not lost
   * when the next metadata is unchanged.
   */
  promptSync: boolean;
  selectedLanguage?: AppLanguage;
  /**
   * The visitor's choice, or else the first valid unit that metadata offered. Once it has a value,
   * later metadata does not change it.
   */
  distanceUnit?: DistanceUnit;
  screenTimeout?: number;
  environment: PlatformEnvironment;
  /**
   * Set by setInitialisedRentalMode with true. With false that action returns the whole record to
   * its initial values except styleConsts, which describes the device and not the rental.
   */
  hasSetRentalAppInfo: boolean;
  /**
   * The identity the last token check produced. The reducer keeps it apart from appInfo, which
   * changes only through changeAppInfo or the reset above.
   */
  rentalTokenAppInfo?: AppInfo;
  rentalTokenError?: TokenCheckError;
  // The parameters of the token check started last: only its answer counts.
  rentalTokenCheck?: TokenCheckParams;
  locationEventsEnabled: boolean;
  directionsFallback?: DirectionsFallback;
  keypadTab?: KeypadTab;
  tourKeypadTab?: KeypadTab;
  /**
   * Carries functions such as isLgUp, which JSON storage drops, so it has to be computed again at
   * each start.
   */
  styleConsts: StyleConsts;
  sendaroConnected: boolean;
  anyModalsOpen: boolean;
  lowMemoryMode: boolean;
  deepLinkingUrlOpening: boolean;
  /**
   * Driver and guide mode exclude each other: turning one on turns the other off, while turning
   * one off leaves the other as it was.
   */
  driverMode: boolean;
  guideMode: boolean;
  guideNumber: number;
  autoPlayDebugMode: boolean;
  /**
   * The id, width and height of the external screen are written by one action, so they describe
   * the same screen.
   */
  externalScreenId?: string;
  externalScreenWidth?: number;
  externalScreenHeight?: number;
  keypadEntryStatus?: KeypadEntryStatus;
  /**
   * The id of the screen or collection whose load was requested while a keypad lookup was
   * processing. Loads at other times leave it alone, and the start and end of a lookup drop it.
   */
  keypadEntryId?: number;
  keypadEntries?: KeypadEntry[];
  keypadEntryCollectionItemId?: number;
  keypadEntryCollectionItemScreenId?: number;
  linkingOpenInternalItemId?: number;
  /**
   * A live object of the navigation layer, set together with the item id. The store tests leave it
   * out when they compare this record with what was stored.
   */
  linkingOpenInternalNavigator?: NavigatorHandle;
  linkingOpenInternalError?: unknown;
  /**
   * Holds one action per key: a later action under the same key replaces the earlier one.
   */
  reviewActions?: Record<string, ReviewAction>;
  reviewDueAt?: number;
  requestedReview?: boolean;
}

/**
 * Serves both as the state of a first start and as the state that leaving rental mode returns to.
 * Its styleConsts are computed for a 0 by 0 window, until setStyleConsts brings those of the
 * device.
 */
export const initialSettingsState: SettingsState = {
  ...initialProgressState,
  appInfo: DEFAULT_APP_INFO,
  loadingMetaData: false,
  promptSync: false,
  environment: 'prod',
  hasSetRentalAppInfo: false,
  locationEventsEnabled: true,
  styleConsts: getStyleConsts({ width: 0, height: 0 }),
  sendaroConnected: false,
  anyModalsOpen: false,
  lowMemoryMode: false,
  deepLinkingUrlOpening: false,
  driverMode: false,
  guideMode: false,
  guideNumber: 1,
  autoPlayDebugMode: false,
};

/**
 * Removes the keys instead of setting them to undefined, so the fields are really absent. Pass
 * only optional fields, since the result is still typed as a full SettingsState.
 */
function without<K extends keyof SettingsState>(state: SettingsState, ...fields: K[]): SettingsState {
  // The deletes below act on this shallow copy, which keeps the state held by the store unchanged.
  const next = { ...state };
  for (const field of fields) delete next[field];
  return next;
}

// Fields missing from the payload are absent in the new identity.
function appInfoFrom({ id, projectId, token, shortToken, isKiosk, isDemo }: ChangeAppInfoPayload): AppInfo {
  // The required fields are always set, and the optional ones below only when given. Testing
  // against undefined keeps an explicit false for isKiosk or isDemo.
  const appInfo: AppInfo = { appId: id, projectId, appApiKey: token };
  if (shortToken !== undefined) appInfo.shortToken = shortToken;
  if (isKiosk !== undefined) appInfo.isKiosk = isKiosk;
  if (isDemo !== undefined) appInfo.isDemo = isDemo;
  return appInfo;
}

/**
 * Guards against a unit outside the declared type in fetched metadata. Such a value is treated as
 * if none was offered.
 */
function isDistanceUnit(value: unknown): value is DistanceUnit {
  return value === 'km' || value === 'mi';
}

/**
 * Stores fetched metadata, ends the loading state and decides whether to prompt for a sync.
 */
function takeMetaData(state: SettingsState, metadata: GetAppShowResponse): SettingsState {
  // Excluded metadata changes no field, loadingMetaData included. The done case of the fetch is
  // what clears the flag and records the error.
  if (!isClientMetaData(metadata)) return { ...state };
  const previous = state.appMetaData;
  // The first metadata counts as changed, and so does any with a different updated_at. With equal
  // timestamps the result is whatever promptSync already was.
  const changed = state.promptSync || previous === undefined || previous.updated_at !== metadata.updated_at;
  const offered = metadata.distance_unit;
  // A unit already in the state wins: with 'km' stored and 'mi' offered, 'km' stays. The prompt
  // can only become true in the fleet configuration; elsewhere storing metadata sets it to false.
  return {
    ...state,
    appMetaData: metadata,
    distanceUnit: state.distanceUnit ?? (isDistanceUnit(offered) ? offered : undefined),
    loadingMetaData: false,
    promptSync: getConfiguration().isVORLAFleet() && changed,
  };
}

/**
 * Rental and project checks share the same result, error and latest-check fields, so starting
 * either kind supersedes a check of the other.
 */
export type TokenCheckParams = ValidateRentalTokenParams | ValidateProjectTokenParams;

// A failed token check as plain data, which persistence keeps. `badAnswer` marks an answer of the service
// that names no usable identity.
export interface TokenCheckError {
  message: string;
  status?: number;
  badAnswer?: true;
}

/**
 * Reduces whatever was thrown to a message and, where there is one, a numeric status. An error {
 * message: 'x', cause: { status: 404 } } becomes { message: 'x', status: 404 }.
 */
function tokenCheckError(error: unknown): TokenCheckError {
  // Null and primitive values become an empty record, so the property reads below cannot throw.
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const cause = (typeof record.cause === 'object' && record.cause !== null ? record.cause : {}) as Record<
    string,
    unknown
  >;
  const message = typeof record.message === 'string' ? record.message : toErrorObject(error).message;
  // The error's own numeric status comes first, then that of its direct cause. Deeper causes are
  // not searched.
  const status = typeof record.status === 'number' ? record.status : cause.status;
  // A status that is not a number, such as the text '404', is left out.
  return typeof status === 'number' ? { message, status } : { message };
}

/**
 * Lists the fields of both kinds of check in one fixed order, with undefined where a kind lacks a
 * field, so that two parameter sets can be compared position by position.
 */
function checkFields(params: TokenCheckParams): readonly unknown[] {
  const { appId, projectId, token, tokenType, tokenUuid } = params as Partial<
    ValidateRentalTokenParams & ValidateProjectTokenParams
  >;
  return [appId, projectId, token, tokenType, tokenUuid];
}

function isLatestCheck(state: SettingsState, params: TokenCheckParams): boolean {
  const latest = state.rentalTokenCheck;
  // After clearRentalToken no check is remembered, so an answer that arrives late is ignored.
  if (latest === undefined) return false;
  const answered = checkFields(params);
  // Compares by value, not by object identity. If check A starts and then B, A's answer no longer
  // matches and is dropped; two checks with equal parameters cannot be told apart, so either
  // answer counts.
  return checkFields(latest).every((field, index) => field === answered[index]);
}

// An id of a set-up answer as decimal text: a whole number, or its decimal text; nothing for any other
// value (a path such as "../2001", a fraction, a word), which would name folders and addresses.
function answeredId(value: unknown): string | undefined {
  // 2001 gives '2001' and 0 gives '0', while 1.5, -3 and 2 ** 53 give nothing.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  // Fifteen digits stay below the largest safe integer, which has sixteen. The text is kept as it
  // came, leading zeros included.
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? value : undefined;
}

// The identity a validated set-up token stands for. An answer that is not a record with a whole app id,
// project id and token leaves no identity and is kept as a failure of the service.
function validatedAppInfo(state: SettingsState, shortToken: string, result: unknown): SettingsState {
  // Anything but a plain record is read as an empty one, so it fails the identity check below
  // instead of throwing.
  const record = typeof result === 'object' && result !== null && !Array.isArray(result) ? result : {};
  const { app_id, project_id, token, token_type } = record as Partial<Record<keyof ValidateToken, unknown>>;
  const appId = answeredId(app_id);
  const projectId = answeredId(project_id);
  if (appId === undefined || projectId === undefined || typeof token !== 'string' || token === '') {
    const rentalTokenError: TokenCheckError = {
      message: 'The set-up service answered without an app identity (whole app and project ids and a token)',
      badAnswer: true,
    };
    // The start of the check already removed any earlier identity, so this error does not stand
    // beside an old result.
    return { ...state, rentalTokenError };
  }
  // appApiKey is the token the service returned, while shortToken is the one that was submitted.
  // Both flags are always written here, as false for any other token type.
  const rentalTokenAppInfo: AppInfo = {
    appId,
    projectId,
    appApiKey: token,
    shortToken,
    isKiosk: token_type === 'kiosk',
    isDemo: token_type === 'demo',
  };
  return { ...state, rentalTokenAppInfo };
}

/**
 * Makes a case that stores the payload unchanged in one field. The field name ties the payload's
 * type to that field's type.
 */
const set =
  <K extends keyof SettingsState>(field: K) =>
  (state: SettingsState, value: SettingsState[K]): SettingsState => ({ ...state, [field]: value });

/**
 * Cases return new records and leave the old one untouched; answers to a superseded token check
 * return the same state object, so nothing changes for them. The cases for started, done and
 * failed of one operation belong together: a field that one sets, such as loadingMetaData or
 * keypadEntryStatus, has to be cleared on each way the operation can end.
 */
export const settingsReducer = buildReducer<SettingsState>(initialSettingsState, [
  on(changeAppInfo, (state: SettingsState, payload) => ({ ...state, appInfo: appInfoFrom(payload) })),
  on(loadedMetaDataComplete, takeMetaData),
  on(fetchAppMetaData.started, (state: SettingsState) => ({
    ...without(state, 'metaDataError'),
    loadingMetaData: true,
  })),
  on(fetchAppMetaData.done, (state: SettingsState, { result }) =>
    isClientMetaData(result)
      ? { ...without(state, 'metaDataError'), lastUpdated: Date.now() }
      : { ...state, loadingMetaData: false, metaDataError: notClientMetaData(result) },
  ),
  on(fetchAppMetaData.failed, (state: SettingsState, { error }) => ({
    ...state,
    loadingMetaData: false,
    metaDataError: error,
  })),
  on(readyAction, (state: SettingsState) => without(state, 'metaDataError')),
  on(fetchProjectMetaData.done, (state: SettingsState, { result }) => ({ ...state, projectMetaData: result })),
  on(clearPromptSync, (state: SettingsState) => ({ ...state, promptSync: false })),
  on(appLanguageSelected, set('selectedLanguage')),
  on(setDistanceUnit, set('distanceUnit')),
  on(screenTimeoutSelected, set('screenTimeout')),
  on(enableLocationEvents, set('locationEventsEnabled')),
  on(setDirectionsFallback, set('directionsFallback')),
  on(setKeypadTab, set('keypadTab')),
  on(setTourKeypadTab, set('tourKeypadTab')),
  on(setStyleConsts, set('styleConsts')),
  on(setSendaroConnected, set('sendaroConnected')),
  on(setAnyModalsOpen, set('anyModalsOpen')),
  on(setLowMemoryMode, set('lowMemoryMode')),
  on(setDeepLinkingUrlOpening, set('deepLinkingUrlOpening')),
  on(setGuideNumber, set('guideNumber')),
  on(setAutoPlayDebugMode, set('autoPlayDebugMode')),
  on(setEnvironment, set('environment')),
  on(setReviewDueAt, set('reviewDueAt')),
  on(setRequestedReview, set('requestedReview')),
  on(setInitialisedRentalMode, (state: SettingsState, initialised) =>
    initialised ? { ...state, hasSetRentalAppInfo: true } : { ...initialSettingsState, styleConsts: state.styleConsts },
  ),
  on([validateProjectToken.started, validateRentalToken.started], (state: SettingsState, params): SettingsState => ({
    ...without(state, 'rentalTokenError', 'rentalTokenAppInfo'),
    rentalTokenCheck: params,
  })),
  on(clearRentalToken, (state: SettingsState) =>
    without(state, 'rentalTokenError', 'rentalTokenAppInfo', 'rentalTokenCheck'),
  ),
  on([validateProjectToken.done, validateRentalToken.done], (state: SettingsState, { params, result }) =>
    isLatestCheck(state, params) ? validatedAppInfo(state, params.token, result) : state,
  ),
  on([validateProjectToken.failed, validateRentalToken.failed], (state: SettingsState, { params, error }) =>
    isLatestCheck(state, params) ? { ...state, rentalTokenError: tokenCheckError(error) } : state,
  ),
  on(loadItemOnKeypadEntry.started, (state: SettingsState) => ({
    ...without(state, 'keypadEntryId'),
    keypadEntryStatus: 'processing' as const,
  })),
  on(loadItemOnKeypadEntry.done, (state: SettingsState) => without(state, 'keypadEntryId', 'keypadEntryStatus')),
  on(loadItemOnKeypadEntry.failed, (state: SettingsState) => ({
    ...without(state, 'keypadEntryId'),
    keypadEntryStatus: 'failed' as const,
  })),
  on([loadScreen, loadCollectionDetails], (state: SettingsState, { id }) =>
    state.keypadEntryStatus === 'processing' ? { ...state, keypadEntryId: id } : state,
  ),
  on(setKeypadEntries, (state: SettingsState, { entries }) => ({ ...state, keypadEntries: entries })),
  on(setKeypadEntryCollectionItem, (state: SettingsState, { collectionItemId, collectionItemScreenId }) => ({
    ...state,
    keypadEntryCollectionItemId: collectionItemId,
    keypadEntryCollectionItemScreenId: collectionItemScreenId,
  })),
  on(setLinkingOpenInternalItemId, (state: SettingsState, { id, navigator }) => ({
    ...state,
    linkingOpenInternalItemId: id,
    linkingOpenInternalNavigator: navigator,
  })),
  on([linkingOpenInternal.started, linkingOpenInternal.done], (state: SettingsState) =>
    without(state, 'linkingOpenInternalError'),
  ),
  on(linkingOpenInternal.failed, (state: SettingsState, { error }) => ({ ...state, linkingOpenInternalError: error })),
  on(setExternalScreen, (state: SettingsState, { id, width, height }) => ({
    ...state,
    externalScreenId: id,
    externalScreenWidth: width,
    externalScreenHeight: height,
  })),
  on(setDriverMode, (state: SettingsState, driverMode) => ({
    ...state,
    driverMode,
    guideMode: driverMode ? false : state.guideMode,
  })),
  on(setGuideMode, (state: SettingsState, guideMode) => ({
    ...state,
    guideMode,
    driverMode: guideMode ? false : state.driverMode,
  })),
  on(setReviewAction, (state: SettingsState, { key, action }) => ({
    ...state,
    reviewActions: { ...state.reviewActions, [key]: action },
  })),
  ...progressCases<SettingsState>(),
]);
