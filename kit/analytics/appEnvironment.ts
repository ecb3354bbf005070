import type { PlatformConfiguration } from '#/core';
import { getConfiguration, getStore } from '#/core';
import { getAppId } from '#/kit/config/domains';
import { isRentalFlavor } from '#/kit/storage/platformIdentity';
import { analyticsState, type AnalyticsState } from './analyticsState';

// The context of one hit, built afresh for each: whose app and which language, the disk loaders the
// views look their records up with, and the back ends as they are now.

export interface AppEnvironment extends Pick<
  AnalyticsState,
  'firebaseInstance' | 'firebaseEnabled' | 'matomoInstance' | 'matomoEnabled' | 'matomoDimensionIds' | 'projectId'
> {
  appId: string;
  languageCode: string;
  loadCollectionDetailsFromDisk: PlatformConfiguration['loadCollectionDetailsFromDisk'];
  loadCollectionItemsFromDisk: PlatformConfiguration['loadCollectionItemsFromDisk'];
  loadScreenFromDisk: PlatformConfiguration['loadScreenFromDisk'];
}

export function getAppEnvironment(): AppEnvironment {
  const { settings } = getStore().getState();
  const languageCode = settings.selectedLanguage?.code;
  if (!languageCode) throw new Error('Language is not set');
  const configuration = getConfiguration();
  const { firebaseInstance, firebaseEnabled, matomoInstance, matomoEnabled, matomoDimensionIds, projectId } =
    analyticsState;
  return {
    appId: isRentalFlavor() ? settings.appInfo.appId : (getAppId() ?? ''),
    languageCode,
    loadCollectionDetailsFromDisk: configuration.loadCollectionDetailsFromDisk,
    loadCollectionItemsFromDisk: configuration.loadCollectionItemsFromDisk,
    loadScreenFromDisk: configuration.loadScreenFromDisk,
    firebaseInstance,
    firebaseEnabled,
    matomoInstance,
    matomoEnabled,
    matomoDimensionIds,
    projectId,
  };
}
