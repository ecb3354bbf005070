import type {
  AppManifest,
  GetAppShowResponse,
  GetCollectionTriggersIndexResponse,
  MapRoute,
  ProjectMetaData,
  ValidateToken,
} from '#/core/api/models';
import { actionFamily } from './actions';
import type { KeypadEntryRequest } from './settingsActions';
import type { DevicePlatform, NavigatorHandle } from './settingsTypes';

// The "Api" family: network requests answered by the fetch workflows. Each started payload is also
// the `params` of its done and failed actions.

export {
  fetchCollection,
  fetchCollectionItems,
  fetchQuiz,
  fetchScreen,
  type FetchCollectionItemsParams,
  type FetchCollectionParams,
  type FetchQuizParams,
  type FetchScreenParams,
} from './contentFetchActions';

const api = actionFamily('Api');

// An internal link to open: a screen when `type` is "screen", else a collection.
export interface LinkingOpenInternalRequest {
  params: { type: string; id: number | string; subtype?: string };
  navigator?: NavigatorHandle;
}

export interface FetchManifestParams {
  devicePlatform: DevicePlatform;
  isForSync: boolean;
  keypadPayload?: KeypadEntryRequest;
  linkingOpenInternalPayload?: LinkingOpenInternalRequest;
}

export interface FetchAppMetaDataParams {
  appId: string;
  projectId: string;
  devicePlatform: DevicePlatform;
}

// Triggers are the same on every device platform.
export interface FetchCollectionTriggersParams {
  collectionId: number;
  collectionVersion: number;
  collectionSubtype?: string;
  language: string;
  isPreCaching: boolean;
}

export interface FetchMapRouteParams {
  devicePlatform: DevicePlatform;
  mapRouteId: number;
  mapRouteVersion: number;
  language: string;
  isPreCaching: boolean;
}

export interface ValidateRentalTokenParams {
  // The app the token is for.
  appId: string;
  // The short token as entered; a leading "DEMO" marks a demo token.
  token: string;
  tokenUuid?: string;
}

export interface ValidateProjectTokenParams {
  projectId: string;
  token: string;
  // Sent only when given.
  tokenType?: ValidateToken.TokenTypeEnum;
}

export const fetchManifest = api.async<FetchManifestParams, AppManifest, unknown>('FETCH_MANIFEST_FROM_NETWORK');
export const fetchAppMetaData = api.async<FetchAppMetaDataParams, GetAppShowResponse, unknown>(
  'FETCH_APP_META_DATA_FROM_NETWORK',
);
// Never started itself: the started app metadata fetch also requests the project record.
export const fetchProjectMetaData = api.async<FetchAppMetaDataParams, ProjectMetaData, unknown>(
  'FETCH_PROJECT_META_DATA_FROM_NETWORK',
);
export const fetchCollectionTriggers = api.async<
  FetchCollectionTriggersParams,
  GetCollectionTriggersIndexResponse,
  unknown
>('FETCH_COLLECTION_TRIGGERS_FROM_NETWORK');
export const fetchMapRoute = api.async<FetchMapRouteParams, MapRoute, unknown>('FETCH_MAP_ROUTE_FROM_NETWORK');
export const validateRentalToken = api.async<ValidateRentalTokenParams, ValidateToken, unknown>(
  'VALIDATE_RENTAL_TOKEN',
);
export const validateProjectToken = api.async<ValidateProjectTokenParams, ValidateToken, Error>(
  'VALIDATE_PROJECT_TOKEN',
);
// Started with the link to open; its done and failed actions carry empty params.
export const linkingOpenInternal = api.async<Partial<LinkingOpenInternalRequest>, void, Error>('LINKING_OPEN_INTERNAL');
