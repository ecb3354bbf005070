import type { GetAppShowResponse } from '#/core/api/models';
import { NETWORK_REQUEST_FAILED } from '#/core/api/networkRequestFailed';
import { fetchManifest } from '#/core/store/apiActions';
import { getConfiguration } from '#/core/store/configuration';
import type { DirectionsFallback } from '#/core/store/constants';
import { checkForUpdates } from '#/core/store/homeActions';
import type { InitialProps } from '#/core/store/initialPropsSlice';
import {
  appLanguageSelected,
  loadItemOnKeypadEntry,
  setDeepLinkingUrlOpening,
  setDirectionsFallback,
  setInitialisedRentalMode,
  unpackInitialAssets,
} from '#/core/store/settingsActions';
import type { AppLanguage } from '#/core/store/settingsTypes';
import type { AppState } from '#/core/store/store';
import type { StyleConsts } from '#/core/store/styleConsts';
import { bindContainer } from './bindContainer';

// The containers of the start-up gates and of the home screen. They read the store only.

export interface RentalGateStateProps {
  hasSetRentalAppInfo: boolean;
  ready: boolean;
  styleConsts: StyleConsts;
}

export interface RentalGateIntents {
  setInitialisedRentalMode: (flag: boolean) => void;
  setDirectionsFallback: (value: DirectionsFallback) => void;
}

export type RentalGateViewProps = RentalGateStateProps & RentalGateIntents;

export const RentalGateContainer = bindContainer<object, RentalGateStateProps, RentalGateIntents>(
  ({ settings, ready }) => ({
    hasSetRentalAppInfo: settings.hasSetRentalAppInfo,
    ready,
    styleConsts: settings.styleConsts,
  }),
  (dispatch) => ({
    setInitialisedRentalMode: (flag) => dispatch(setInitialisedRentalMode(flag)),
    setDirectionsFallback: (value) => dispatch(setDirectionsFallback(value)),
  }),
);

export interface ReadyGateStateProps {
  appMetaData: GetAppShowResponse | undefined;
  lastUpdated: number | undefined;
  downloadingMetaData: boolean;
  isOnline: boolean;
  isKiosk: boolean;
  // The chosen language only: absent until the visitor chooses one.
  language: string | undefined;
  // Why the last metadata fetch failed, until another starts.
  metaDataFailure: MetaDataFailure | undefined;
}

export interface ReadyGateIntents {
  loadAppMetaData: () => void;
  checkForUpdates: () => void;
  downloadManifest: () => void;
  // A rental device back to its set-up.
  resetRentalMode: () => void;
}

export type ReadyGateViewProps = ReadyGateStateProps & ReadyGateIntents;

const isKiosk = (state: AppState): boolean => state.settings.appInfo.isKiosk === true;

// A refused token, an unreachable network, or anything else.
export type MetaDataFailure = 'invalid_token' | 'no_network' | 'error';

// Credentials the platform does not accept are answered with one of these.
const REFUSED_STATUSES = new Set([401, 403]);

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

// What a failed metadata fetch means to the visitor. A refused request fails with the HTTP response itself:
// an answer of the service tells more than the browser's online flag, which can be wrong either way. So does
// an answer with metadata of no client app: the device's token named none.
export function metaDataFailureOf(error: unknown, online: boolean): MetaDataFailure {
  if (field(error, 'badAnswer') === true) return 'invalid_token';
  const status = field(error, 'status');
  if (typeof status === 'number') return REFUSED_STATUSES.has(status) ? 'invalid_token' : 'error';
  return !online || field(error, 'message') === NETWORK_REQUEST_FAILED ? 'no_network' : 'error';
}

export const ReadyGateContainer = bindContainer<object, ReadyGateStateProps, ReadyGateIntents>(
  (state) => ({
    appMetaData: state.settings.appMetaData,
    lastUpdated: state.settings.lastUpdated,
    downloadingMetaData: state.settings.loadingMetaData,
    isOnline: state.offline.online,
    isKiosk: isKiosk(state),
    language: state.settings.selectedLanguage?.code,
    metaDataFailure:
      'metaDataError' in state.settings
        ? metaDataFailureOf(state.settings.metaDataError, state.offline.online)
        : undefined,
  }),
  (dispatch) => ({
    loadAppMetaData: () => dispatch(unpackInitialAssets()),
    checkForUpdates: () => dispatch(checkForUpdates()),
    downloadManifest: () =>
      dispatch(fetchManifest.started({ devicePlatform: getConfiguration().getPlatform(), isForSync: false })),
    resetRentalMode: () => dispatch(setInitialisedRentalMode(false)),
  }),
);

function requireMetaData(state: AppState, message: string): GetAppShowResponse {
  const { appMetaData } = state.settings;
  if (!appMetaData) throw new Error(message);
  return appMetaData;
}

export interface LanguageGateStateProps {
  appMetaData: GetAppShowResponse;
  selectedLanguage: AppLanguage | undefined;
  initialProps: InitialProps;
  isKiosk: boolean;
}

export interface LanguageGateIntents {
  selectLanguage: (language: AppLanguage) => void;
}

export type LanguageGateViewProps = LanguageGateStateProps & LanguageGateIntents;

export const LanguageGateContainer = bindContainer<object, LanguageGateStateProps, LanguageGateIntents>(
  (state) => ({
    appMetaData: requireMetaData(state, 'Must have meta data to display available languages'),
    selectedLanguage: state.settings.selectedLanguage,
    initialProps: state.initialprops,
    isKiosk: isKiosk(state),
  }),
  (dispatch) => ({
    selectLanguage: (language) => dispatch(appLanguageSelected(language)),
  }),
);

export interface HomeStateProps {
  appMetaData: GetAppShowResponse;
  selectedLanguage: AppLanguage | undefined;
  styleConsts: StyleConsts;
  initialProps: InitialProps;
}

export interface HomeIntents {
  // Opens the item a link text names.
  loadItemWithUrl: (qrData: string) => void;
  setDeepLinkingUrlOpening: (flag: boolean) => void;
}

export type HomeViewProps = HomeStateProps & HomeIntents;

export const HomeContainer = bindContainer<object, HomeStateProps, HomeIntents>(
  (state) => ({
    appMetaData: requireMetaData(state, 'Must have meta data to load HomeStack'),
    selectedLanguage: state.settings.selectedLanguage,
    styleConsts: state.settings.styleConsts,
    initialProps: state.initialprops,
  }),
  (dispatch) => ({
    loadItemWithUrl: (qrData) => dispatch(loadItemOnKeypadEntry.started({ qrData })),
    setDeepLinkingUrlOpening: (flag) => dispatch(setDeepLinkingUrlOpening(flag)),
  }),
);
