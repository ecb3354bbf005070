import type {
  AppManifest,
  BadgeGroup,
  CollectionManifest,
  Geofences,
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionTriggersIndexResponseData,
  GetCollectionsShowResponse,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
  MapRoute,
  ProjectMetaData,
  Quiz,
  ScreenManifest,
  ValidateToken,
} from '#/core/api/models';
import app from './fixtures/app.json';
import appManifest from './fixtures/appManifest.json';
import badgeGroups from './fixtures/badgeGroups.json';
import collectionItems from './fixtures/collectionItems.json';
import collectionManifests from './fixtures/collectionManifests.json';
import collectionTriggers from './fixtures/collectionTriggers.json';
import collections from './fixtures/collections.json';
import deferredDeepLink from './fixtures/deferredDeepLink.json';
import geofences from './fixtures/geofences.json';
import mapRoutes from './fixtures/mapRoutes.json';
import mediaItems from './fixtures/mediaItems.json';
import project from './fixtures/project.json';
import projectManifest from './fixtures/projectManifest.json';
import quizzes from './fixtures/quizzes.json';
import screenManifests from './fixtures/screenManifests.json';
import screens from './fixtures/screens.json';
import validateTokens from './fixtures/validateTokens.json';

/** A record in each language of the app, by language code. */
export type ByLanguage<T> = Record<string, T>;
/** Records by id (decimal text). */
export type ById<T> = Record<string, T>;

/**
 * The sample app, one fixture file per record kind. The app and project records leave out their ids: the
 * service fills them from the build configuration.
 */
export interface SampleContent {
  app: GetAppShowResponse;
  project: ProjectMetaData;
  appManifest: AppManifest;
  projectManifest: AppManifest;
  collections: ById<ByLanguage<GetCollectionsShowResponse>>;
  collectionItems: ById<ByLanguage<GetCollectionItemsIndexResponseData[]>>;
  collectionTriggers: ById<ByLanguage<GetCollectionTriggersIndexResponseData[]>>;
  collectionManifests: ById<CollectionManifest>;
  screenManifests: ById<ScreenManifest>;
  screens: ById<ByLanguage<GetScreensShowResponse>>;
  mediaItems: ById<ByLanguage<GetMediaItemsShowResponse>>;
  quizzes: ById<ByLanguage<Quiz>>;
  badgeGroups: ById<ByLanguage<BadgeGroup>>;
  mapRoutes: ById<ByLanguage<MapRoute>>;
  geofences: ByLanguage<Geofences[]>;
  /** The set-up tokens the platform accepts, with the token type each is valid for. */
  validateTokens: ValidateToken[];
  /** The answer of a deferred deep link look-up. */
  deferredDeepLink: { url?: string };
}

export const sampleContent: SampleContent = {
  app,
  project,
  appManifest,
  projectManifest,
  collections,
  collectionItems,
  collectionTriggers,
  collectionManifests,
  screenManifests,
  screens,
  mediaItems,
  quizzes,
  badgeGroups,
  mapRoutes,
  geofences,
  validateTokens,
  deferredDeepLink,
};
