import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse, MediaItem } from '#/core/api/models';
import { actionFamily } from './actions';
import type { NavigatorHandle } from './settingsTypes';

// Requests to move between screens. Screens and workflows dispatch them; the app shell's navigation
// workflow, which alone holds the navigators, performs each one. No reducer handles them.
// With a `navigator` the move happens in that screen's stack, else in the current home tab's.

const navigation = actionFamily('Navigation');

export interface NavigateToCollectionPayload {
  item: GetCollectionItemsIndexResponseData;
  navigator?: NavigatorHandle;
}

export interface NavigateToScreenPayload {
  item: GetCollectionItemsIndexResponseData;
  // The list the item was chosen from.
  collection?: GetCollectionsShowResponse;
  navigator?: NavigatorHandle;
}

export interface NavigateToCollectionItemPagerPayload {
  selectedItem: GetCollectionItemsIndexResponseData;
  // The list's items in display order.
  items: GetCollectionItemsIndexResponseData[];
  collection: GetCollectionsShowResponse;
  navigator?: NavigatorHandle;
}

export interface NavigateToTourPayload {
  tourId: number;
  tourVersion: number;
  tourTitle: string;
  tourName: string;
  // Title of the stop to open; the tour map does not use it.
  tourStopTitle?: string;
  // The operator number by which the tour's beacon identifiers are shifted.
  beaconOffset?: number;
}

export interface NavigateToTourKeypadEntryPayload {
  tourId: number;
  tourVersion: number;
  tourTitle: string;
  collection: GetCollectionsShowResponse;
}

export interface NavigateToPinPayload {
  // A right PIN then opens the administrator settings with a content sync.
  syncContent?: boolean;
}

export interface NavigateToAdminSettingsPayload {
  // Only this selects the administrator settings; otherwise the normal settings open.
  goAdminSettings?: boolean;
  syncContent?: boolean;
  // The settings open again after a content refresh.
  afterMetaDataUpdate?: boolean;
}

export interface NavigationSetParamsPayload {
  // The key of the route whose parameters change.
  key: string;
  params: object;
}

export interface NavigateToFullscreenAudioPlayerPayload {
  sectionItem: MediaItem;
  collection?: GetCollectionsShowResponse;
}

export interface NavigateToAudioTranscriptPayload {
  transcript: string;
  sectionItemId: number;
  sectionTitle?: string;
}

export const navigateToCollection = navigation<NavigateToCollectionPayload>('NAVIGATE_TO_COLLECTION');
export const navigateToScreen = navigation<NavigateToScreenPayload>('NAVIGATE_TO_SCREEN');
export const navigateToCollectionItemPager = navigation<NavigateToCollectionItemPagerPayload>(
  'NAVIGATE_TO_COLLECTION_ITEM_PAGER',
);
export const navigateToTourStops = navigation<NavigateToTourPayload>('NAVIGATE_TO_TOUR_STOPS');
export const navigateToTourMap = navigation<NavigateToTourPayload>('NAVIGATE_TO_TOUR_MAP');
export const navigateToTourKeypadEntry = navigation<NavigateToTourKeypadEntryPayload>('NAVIGATE_TO_TOUR_KEYPAD_ENTRY');
export const navigateToAppKeypadEntry = navigation('NAVIGATE_TO_APP_KEYPAD_ENTRY');
export const navigateToPin = navigation<NavigateToPinPayload | void>('NAVIGATE_TO_PIN');
export const navigateToQRScanner = navigation('NAVIGATE_TO_QR_SCANNER');
export const navigateToAdminSettings = navigation<NavigateToAdminSettingsPayload>('NAVIGATE_TO_ADMIN_SETTINGS');
export const navigationSetParams = navigation<NavigationSetParamsPayload>('NAVIGATION_SET_PARAMS');
export const navigateToFullscreenAudioPlayer = navigation<NavigateToFullscreenAudioPlayerPayload>(
  'NAVIGATE_TO_FULLSCREEN_AUDIO_PLAYER',
);
export const navigateToAudioTranscriptAudioPlayer =
  navigation<NavigateToAudioTranscriptPayload>('NAVIGATE_TO_AUDIO_TRANSCRIPT');
export const navigateToBeaconLogger = navigation('NAVIGATE_TO_BEACON_LOGGER');
