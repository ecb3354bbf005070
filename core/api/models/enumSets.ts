// Member sets that several records declare under the same enumeration name.

/** The union of the wire values of an enumeration object. */
export type ValueOf<T> = T[keyof T];

/**
 * A field that carries an enumeration's value. Incoming data is not validated, so any other text may stand
 * there too; readers compare it with the members and decide what an unknown value means.
 */
export type Wire<E extends string> = E | (string & {});

export const ICON_STYLES = {
  Default: 'default',
  Regular: 'regular',
  Brands: 'brands',
  Duotone: 'duotone',
  Light: 'light',
  Solid: 'solid',
} as const;

export const MEDIA_TYPES = {
  Map: 'map',
  Webpackage: 'webpackage',
  Animation: 'animation',
  Audio: 'audio',
  Image: 'image',
  Video: 'video',
  Webvideo: 'webvideo',
  Ar: 'ar',
  Data: 'data',
} as const;

export const REMOTE_TYPES = {
  Youtube: 'youtube',
  Vimeo: 'vimeo',
} as const;

export const SOCIAL_NETWORKS = {
  Twitter: 'twitter',
  Whatsapp: 'whatsapp',
  Wechat: 'wechat',
  Facebook: 'facebook',
  Instagram: 'instagram',
  Pinterest: 'pinterest',
  Youtube: 'youtube',
  Vimeo: 'vimeo',
  Linkedin: 'linkedin',
  Tiktok: 'tiktok',
  Weibo: 'weibo',
  Bluesky: 'bluesky',
} as const;

export const LINK_TYPES = {
  ...SOCIAL_NETWORKS,
  Internal: 'internal',
  Url: 'url',
  Email: 'email',
  Phone: 'phone',
  Sendaro: 'sendaro',
  Settings: 'settings',
  Badges: 'badges',
  Favourites: 'favourites',
  Download: 'download',
  AppRating: 'app_rating',
} as const;

/** Link subtypes: the kind of a linked item as links, map items and badges write it. */
export const LINK_SUBTYPES = {
  CollectionList: 'collection_list',
  CollectionTour: 'collection_tour',
  CollectionOrganization: 'collection_organization',
  CollectionMenu: 'collection_menu',
  CollectionSearch: 'collection_search',
  ScreenStory: 'screen_story',
  ScreenWeb: 'screen_web',
  ScreenPanorama: 'screen_panorama',
  ScreenAr: 'screen_ar',
  ScreenKiosk: 'screen_kiosk',
} as const;

/** Item subtypes: the kind of a linked item as collection entries, tabs and geofences write it. */
export const ITEM_SUBTYPES = {
  List: 'list',
  Tour: 'tour',
  Organization: 'organization',
  Menu: 'menu',
  Search: 'search',
  Story: 'story',
  Web: 'web',
  Panorama: 'panorama',
  Ar: 'ar',
  Kiosk: 'kiosk',
} as const;

export const SCREEN_TYPES = {
  Story: 'story',
  Web: 'web',
  Panorama: 'panorama',
  Ar: 'ar',
  Kiosk: 'kiosk',
} as const;

export const HEADER_LAYOUTS = {
  ImageAndTitle: 'image_and_title',
  Image: 'image',
  None: 'none',
  Short: 'short',
  Tall: 'tall',
} as const;

export const INITIAL_LAYOUTS = {
  Default: 'default',
  Map: 'map',
} as const;

export const ALLOW_DOWNLOAD_MODES = {
  Disabled: 'disabled',
  Optional: 'optional',
  Forced: 'forced',
  ForcedNative: 'forced_native',
} as const;

export const GEOFENCE_MODES = {
  Off: 'off',
  Gps: 'gps',
  Beacon: 'beacon',
} as const;

export const ALERT_STYLES = {
  Default: 'default',
  Toast: 'toast',
} as const;

export const COLLECTION_OR_SCREEN = {
  Collection: 'collection',
  Screen: 'screen',
} as const;

export const PLACEMENT_UNITS = {
  Pixels: 'pixels',
  Percent: 'percent',
} as const;

export const SCREEN_LOCATIONS = {
  TopLeft: 'top_left',
  TopRight: 'top_right',
  TopCenter: 'top_center',
  BottomLeft: 'bottom_left',
  BottomRight: 'bottom_right',
  BottomCenter: 'bottom_center',
  Hidden: 'hidden',
} as const;
