import type { GetAppShowResponse } from '#/core/api/models';
import type { AppLanguage } from '#/core';
import { convertMetaDataToTabConfig, type TabConfig } from '#/core';
import { isRentalFlavor, isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import {
  ROUTE_NAME_APP_KEYPAD_ENTRY,
  ROUTE_NAME_BADGE_SCREEN,
  ROUTE_NAME_COLLECTION_LIST,
  ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER,
  ROUTE_NAME_COLLECTION_MAP,
  ROUTE_NAME_COLLECTION_STACK,
  ROUTE_NAME_COLLECTION_TOUR,
  ROUTE_NAME_FAVOURITES_SCREEN,
  ROUTE_NAME_PROFILE,
  ROUTE_NAME_SCREEN_AR,
  ROUTE_NAME_SCREEN_PANORAMA,
  ROUTE_NAME_SCREEN_PLACE,
  ROUTE_NAME_SCREEN_QUICKLOOK_AR,
  ROUTE_NAME_SCREEN_STACK,
  ROUTE_NAME_SCREEN_STORY,
  ROUTE_NAME_SCREEN_WEB,
  ROUTE_NAME_SETTINGS_STACK,
} from '#/kit/navigation/routeNames';

// The home tabs built from the app metadata: which tabs there are, what stack each holds and how many
// of them the bar shows at a window width.

export const MORE_ROUTE_KEY = 'more_route_key';
export const SCAN_AND_FIND_ICON = 'SCAN_AND_FIND_ICON';

export interface TabInfo {
  title: string;
  icon: string | undefined;
}

// The first route of a tab's stack.
export interface FirstRoute {
  routeName: string;
  key?: string;
  params: object;
}

export interface TabStack {
  routeNames: readonly string[];
  first: FirstRoute;
}

export interface HomeTabs {
  // Tab route names in tab order, with their stacks.
  stacks: Map<string, TabStack>;
  // Every tab route but the overflow slot.
  info: Map<string, TabInfo>;
}

const SCREEN_ROUTES = [
  ROUTE_NAME_SCREEN_STORY,
  ROUTE_NAME_SCREEN_WEB,
  ROUTE_NAME_SCREEN_PLACE,
  ROUTE_NAME_SCREEN_QUICKLOOK_AR,
  ROUTE_NAME_SCREEN_AR,
  ROUTE_NAME_SCREEN_PANORAMA,
];
const COLLECTION_ROUTES = [
  ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER,
  ROUTE_NAME_COLLECTION_TOUR,
  ROUTE_NAME_COLLECTION_MAP,
];

const COLLECTION_STACK_ROUTES = [ROUTE_NAME_COLLECTION_LIST, ...SCREEN_ROUTES, ...COLLECTION_ROUTES];
const SCREEN_STACK_ROUTES = [...SCREEN_ROUTES, ROUTE_NAME_COLLECTION_LIST, ...COLLECTION_ROUTES];
const SCANNER_STACK_ROUTES = [ROUTE_NAME_APP_KEYPAD_ENTRY, ...SCREEN_STACK_ROUTES];
const SETTINGS_STACK_ROUTES = [
  'SettingsScene',
  'SettingsAdminScene',
  ROUTE_NAME_PROFILE,
  ROUTE_NAME_BADGE_SCREEN,
  ROUTE_NAME_FAVOURITES_SCREEN,
  ...SCREEN_ROUTES,
];

export function getScannerLabel(keypadEnabled: boolean | undefined, qrEnabled: boolean | undefined): string {
  return keypadEnabled && !qrEnabled ? strings.keypad_entry : strings.scan_and_find;
}

function profileShown(metadata: GetAppShowResponse): boolean {
  return (
    (metadata.badge_linked === true && metadata.badges_on_profile_enabled === true) ||
    metadata.favorites_enabled === true
  );
}

function contentStack(tab: TabConfig): TabStack {
  // A tab without a version asks for any stored version.
  if (tab.type === 'collection') {
    const params = { ...tab.params, collectionVersion: tab.params.collectionVersion ?? 0 };
    const routeName =
      tab.subtype === 'tour'
        ? ROUTE_NAME_COLLECTION_TOUR
        : params.isMapFirst
          ? ROUTE_NAME_COLLECTION_MAP
          : ROUTE_NAME_COLLECTION_LIST;
    return { routeNames: COLLECTION_STACK_ROUTES, first: { routeName, key: tab.key, params } };
  }
  const params = { ...tab.params, itemVersion: tab.params.itemVersion ?? 0 };
  const routeName =
    tab.subtype === 'web'
      ? ROUTE_NAME_SCREEN_WEB
      : tab.subtype === 'place'
        ? ROUTE_NAME_SCREEN_PLACE
        : tab.subtype === 'panorama'
          ? ROUTE_NAME_SCREEN_PANORAMA
          : ROUTE_NAME_SCREEN_STORY;
  return { routeNames: SCREEN_STACK_ROUTES, first: { routeName, key: tab.key, params } };
}

function settingsFirstRoute(metadata: GetAppShowResponse): string {
  if (profileShown(metadata)) return ROUTE_NAME_PROFILE;
  if (isRentalFlavor()) return isVORLAFleet() ? 'SettingsScene' : 'SettingsAdminScene';
  return 'SettingsScene';
}

// Fails as the tab conversion does on tabs it rejects.
export function generateTabInfo(metadata: GetAppShowResponse, selectedLanguage?: AppLanguage): HomeTabs {
  const stacks = new Map<string, TabStack>();
  const info = new Map<string, TabInfo>();
  for (const tab of convertMetaDataToTabConfig(metadata, selectedLanguage)) {
    const routeName = (tab.type === 'collection' ? ROUTE_NAME_COLLECTION_STACK : ROUTE_NAME_SCREEN_STACK) + tab.key;
    stacks.set(routeName, contentStack(tab));
    info.set(routeName, { title: tab.tabBarTitle, icon: tab.tabBarIcon });
  }
  if (metadata.keypad_enabled || metadata.qr_enabled) {
    stacks.set(ROUTE_NAME_APP_KEYPAD_ENTRY, {
      routeNames: SCANNER_STACK_ROUTES,
      first: { routeName: ROUTE_NAME_APP_KEYPAD_ENTRY, params: {} },
    });
    info.set(ROUTE_NAME_APP_KEYPAD_ENTRY, {
      title: getScannerLabel(metadata.keypad_enabled, metadata.qr_enabled),
      icon: metadata.keypad_enabled && !metadata.qr_enabled ? 'dialpad' : SCAN_AND_FIND_ICON,
    });
  }
  const settings: TabStack = {
    routeNames: SETTINGS_STACK_ROUTES,
    first: { routeName: settingsFirstRoute(metadata), params: {} },
  };
  stacks.set(ROUTE_NAME_SETTINGS_STACK, settings);
  info.set(
    ROUTE_NAME_SETTINGS_STACK,
    profileShown(metadata) ? { title: strings.profile, icon: 'user' } : { title: strings.settings, icon: 'cog' },
  );
  stacks.set(MORE_ROUTE_KEY, settings);
  return { stacks, info };
}

// How many tabs the bar shows before the overflow: four per 414 points of width.
export function visibleTabCount(width: number): number {
  return Math.floor((width / 414) * 4);
}

export interface TabLayout {
  // Tab route names shown in the bar, in tab order.
  visible: string[];
  // The tabs beyond the fixed ones, in tab order.
  overflow: string[];
  // The overflow slot shows the ellipsis.
  showEllipsis: boolean;
  // The overflow tabs the menu lists, with their place in `overflow`.
  menu: { routeName: string; position: number }[];
}

// The bar shows the first `count` tabs and the tab at `dynamicIndex`, the overflow tab chosen last.
export function tabLayout(tabs: readonly string[], count: number, dynamicIndex: number): TabLayout {
  const dynamic = tabs[dynamicIndex];
  const visible = tabs.slice(0, count);
  if (dynamic !== undefined && dynamicIndex >= count) visible.push(dynamic);
  const overflow = tabs.slice(count);
  const menu = overflow
    .map((routeName, position) => ({ routeName, position }))
    .filter(({ position }) => count + position !== dynamicIndex);
  return { visible, overflow, showEllipsis: overflow.length > 1, menu };
}

// The dynamic place at a width: the tab chosen last (else the first beyond the fixed ones), within the
// tabs and never among the fixed ones.
export function nextDynamicIndex(dynamicIndex: number, tabCount: number, count: number): number {
  return Math.max(Math.min(dynamicIndex, tabCount - 1), count);
}
