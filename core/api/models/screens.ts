/*
 * Describes a screen as a tree: a screen holds sections, a section holds items, map points or
 * single media, and these carry media items. Each level is one wide interface instead of a union,
 * so the compiler does not tie a field to its kind. Code that walks the tree has to look at the
 * kind first and still expect the matching fields to be absent. The enumerations are runtime
 * objects in namespaces that merge with the interface of the same name, many of them copied from
 * shared tables.
 */
import { PRICE_CURRENCIES } from './currency';
import {
  ALLOW_DOWNLOAD_MODES,
  HEADER_LAYOUTS,
  ICON_STYLES,
  LINK_SUBTYPES,
  LINK_TYPES,
  MEDIA_TYPES,
  REMOTE_TYPES,
  SCREEN_TYPES,
  SOCIAL_NETWORKS,
  type ValueOf,
  type Wire,
} from './enumSets';
import type { ContentReference, Coordinate } from './location';
import type { MediaItem, MediaItemFile } from './media';

/**
 * Shared by map points and section items, so that both accept the same link targets. Without `as
 * const` the values would widen to plain strings, and the item types derived from them would no
 * longer be a closed set.
 */
const LINK_ITEM_TYPES = {
  Collection: 'collection',
  CollectionItem: 'collection_item',
  Screen: 'screen',
  MediaItem: 'media_item',
} as const;

/** A point of a location section's map; tapping its pin follows its link. */
export interface MapItem {
  id?: number;
  /**
   * May arrive as a number, a decimal text or null, so convert it before calculating: with the
   * text "51.5", adding 1 would give "51.51".
   */
  lat?: Coordinate;
  lng?: Coordinate;
  title?: string;
  stock_icon_pin_style?: Wire<MapItem.StockIconPinStyleEnum>;
  stock_icon_pin_colour?: string;
  stock_icon_pin_icon?: string;
  link_type?: Wire<MapItem.LinkTypeEnum>;
  link_text?: string;
  url?: string;
  item_type?: Wire<MapItem.ItemTypeEnum>;
  /** A link subtype; "screen_place" is accepted too. */
  item_subtype?: Wire<MapItem.ItemSubtypeEnum>;
  item_id?: number;
  item_version?: number;
  media_item?: MediaItem;
}

export namespace MapItem {
  // The spread makes a new object under this namespace's own name, while the values stay those of
  // the shared table. Add a pin style there, not here, or the other enumerations copied from it
  // will differ.
  export const StockIconPinStyleEnum = { ...ICON_STYLES } as const;
  export type StockIconPinStyleEnum = ValueOf<typeof StockIconPinStyleEnum>;
  export const ItemTypeEnum = { ...LINK_ITEM_TYPES } as const;
  export type ItemTypeEnum = ValueOf<typeof ItemTypeEnum>;
  export const LinkTypeEnum = { ...LINK_TYPES } as const;
  export type LinkTypeEnum = ValueOf<typeof LinkTypeEnum>;
  export const ItemSubtypeEnum = { ...LINK_SUBTYPES } as const;
  export type ItemSubtypeEnum = ValueOf<typeof ItemSubtypeEnum>;
}

/**
 * One item of a section: a link, a social item, a media item, a price or opening-time row, a badge reference
 * or a panorama hotspot; which fields are set depends on the section.
 */
export interface GetScreensShowResponseSectionItems {
  id?: number;
  version?: number;
  title?: string;
  // links
  link_type?: Wire<GetScreensShowResponseSectionItems.LinkTypeEnum>;
  link_text?: string;
  url?: string;
  username?: string;
  item_type?: Wire<GetScreensShowResponseSectionItems.ItemTypeEnum>;
  /** A link subtype; "screen_place" is accepted too. */
  item_subtype?: Wire<GetScreensShowResponseSectionItems.ItemSubtypeEnum>;
  item_id?: number;
  item_version?: number;
  media_item?: MediaItem;
  icon_type?: Wire<GetScreensShowResponseSectionItems.IconTypeEnum>;
  stock_icon_icon?: string;
  stock_icon_style?: Wire<GetScreensShowResponseSectionItems.StockIconStyleEnum>;
  // social items
  social_network?: Wire<GetScreensShowResponseSectionItems.SocialNetworkEnum>;
  // media items
  media_type?: Wire<GetScreensShowResponseSectionItems.MediaTypeEnum>;
  /**
   * With `id`, `version`, `title` and `description`, the fields of this group repeat those of
   * MediaItem with matching types, so such an item can be passed where a MediaItem is expected.
   * Keep the two in step when a field changes. A link differs: its media item is nested under
   * `media_item`.
   */
  file?: MediaItemFile;
  dont_transform?: boolean;
  thumbnail_media_item?: MediaItem;
  remote_type?: Wire<GetScreensShowResponseSectionItems.RemoteTypeEnum>;
  remote_id?: string;
  /**
   * A text counts as no start, as in MediaItem, so test for a number before using it.
   */
  start_time?: number | string;
  caption?: string;
  attribution?: string;
  transcription?: string;
  glb?: MediaItemFile;
  usdz?: MediaItemFile;
  reality?: MediaItemFile;
  // price and opening-time rows
  description?: string;
  price_cents?: number;
  /**
   * Read together with `price_cents`: the amount alone does not tell its currency.
   */
  price_currency?: Wire<GetScreensShowResponseSectionItems.PriceCurrencyEnum>;
  time?: string;
  exception_row?: boolean;
  // badge references
  badge_id?: number;
  badge_group_id?: number;
  // panorama hotspots
  name?: string;
  /**
   * Angles and flat coordinates stand side by side as two ways to place a hotspot. Zero is a real
   * position, so test for undefined and not for a falsy value.
   */
  pitch?: number;
  yaw?: number;
  x?: number;
  y?: number;
  icon?: MediaItem;
  icon_width?: number;
  icon_height?: number;
}

