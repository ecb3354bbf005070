import type {
  GetCollectionItemsIndexResponse,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  Quiz,
} from '#/core/api/models';
import { actionFamily } from './actions';
import type { DevicePlatform, NavigatorHandle } from './settingsTypes';

// Network fetches of single content items, in the "Api" family. Each started payload is also the
// `params` of its done and failed actions. `isPreCaching` marks a fetch made only to fill the disk,
// which leaves the content slices alone.

const api = actionFamily('Api');

export interface FetchScreenParams {
  devicePlatform: DevicePlatform;
  screenId: number;
  screenVersion: number;
  language: string;
  isPreCaching: boolean;
}

export interface FetchCollectionItemsParams {
  devicePlatform: DevicePlatform;
  collectionId: number;
  collectionVersion: number;
  collectionSubtype?: string;
  language: string;
  isPreCaching: boolean;
}

export interface FetchCollectionParams {
  devicePlatform: DevicePlatform;
  collectionId: number;
  collectionVersion: number;
  language: string;
  isPreCaching: boolean;
  navigator?: NavigatorHandle;
}

export interface FetchQuizParams {
  devicePlatform: DevicePlatform;
  quizId: number;
  quizVersion: number;
  language: string;
  isPreCaching: boolean;
}

export const fetchScreen = api.async<FetchScreenParams, GetScreensShowResponse, unknown>('FETCH_SCREEN_FROM_NETWORK');
export const fetchCollectionItems = api.async<FetchCollectionItemsParams, GetCollectionItemsIndexResponse, unknown>(
  'FETCH_COLLECTION_ITEMS_FROM_NETWORK',
);
export const fetchCollection = api.async<FetchCollectionParams, GetCollectionsShowResponse, unknown>(
  'FETCH_COLLECTION_FROM_NETWORK',
);
export const fetchQuiz = api.async<FetchQuizParams, Quiz, unknown>('FETCH_QUIZ_FROM_NETWORK');
