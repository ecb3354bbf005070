/*
 * Listens for navigation actions and turns each payload into the route parameters that one
 * function of the navigation service expects. navigationSaga at the end pairs every action type
 * with its handler. The handlers share no state and, except for openSettings, which selects the
 * app's metadata, yield no effects, so they run straight through once started. Those for
 * collections, screens and the item pager also pass on the asking screen's navigator, if the
 * payload holds a usable one.
 */
import type { SagaIterator } from 'redux-saga';
import { all, select } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import type { GetAppShowResponse } from '#/core/api/models';
import {
  COLLECTION_ITEM_SUBTYPE_PANORAMA,
  COLLECTION_ITEM_SUBTYPE_PLACE,
  COLLECTION_ITEM_SUBTYPE_TOUR,
  COLLECTION_ITEM_SUBTYPE_WEB,
  navigateToAdminSettings,
  type NavigateToAdminSettingsPayload,
  type NavigateToPinPayload,
  navigateToAppKeypadEntry,
  navigateToAudioTranscriptAudioPlayer,
  type NavigateToAudioTranscriptPayload,
  navigateToBeaconLogger,
  navigateToCollection,
  navigateToCollectionItemPager,
  type NavigateToCollectionItemPagerPayload,
  type NavigateToCollectionPayload,
  navigateToFullscreenAudioPlayer,
  type NavigateToFullscreenAudioPlayerPayload,
  navigateToPin,
  navigateToQRScanner,
  navigateToScreen,
  type NavigateToScreenPayload,
  navigateToTourKeypadEntry,
  type NavigateToTourKeypadEntryPayload,
  navigateToTourMap,
  type NavigateToTourPayload,
  navigateToTourStops,
  navigationSetParams,
  type NavigationSetParamsPayload,
  takeEveryGuarded,
} from '#/core';
import type { AppState } from '#/core';
import * as service from './navigationService';
import { mirrorIndex } from './pageOrder';
import type { CollectionRouteParams, ItemPagerRouteParams, ScreenRouteParams } from './routeParams';
import { isScreenNavigator, type ScreenNavigator } from './screenNavigator';

// Carries out the "Navigation" actions that the core and the screens dispatch, through the navigation
// service. Each handler calls the service and ends; a failing one ends only its own run.

const navigatorOf = (handle: unknown): ScreenNavigator | undefined => (isScreenNavigator(handle) ? handle : undefined);

function* openCollection({ payload: { item, navigator } }: Action<NavigateToCollectionPayload>): SagaIterator {
  // An item without an id cannot be opened and is skipped quietly. The comparison with undefined
  // lets an id of 0 through.
  if (!item || item.item_id === undefined) return;
  const params: CollectionRouteParams = {
    collectionId: item.item_id,
    collectionTitle: item.title,
    collectionVersion: item.version ?? 0,
    isMapFirst: item.initial_layout === 'map',
  };
  const screenNavigator = navigatorOf(navigator);
  // The tour test comes first, so a tour whose layout is 'map' still opens its details, with
  // isMapFirst passed along. Only other collections choose between map and list.
  if (item.item_subtype === COLLECTION_ITEM_SUBTYPE_TOUR) service.navigateToTourDetails(params, screenNavigator);
  else if (params.isMapFirst) service.navigateToCollectionMap(params, screenNavigator);
  else service.navigateToCollectionList(params, screenNavigator);
}

function* openScreen({ payload: { item, collection, navigator } }: Action<NavigateToScreenPayload>): SagaIterator {
  if (!item || item.item_id === undefined) return;
  // A missing version becomes 0, while a missing title stays undefined.
  const params: ScreenRouteParams = {
    itemId: item.item_id,
    title: item.title,
    itemVersion: item.version ?? 0,
    collection,
    isRootNavigator: false,
  };
  const screenNavigator = navigatorOf(navigator);
  const subtype: string | undefined = item.item_subtype;
  // The order matters: a web or panorama item keeps its own route even with an 'image_and_title'
  // header. That header only turns what would otherwise be a story into a place, and any other
  // subtype, or none, opens as a story.
  if (subtype === COLLECTION_ITEM_SUBTYPE_WEB) service.navigateToScreenWeb(params, screenNavigator);
  else if (subtype === COLLECTION_ITEM_SUBTYPE_PANORAMA) service.navigateToScreenPanorama(params, screenNavigator);
  else if (subtype === COLLECTION_ITEM_SUBTYPE_PLACE || item.header_layout === 'image_and_title') {
    service.navigateToScreenPlace(params, screenNavigator);
  } else service.navigateToScreenStory(params, screenNavigator);
}

function* openItemPager({ payload }: Action<NavigateToCollectionItemPagerPayload>): SagaIterator {
  const { selectedItem, items, collection, navigator } = payload;
  // Matches by item_id and not by object, so a copy of the list's item is found as well. If an id
  // occurs twice, the first one wins.
  const currentItemIndex = items.findIndex((item) => item.item_id === selectedItem.item_id);
  // Without this, -1 would travel on as a page index. The throw ends this run only, and the next
  // pager action is served as usual.
  if (currentItemIndex < 0) throw new Error('Selected item not found in collection items');
  const title = selectedItem.title ?? '';
  // The initial index goes through mirrorIndex, while currentItemIndex remains the position in
  // items. Keep them apart: currentItemIndex is the one that can be used to look up an item in the
  // list.
  const params: ItemPagerRouteParams = {
    initialItemIndex: mirrorIndex(currentItemIndex, items.length),
    initialItemTitle: title,
    itemCount: items.length,
    items,
    currentItemIndex,
    currentItemTitle: title,
    collection,
  };
  service.navigateToCollectionListItemPager(params, navigatorOf(navigator));
}