export namespace GetScreensShowResponseSectionItems {
  // Built from the same table as MapItem.ItemTypeEnum, so values of the two types can be compared
  // and assigned to each other.
  export const ItemTypeEnum = { ...LINK_ITEM_TYPES } as const;
  export type ItemTypeEnum = ValueOf<typeof ItemTypeEnum>;
  export const LinkTypeEnum = { ...LINK_TYPES } as const;
  export type LinkTypeEnum = ValueOf<typeof LinkTypeEnum>;
  export const ItemSubtypeEnum = { ...LINK_SUBTYPES } as const;
  export type ItemSubtypeEnum = ValueOf<typeof ItemSubtypeEnum>;
  export const SocialNetworkEnum = { ...SOCIAL_NETWORKS } as const;
  export type SocialNetworkEnum = ValueOf<typeof SocialNetworkEnum>;
  export const MediaTypeEnum = { ...MEDIA_TYPES } as const;
  export type MediaTypeEnum = ValueOf<typeof MediaTypeEnum>;
  export const RemoteTypeEnum = { ...REMOTE_TYPES } as const;
  export type RemoteTypeEnum = ValueOf<typeof RemoteTypeEnum>;
  export const PriceCurrencyEnum = { ...PRICE_CURRENCIES } as const;
  export type PriceCurrencyEnum = ValueOf<typeof PriceCurrencyEnum>;
  export const IconTypeEnum = { MediaItem: 'media_item', StockIcon: 'stock_icon', Clear: 'clear' } as const;
  export type IconTypeEnum = ValueOf<typeof IconTypeEnum>;
  export const StockIconStyleEnum = { ...ICON_STYLES } as const;
  export type StockIconStyleEnum = ValueOf<typeof StockIconStyleEnum>;
}

/** One section of a screen; which fields are set depends on `section_type`. */
export interface GetScreensShowResponseSections {
  id?: number;
  section_type?: Wire<GetScreensShowResponseSections.SectionTypeEnum>;
  title?: string;
  collapsable?: boolean;
  /** With `collapsable`, a value under 100 starts the section folded. */
  exposable_content?: number | null;
  // text
  subtitle?: string;
  body?: string;
  // link, social, media, price, opening-time and badge groups
  layout?: Wire<GetScreensShowResponseSections.LayoutEnum>;
  /**
   * The items do not say which kind of section they came from, so pass `section_type` along when
   * handing them on.
   */
  section_items?: GetScreensShowResponseSectionItems[];
  // location
  map_type?: Wire<GetScreensShowResponseSections.MapTypeEnum>;
  lat?: Coordinate;
  lng?: Coordinate;
  display_address?: string;
  map_pin_style?: Wire<GetScreensShowResponseSections.MapPinStyleEnum>;
  map_pin_colour?: string;
  map_pin_icon?: string;
  map_items?: MapItem[];
  /**
   * References only, unlike `map_items`, which holds its points in full: a route's geometry has to
   * be obtained by id and version.
   */
  map_routes?: ContentReference[];
  // media group
  slideshow_enabled?: boolean;
  /**
   * This list and `auto_plays` stand beside `section_items`, not on the items. Nothing in the type
   * ties their lengths together, so a lookup by position can give undefined.
   */
  start_times?: number[];
  auto_plays?: boolean[];
  // single media
  media_item?: MediaItem;
  description?: string;
  text_position?: Wire<GetScreensShowResponseSections.TextPositionEnum>;
  zoomable?: boolean;
  auto_play?: boolean;
  // image slider
  left_media_item?: MediaItem;
  right_media_item?: MediaItem;
  /** Width and height separated by a colon. */
  aspect_ratio?: string;
  start_location?: number;
  caption?: string;
  // menu
  collection_id?: number;
  /**
   * Belongs to the menu fields with `collection_id`; the quiz fields have a `quiz_version` of
   * their own.
   */
  version?: number;
  // quiz question and score
  quiz_id?: number;
  /**
   * The quiz is not nested here. The section refers to it by id and version, and this id picks out
   * one question.
   */
  question_id?: number;
  quiz_version?: number;
}

