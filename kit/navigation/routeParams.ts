import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSections,
  MapRoute,
  MediaItem,
} from '#/core/api/models';

// The inputs of the routes: what openers pass and screens read. Content records inside are passed as
// they are and never changed by the screens.

export interface CollectionRouteParams {
  collectionId: number;
  collectionVersion: number;
  // Shown in the header until the collection is loaded.
  collectionTitle?: string;
  // The collection opens as its map instead of its list.
  isMapFirst: boolean;
}

export interface ScreenRouteParams {
  itemId: number;
  itemVersion: number;
  title?: string;
  // The list the screen was opened from.
  collection?: GetCollectionsShowResponse;
  // Shown as a root route: the back control is a chevron down that closes it.
  isRootNavigator: boolean;
}

export interface TourRouteParams {
  tourId: number;
  tourVersion: number;
  tourTitle: string;
  tourName: string;
  // The title of the stop to start at, else the tour's.
  title?: string;
  // The operator number by which the stops' beacon identifiers are shifted; 0 when absent.
  beaconOffset?: number;
}

export interface TourDetailsRouteParams {
  tourId: number;
  tourVersion: number;
  tourTitle: string;
  collection?: GetCollectionsShowResponse;
}

export interface MediaPlayerRouteParams {
  sectionItem: MediaItem;
  collection?: GetCollectionsShowResponse;
  screen?: GetScreensShowResponse;
  screenSection?: GetScreensShowResponseSections;
  // Load this item's audio as the current sound, replacing what plays.
  shouldOverrideAudio?: boolean;
  // Automatic playback: the player shows no close control.
  immersiveMode?: boolean;
}

export type WebVideoRouteParams = Pick<
  MediaPlayerRouteParams,
  'sectionItem' | 'collection' | 'screen' | 'screenSection'
>;

export interface CompactGalleryItem {
  key: string;
  bunnyUrl: string;
  previousBunnyUrl: string;
  url: string;
  width: number;
  height: number;
  caption: string;
}

export interface ImageGalleryRouteParams {
  sectionId?: number;
  sectionTitle?: string;
  sectionItems: MediaItem[];
  // Appended after `sectionItems`.
  compactItems?: CompactGalleryItem[];
  initialIndex: number;
  fromMap: boolean;
}

export interface FullScreenMapRouteParams {
  section: GetScreensShowResponseSections;
  mapRoutes: MapRoute[];
  // The stored offline pack of the tour the section is shown in.
  offlinePackName?: string;
}

export interface AudioTranscriptRouteParams {
  // HTML text.
  transcript: string;
  sectionItemId?: number;
  sectionTitle?: string;
}

export interface QuicklookARRouteParams {
  key: string;
  arMediaItem?: MediaItem;
}

export interface GuideScreenRouteParams {
  collectionId: number;
  collectionVersion: number;
  beaconOffset?: number;
}

export interface ItemPagerRouteParams {
  // Mirrored on Android in right-to-left layouts.
  initialItemIndex: number;
  initialItemTitle: string;
  itemCount: number;
  items: GetCollectionItemsIndexResponseData[];
  currentItemIndex: number;
  currentItemTitle: string;
  collection: GetCollectionsShowResponse;
}

export interface PinRouteParams {
  // Handed on to the administrator settings that a right PIN opens.
  syncContent?: boolean;
}

export interface SettingsRouteParams {
  badgeLinked: boolean;
  favoritesEnabled: boolean;
  // Administrator settings only: start a full content sync at once.
  syncContent?: boolean;
  afterMetaDataUpdate?: boolean;
}