function* openTourStops({ payload }: Action<NavigateToTourPayload>): SagaIterator {
  const { tourId, tourVersion, tourTitle, tourName, tourStopTitle, beaconOffset } = payload;
  // An empty stop title counts as none: '' with the tour title 'Harbour walk' gives 'Harbour
  // walk', and 'The pier' gives 'The pier'. Only the resulting title is passed on, not
  // tourStopTitle.
  const title = typeof tourStopTitle === 'string' && tourStopTitle !== '' ? tourStopTitle : tourTitle;
  service.navigateToTourStops({ tourId, tourVersion, tourTitle, tourName, title, beaconOffset });
}

/**
 * Takes the same payload as the tour stops, but leaves the stop title out, so the map route gets
 * no header title from here.
 */
function* openTourMap({
  payload: { tourId, tourTitle, tourVersion, tourName, beaconOffset },
}: Action<NavigateToTourPayload>): SagaIterator {
  service.navigateToTourStopMap({ tourId, tourTitle, tourVersion, tourName, beaconOffset });
}

function* openTourKeypadEntry({
  payload: { tourId, tourVersion, tourTitle, collection },
}: Action<NavigateToTourKeypadEntryPayload>): SagaIterator {
  service.navigateToTourKeypadEntry({ tourId, tourVersion, tourTitle, collection });
}

function* openAppKeypadEntry(): SagaIterator {
  service.navigateToAppKeypadEntry();
}

function* openPin({ payload }: Action<NavigateToPinPayload | void>): SagaIterator {
  // The action may be dispatched without a payload; the service then gets undefined and not an
  // object with an empty field.
  service.navigateToPin(payload ? { syncContent: payload.syncContent } : undefined);
}

function* openQRScanner(): SagaIterator {
  service.navigateToQRScanner();
}

/**
 * Despite the action's name, the administrator settings open only when goAdminSettings is set;
 * otherwise the normal ones do. syncContent is handed on in the administrator case alone,
 * afterMetaDataUpdate in both.
 */
function* openSettings({ payload }: Action<NavigateToAdminSettingsPayload | undefined>): SagaIterator {
  const metadata: GetAppShowResponse | undefined = yield select((state: AppState) => state.settings.appMetaData);
  // Metadata that is not loaded yet gives false for both flags.
  const flags = {
    badgeLinked: metadata?.badge_linked === true,
    favoritesEnabled: metadata?.favorites_enabled === true,
    afterMetaDataUpdate: payload?.afterMetaDataUpdate,
  };
  if (payload?.goAdminSettings) service.navigateToAdminSettings({ ...flags, syncContent: payload.syncContent });
  else service.navigateToNormalSettings(flags);
}

/**
 * Passes only the item and its collection. Media links call the service directly and add the
 * screen, the section and an audio override.
 */
function* openAudioPlayer({
  payload: { sectionItem, collection },
}: Action<NavigateToFullscreenAudioPlayerPayload>): SagaIterator {
  service.navigateToFullscreenAudioPlayer({ sectionItem, collection });
}

/**
 * Opens the transcript route, although the action it is registered for has the audio player in its
 * name.
 */
function* openAudioTranscript({ payload }: Action<NavigateToAudioTranscriptPayload>): SagaIterator {
  const { transcript, sectionItemId, sectionTitle } = payload;
  service.navigateToAudioTranscript({ transcript, sectionItemId, sectionTitle });
}

/**
 * Changes the parameters of the route with the given key; it opens nothing.
 */
function* setParams({ payload: { key, params } }: Action<NavigationSetParamsPayload>): SagaIterator {
  service.navigationSetParams(key, params);
}

function* openBeaconLogger(): SagaIterator {
  service.navigateToBeaconLogger();
}

/**
 * A handler is reached only through its entry here, so a new navigation action needs both a
 * handler and an entry. The guard around each entry is what keeps a throwing handler, such as
 * openItemPager with an unknown item, from stopping the others.
 */
export default function* navigationSaga(): SagaIterator {
  yield all([
    takeEveryGuarded(navigateToCollection.type, openCollection, 'navigate to collection'),
    takeEveryGuarded(navigateToScreen.type, openScreen, 'navigate to screen'),
    takeEveryGuarded(navigateToCollectionItemPager.type, openItemPager, 'navigate to item pager'),
    takeEveryGuarded(navigateToTourStops.type, openTourStops, 'navigate to tour stops'),
    takeEveryGuarded(navigateToTourKeypadEntry.type, openTourKeypadEntry, 'navigate to tour keypad entry'),
    takeEveryGuarded(navigateToAppKeypadEntry.type, openAppKeypadEntry, 'navigate to app keypad entry'),
    takeEveryGuarded(navigateToPin.type, openPin, 'navigate to PIN entry'),
    takeEveryGuarded(navigateToQRScanner.type, openQRScanner, 'navigate to QR scanner'),
    takeEveryGuarded(navigateToAdminSettings.type, openSettings, 'navigate to settings'),
    takeEveryGuarded(navigateToFullscreenAudioPlayer.type, openAudioPlayer, 'navigate to audio player'),
    takeEveryGuarded(navigateToAudioTranscriptAudioPlayer.type, openAudioTranscript, 'navigate to audio transcript'),
    takeEveryGuarded(navigateToTourMap.type, openTourMap, 'navigate to tour map'),
    takeEveryGuarded(navigationSetParams.type, setParams, 'set route parameters'),
    takeEveryGuarded(navigateToBeaconLogger.type, openBeaconLogger, 'navigate to beacon logger'),
  ]);
}