export namespace GetScreensShowResponseSections {
  // A new kind of section needs an entry here as well as its fields in the interface above, since
  // nothing links the two.
  export const SectionTypeEnum = {
    LinkGroup: 'link_group',
    Location: 'location',
    MediaGroup: 'media_group',
    Menu: 'menu',
    PriceGroup: 'price_group',
    SocialGroup: 'social_group',
    OpeningTimeGroup: 'opening_time_group',
    Text: 'text',
    ImageSlider: 'image_slider',
    QuizQuestion: 'quiz_question',
    QuizScore: 'quiz_score',
    CustomWidget: 'custom_widget',
    SingleMedia: 'single_media',
    Form: 'form',
    BadgeGroup: 'badge_group',
  } as const;
  export type SectionTypeEnum = ValueOf<typeof SectionTypeEnum>;
  // Several kinds of section share this one set, so a value that fits the type may still not suit
  // the section at hand.
  export const LayoutEnum = {
    Icons: 'icons',
    List: 'list',
    Button: 'button',
    Icon: 'icon',
    ListNoIcon: 'list_no_icon',
    ButtonNoIcon: 'button_no_icon',
    ListWithIcon: 'list_with_icon',
    ButtonWithIcon: 'button_with_icon',
    GridImage: 'grid_image',
    WideImage: 'wide_image',
    HorizontalSlider: 'horizontal_slider',
  } as const;
  export type LayoutEnum = ValueOf<typeof LayoutEnum>;
  export const MapPinStyleEnum = { ...ICON_STYLES } as const;
  export type MapPinStyleEnum = ValueOf<typeof MapPinStyleEnum>;
  export const MapTypeEnum = { SingleLocation: 'single_location', MultipleLocations: 'multiple_locations' } as const;
  export type MapTypeEnum = ValueOf<typeof MapTypeEnum>;
  // "none" is a text like the others and therefore truthy: compare with it explicitly, and handle
  // an absent field separately.
  export const TextPositionEnum = {
    Left: 'left',
    Right: 'right',
    Top: 'top',
    Bottom: 'bottom',
    None: 'none',
  } as const;
  export type TextPositionEnum = ValueOf<typeof TextPositionEnum>;
}

/** One screen. */
export interface GetScreensShowResponse {
  id?: number;
  version?: number;
  title?: string;
  /** The internal name, one for every language, by which analytics names the record. */
  name?: string;
  screen_type?: Wire<GetScreensShowResponse.ScreenTypeEnum>;
  header_layout?: Wire<GetScreensShowResponse.HeaderLayoutEnum>;
  layout?: Wire<GetScreensShowResponse.LayoutEnum>;
  scrolling?: Wire<GetScreensShowResponse.ScrollingEnum>;
  allow_download?: Wire<GetScreensShowResponse.AllowDownloadEnum>;
  map_pin_style?: Wire<GetScreensShowResponse.MapPinStyleEnum>;
  cover_image?: MediaItem;
  background_image?: MediaItem;
  sections?: GetScreensShowResponseSections[];
  /**
   * The type lets `url`, `html` and `webpackage_media_item` be set together, or not at all, so
   * their presence alone does not settle the kind of page.
   */
  page_type?: Wire<GetScreensShowResponse.PageTypeEnum>;
  url?: string;
  html?: string;
  webpackage_media_item?: MediaItem;
  use_default_os_web_view?: boolean;
  image_type?: Wire<GetScreensShowResponse.ImageTypeEnum>;
  panorama?: MediaItem;
}

export namespace GetScreensShowResponse {
  export const ScreenTypeEnum = { ...SCREEN_TYPES } as const;
  export type ScreenTypeEnum = ValueOf<typeof ScreenTypeEnum>;
  // Upper case, unlike the layout and scrolling values below. Comparison is case-sensitive, so
  // "html" does not match.
  export const PageTypeEnum = { URL: 'URL', HTML: 'HTML', ZIP: 'ZIP', NA: 'NA', UNITY: 'UNITY' } as const;
  export type PageTypeEnum = ValueOf<typeof PageTypeEnum>;
  export const HeaderLayoutEnum = { ...HEADER_LAYOUTS } as const;
  export type HeaderLayoutEnum = ValueOf<typeof HeaderLayoutEnum>;
  // A different set from the section's LayoutEnum; the namespace is what tells the two apart.
  export const LayoutEnum = { Hotspots: 'hotspots', Web: 'web', Canvas: 'canvas' } as const;
  export type LayoutEnum = ValueOf<typeof LayoutEnum>;
  export const MapPinStyleEnum = { ...ICON_STYLES } as const;
  export type MapPinStyleEnum = ValueOf<typeof MapPinStyleEnum>;
  export const ImageTypeEnum = { Panorama: 'panorama', Flat: 'flat' } as const;
  export type ImageTypeEnum = ValueOf<typeof ImageTypeEnum>;
  // Here too "none" is a truthy text, not a missing value.
  export const ScrollingEnum = {
    None: 'none',
    Vertical: 'vertical',
    Horizontal: 'horizontal',
    Zoomable: 'zoomable',
  } as const;
  export type ScrollingEnum = ValueOf<typeof ScrollingEnum>;
  export const AllowDownloadEnum = { ...ALLOW_DOWNLOAD_MODES } as const;
  export type AllowDownloadEnum = ValueOf<typeof AllowDownloadEnum>;
}
