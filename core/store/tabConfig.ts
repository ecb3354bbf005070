import type { GetAppShowResponse, GetAppShowResponseTabs, LocalisedText } from '#/core/api/models';
import type { AppLanguage } from './settingsTypes';

// The home tabs of the app metadata: one entry per tab the home screen makes a stack for.

export interface CollectionTabParams {
  collectionId: number;
  collectionVersion: number | undefined;
  collectionTitle: string;
  isMapFirst: boolean;
}

export interface ScreenTabParams {
  itemId: number;
  itemVersion: number | undefined;
  title: string;
  isRootNavigator: false;
}

interface TabConfigBase {
  tabBarTitle: string;
  // Absent when the metadata gives no icon at all.
  tabBarIcon: string | undefined;
  // The collection or screen id in decimal.
  key: string;
  subtype: string | undefined;
}

export interface CollectionTabConfig extends TabConfigBase {
  type: 'collection';
  params: CollectionTabParams;
}

export interface ScreenTabConfig extends TabConfigBase {
  type: 'screen';
  params: ScreenTabParams;
}

export type TabConfig = CollectionTabConfig | ScreenTabConfig;

const DEFAULT_COLLECTION_ICON = 'th-large';
const DEFAULT_SCREEN_ICON = 'info-square';
const SCREEN_ONLY_SUBTYPES = new Set(['story', 'web', 'place', 'panorama']);
const COLLECTION_ONLY_SUBTYPES = new Set(['list', 'tour']);

function nonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

function tabTitle(
  shortTitle: LocalisedText | undefined,
  chosen: string | undefined,
  primary: string | undefined,
): string {
  if (!shortTitle) return '';
  if (chosen !== undefined && nonEmpty(shortTitle[chosen])) return shortTitle[chosen];
  if (primary !== undefined && nonEmpty(shortTitle[primary])) return shortTitle[primary];
  return '';
}

// An empty icon text asks for the default icon of the tab's kind.
function tabIcon(icon: string | undefined, fallback: string): string | undefined {
  return icon === '' ? fallback : icon;
}

function collectionTab(tab: GetAppShowResponseTabs, title: string): CollectionTabConfig {
  const { collection_id: collectionId, subtype } = tab;
  if (collectionId === undefined || collectionId === null) throw new Error('Must supply collectionId in meta data');
  if (subtype !== undefined && SCREEN_ONLY_SUBTYPES.has(subtype)) {
    throw new Error(`Invalid subtype for collection: ${subtype}`);
  }
  return {
    tabBarTitle: title,
    tabBarIcon: tabIcon(tab.icon, DEFAULT_COLLECTION_ICON),
    key: String(collectionId),
    params: {
      collectionId,
      collectionVersion: tab.version,
      collectionTitle: title,
      isMapFirst: tab.initial_layout === 'map',
    },
    type: 'collection',
    subtype,
  };
}

function screenTab(tab: GetAppShowResponseTabs, title: string): ScreenTabConfig {
  const { screen_id: screenId, subtype } = tab;
  if (screenId === undefined || screenId === null) throw new Error('Must supply screenId in meta data');
  if (subtype !== undefined && COLLECTION_ONLY_SUBTYPES.has(subtype)) {
    throw new Error(`Invalid subtype for screen: ${subtype}`);
  }
  return {
    tabBarTitle: title,
    tabBarIcon: tabIcon(tab.icon, DEFAULT_SCREEN_ICON),
    key: String(screenId),
    params: { itemId: screenId, itemVersion: tab.version, title, isRootNavigator: false },
    type: 'screen',
    // A story with the image-and-title layout is shown as a place.
    subtype: subtype === 'story' && tab.initial_layout === 'image_and_title' ? 'place' : subtype,
  };
}

// The tabs in metadata order; tabs of another type are skipped. The first invalid tab fails the
// whole conversion. Without a primary language, titles come from the chosen language only.
export function convertMetaDataToTabConfig(
  appMetaData: GetAppShowResponse,
  selectedLanguage?: AppLanguage,
): TabConfig[] {
  const chosen = selectedLanguage?.code;
  const primary = appMetaData.primary_language;
  const tabs: TabConfig[] = [];
  for (const tab of appMetaData.tabs ?? []) {
    const title = tabTitle(tab.short_title, chosen, primary);
    if (tab.tab_type === 'collection') tabs.push(collectionTab(tab, title));
    else if (tab.tab_type === 'screen') tabs.push(screenTab(tab, title));
  }
  return tabs;
}
