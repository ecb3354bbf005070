// Content values that screens and workflows compare against, and the core's two small enumerations.

export const DEVICE_PLATFORM_KEY_ANDROID = 'android';
export const DEVICE_PLATFORM_KEY_IOS = 'ios';

export const COLLECTION_SUBTYPE_TOUR = 'CollectionTour';

export const COLLECTION_ITEM_TYPE_COLLECTION = 'collection';
export const COLLECTION_ITEM_TYPE_SCREEN = 'screen';

/**
 * Not the same string as COLLECTION_SUBTYPE_TOUR, which is 'CollectionTour', so an item subtype
 * compared with that constant never matches.
 */
export const COLLECTION_ITEM_SUBTYPE_TOUR = 'tour';
export const COLLECTION_ITEM_SUBTYPE_WEB = 'web';
/**
 * Capitalised, unlike the item subtypes around it; a strict comparison with 'place' is false.
 */
export const COLLECTION_ITEM_SUBTYPE_PLACE = 'Place';
export const COLLECTION_ITEM_SUBTYPE_PANORAMA = 'panorama';
export const COLLECTION_ITEM_SUBTYPE_LIST = 'list';

export const SCREEN_SUBTYPE_STORY = 'story';
export const SCREEN_SUBTYPE_WEB = 'web';
export const SCREEN_SUBTYPE_PLACE = 'Place';
export const SCREEN_SUBTYPE_PANORAMA = 'panorama';

export const SCREEN_SECTION_TYPE_AUDIO = 'audio';
export const SCREEN_SECTION_TYPE_IMAGE = 'image';
export const SCREEN_SECTION_TYPE_AR = 'ar';
export const SCREEN_SECTION_TYPE_VIDEO = 'video';
export const SCREEN_SECTION_TYPE_WEB_VIDEO = 'webvideo';
export const SCREEN_SECTION_TYPE_ANIMATION = 'animation';
export const SCREEN_SECTION_TYPE_LINK_GROUP = 'link_group';
export const SCREEN_SECTION_TYPE_LOCATION = 'location';
export const SCREEN_SECTION_TYPE_MEDIA_GROUP = 'media_group';
export const SCREEN_SECTION_TYPE_TEXT = 'text';
export const SCREEN_SECTION_TYPE_IMAGE_SLIDER = 'image_slider';
export const SCREEN_SECTION_TYPE_SINGLE_MEDIA = 'single_media';

export const COLLECTION_LIST_LAYOUT_GRID = 'grid';
export const COLLECTION_LIST_LAYOUT_LIST = 'list';
export const COLLECTION_LIST_LAYOUT_WIDE = 'wide';

// The kind of a downloaded media file; FileType[0] names the member "AUDIO".
export enum FileType {
  /**
   * Zero is falsy, so a plain truthiness test would take AUDIO for a missing value; compare with
   * undefined instead.
   */
  AUDIO = 0,
  VIDEO = 1,
  WEBZIP = 2,
}

// Which maps application opens for directions.
export const DirectionsFallback = {
  AppleMaps: 'AppleMaps',
  GoogleMaps: 'GoogleMaps',
  AskNextTime: 'AskNextTime',
} as const;
/**
 * The type shares its name with the object and is the union of that object's three strings. Being
 * derived, it follows when an entry is added or removed; without the const assertion it would
 * widen to string.
 */
export type DirectionsFallback = (typeof DirectionsFallback)[keyof typeof DirectionsFallback];
