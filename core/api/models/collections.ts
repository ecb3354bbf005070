/*
 * Types what the platform answers about a collection: its details with tour settings and map, its
 * entries, and its location triggers. The two list answers wrap their rows in `data`. The
 * interfaces vanish at compile time, while the namespaces merged with them leave enumeration
 * objects that code can read at run time. Sets shared with other records are spread from enumSets,
 * so a word added there appears here too; the others are spelled out in place. Every field is
 * optional, so presence has to be checked before use.
 */
import {
  ALERT_STYLES,
  ALLOW_DOWNLOAD_MODES,
  COLLECTION_OR_SCREEN,
  GEOFENCE_MODES,
  HEADER_LAYOUTS,
  ICON_STYLES,
  INITIAL_LAYOUTS,
  ITEM_SUBTYPES,
  type ValueOf,
  type Wire,
} from './enumSets';
import type { LanguageCode } from './language';
import type { BeaconSettings, ContentReference, Coordinate, GpsSettings } from './location';
import type { MediaItem } from './media';

/** Tour behaviour of a collection. */
export interface GetCollectionsShowResponseSettings {
  alert_enabled?: boolean;
  guide_lock_enabled?: boolean;
  major_alert_style?: Wire<GetCollectionsShowResponseSettings.MajorAlertStyleEnum>;
  minor_alert_style?: Wire<GetCollectionsShowResponseSettings.MinorAlertStyleEnum>;
  /** Seconds; 0 or absent keeps the alert until dismissed. */
  major_alert_timeout?: number;
  minor_alert_timeout?: number;
  media_controls_enabled?: boolean;
  map_screen_timeout?: number;
}

/**
 * Merges with the interface of the same name: in a type position the name means the record, in an
 * expression the object holding the enumerations. Inside, each `const` and `type` pair shares a
 * name in the same way.
 */
export namespace GetCollectionsShowResponseSettings {
  // The minor and major sets hold equal words in two separate objects, so compare the values, such
  // as 'toast', and not the objects.
  export const MinorAlertStyleEnum = { ...ALERT_STYLES } as const;
  export type MinorAlertStyleEnum = ValueOf<typeof MinorAlertStyleEnum>;
  export const MajorAlertStyleEnum = { ...ALERT_STYLES } as const;
  export type MajorAlertStyleEnum = ValueOf<typeof MajorAlertStyleEnum>;
}

/** A layer of a collection's map. */
export interface GetCollectionsShowResponseMapLayers {
  id?: number;
  version?: number;
  title?: string;
  layer_type?: Wire<GetCollectionsShowResponseMapLayers.LayerTypeEnum>;
  style_id?: string;
  tile_format?: Wire<GetCollectionsShowResponseMapLayers.TileFormatEnum>;
  /** The tile database of a "static" or "georeferenced" layer. */
  map_media_item?: MediaItem;
}

export namespace GetCollectionsShowResponseMapLayers {
  export const LayerTypeEnum = { Mapbox: 'mapbox', Static: 'static', Georeferenced: 'georeferenced' } as const;
  export type LayerTypeEnum = ValueOf<typeof LayerTypeEnum>;
  // Upper case on the wire, unlike the layer types above; a comparison is case-sensitive, so 'png'
  // matches no member.
  export const TileFormatEnum = { PNG: 'PNG', PNG8: 'PNG8', JPEG: 'JPEG' } as const;
  export type TileFormatEnum = ValueOf<typeof TileFormatEnum>;
}

export interface GetCollectionsShowResponseMap {
  /** The map id listed in a manifest's `maps`. */
  id?: number;
  layers?: GetCollectionsShowResponseMapLayers[];
  directions_enabled?: boolean;
  elevation_enabled?: boolean;
}

/** Collection details. */
export interface GetCollectionsShowResponse {
  id?: number;
  version?: number;
  title?: string;
  /** The internal name, one for every language, by which analytics names the record. */
  name?: string;
  short_title?: string;
  description?: string;
  subtype?: Wire<GetCollectionsShowResponse.SubtypeEnum>;
  list_layout?: Wire<GetCollectionsShowResponse.ListLayoutEnum>;
  sort_by?: Wire<GetCollectionsShowResponse.SortByEnum>;
  search_enabled?: boolean;
  header_layout?: Wire<GetCollectionsShowResponse.HeaderLayoutEnum>;
  initial_layout?: Wire<GetCollectionsShowResponse.InitialLayoutEnum>;
  map_view_enabled?: boolean;
  map_pin_style?: Wire<GetCollectionsShowResponse.MapPinStyleEnum>;
  keypad_enabled?: boolean;
  qr_enabled?: boolean;
  allow_download?: Wire<GetCollectionsShowResponse.AllowDownloadEnum>;
  cover_image?: MediaItem;
  preview_media_item?: MediaItem;
  audio_preview?: MediaItem;
  tour_type?: Wire<GetCollectionsShowResponse.TourTypeEnum>;
  tour_subtype?: Wire<GetCollectionsShowResponse.TourSubtypeEnum>;
  tour_mode?: Wire<GetCollectionsShowResponse.TourModeEnum>;
  audio_mode?: Wire<GetCollectionsShowResponse.AudioModeEnum>;
  stop_count?: number;
  /** Metres. */
  distance?: number;
  distance_loop?: boolean;
  /** Minutes. */
  length_min?: number;
  length_max?: number;
  /** Bytes. */
  file_size?: number;
  settings?: GetCollectionsShowResponseSettings;
  map?: GetCollectionsShowResponseMap;
  map_routes?: ContentReference[];
}

export namespace GetCollectionsShowResponse {
  // The same kind of item has three spellings: a tour is 'CollectionTour' here, 'tour' in a
  // collection entry and 'collection_tour' in a badge link. Convert between them before comparing,
  // since a direct comparison is false without any error.
  export const SubtypeEnum = {
    CollectionList: 'CollectionList',
    CollectionTour: 'CollectionTour',
    CollectionOrganization: 'CollectionOrganization',
    CollectionMenu: 'CollectionMenu',
    CollectionSearch: 'CollectionSearch',
  } as const;
  export type SubtypeEnum = ValueOf<typeof SubtypeEnum>;
  export const MapPinStyleEnum = { ...ICON_STYLES } as const;
  export type MapPinStyleEnum = ValueOf<typeof MapPinStyleEnum>;
  export const ListLayoutEnum = { Wide: 'wide', Grid: 'grid', List: 'list' } as const;
  export type ListLayoutEnum = ValueOf<typeof ListLayoutEnum>;
  export const SortByEnum = { ListOrder: 'list_order', Alphabetical: 'alphabetical', Distance: 'distance' } as const;
  export type SortByEnum = ValueOf<typeof SortByEnum>;
  export const HeaderLayoutEnum = { ...HEADER_LAYOUTS } as const;
  export type HeaderLayoutEnum = ValueOf<typeof HeaderLayoutEnum>;
  // Member name and wire value differ: `AutoPlay` holds 'auto_play'. Incoming text has to be
  // compared with the values, not looked up among the keys.
  export const TourModeEnum = { SelfGuided: 'self_guided', Guided: 'guided', AutoPlay: 'auto_play' } as const;
  export type TourModeEnum = ValueOf<typeof TourModeEnum>;
  export const AudioModeEnum = { Replace: 'replace', Skip: 'skip', Queue: 'queue' } as const;
  export type AudioModeEnum = ValueOf<typeof AudioModeEnum>;
  // 'forced' and 'forced_native' are separate words, so a comparison with `Forced` alone does not
  // match the second.
  export const AllowDownloadEnum = { ...ALLOW_DOWNLOAD_MODES } as const;
  export type AllowDownloadEnum = ValueOf<typeof AllowDownloadEnum>;
  export const InitialLayoutEnum = { ...INITIAL_LAYOUTS } as const;
  export type InitialLayoutEnum = ValueOf<typeof InitialLayoutEnum>;
  // An identifier cannot begin with a digit, so '4wd' has the member name `_4wd`; the underscore
  // never belongs to the value.
  export const TourTypeEnum = {
    Walking: 'walking',
    _4wd: '4wd',
    AboriginalSite: 'aboriginal_site',
    Airplane: 'airplane',
    Bus: 'bus',
    Canoeing: 'canoeing',
    Cycling: 'cycling',
    Driving: 'driving',
    Gallery: 'gallery',
    Helicopter: 'helicopter',
    HistoricHouse: 'historic_house',
    HorseTrail: 'horse_trail',
    Museum: 'museum',
    NatureTrail: 'nature_trail',
    ScavengerHunt: 'scavenger_hunt',
    Ship: 'ship',
    Train: 'train',
  } as const;
  export type TourTypeEnum = ValueOf<typeof TourTypeEnum>;
  // The value is the whole word: `_3` gives 'grade_3', so neither the key nor a bare 3 matches
  // what the field carries.
  export const TourSubtypeEnum = {
    _1: 'grade_1',
    _2: 'grade_2',
    _3: 'grade_3',
    _4: 'grade_4',
    _5: 'grade_5',
  } as const;
  export type TourSubtypeEnum = ValueOf<typeof TourSubtypeEnum>;
}

/** One entry of a collection: a list row, a menu entry or a tour stop. */
export interface GetCollectionItemsIndexResponseData {
  id?: number;
  item_id?: number;
  /**
   * Tells only collection from screen, in lower case; the finer kind is in the subtype. An entry
   * with 'collection' and 'tour' corresponds to a record whose own subtype is 'CollectionTour'.
   */
  item_type?: Wire<GetCollectionItemsIndexResponseData.ItemTypeEnum>;
  /** An item subtype; menus and tabs also carry "place". */
  item_subtype?: Wire<GetCollectionItemsIndexResponseData.ItemSubtypeEnum>;
  version?: number;
  title?: string;
  /** The internal name, one for every language, by which analytics names the record. */
  name?: string;
  short_title?: string;
  item_number?: number;
  cover_image?: MediaItem;
  cover_image_grid?: MediaItem;
  header_layout?: Wire<GetCollectionItemsIndexResponseData.HeaderLayoutEnum>;
  initial_layout?: Wire<GetCollectionItemsIndexResponseData.InitialLayoutEnum>;
  lat?: Coordinate;
  lng?: Coordinate;
  /**
   * The type does not tie the mode to the settings below: an entry may say 'gps' and still lack
   * `gps_settings`, so check both before using them.
   */
  geofence_mode?: Wire<GetCollectionItemsIndexResponseData.GeofenceModeEnum>;
  beacon_settings?: BeaconSettings;
  gps_settings?: GpsSettings;
  map_layer_id?: number;
  map_pin_style?: Wire<GetCollectionItemsIndexResponseData.MapPinStyleEnum>;
  map_pin_colour?: string;
  map_pin_icon?: string;
  /** The language of the entry's texts where the platform had none in the language asked for; absent otherwise. */
  language?: Wire<LanguageCode>;
}

export namespace GetCollectionItemsIndexResponseData {
  export const ItemTypeEnum = { ...COLLECTION_OR_SCREEN } as const;
  export type ItemTypeEnum = ValueOf<typeof ItemTypeEnum>;
  // Has no member for "place", although the field can carry it. `Wire` lets that word through the
  // type, so a reader compares with the literal text, and a `switch` over the members alone misses
  // it.
  export const ItemSubtypeEnum = { ...ITEM_SUBTYPES } as const;
  export type ItemSubtypeEnum = ValueOf<typeof ItemSubtypeEnum>;
  // Spread from the same source as the collection's own set. The two types are unions of the same
  // literals, so a value of one can be assigned to the other without a cast.
  export const InitialLayoutEnum = { ...INITIAL_LAYOUTS } as const;
  export type InitialLayoutEnum = ValueOf<typeof InitialLayoutEnum>;
  export const HeaderLayoutEnum = { ...HEADER_LAYOUTS } as const;
  export type HeaderLayoutEnum = ValueOf<typeof HeaderLayoutEnum>;
  export const MapPinStyleEnum = { ...ICON_STYLES } as const;
  export type MapPinStyleEnum = ValueOf<typeof MapPinStyleEnum>;
  export const GeofenceModeEnum = { ...GEOFENCE_MODES } as const;
  export type GeofenceModeEnum = ValueOf<typeof GeofenceModeEnum>;
}

/** The answer of a collection's item list. */
export interface GetCollectionItemsIndexResponse {
  /**
   * May be absent as well as empty, so a loop needs a fallback such as `data ?? []`.
   */
  data?: GetCollectionItemsIndexResponseData[];
}

/** A location trigger of a tour that is not a stop. */
export interface GetCollectionTriggersIndexResponseData {
  id?: number;
  title?: string;
  description?: string;
  thumbnail_media_item?: MediaItem;
  audio_media_item?: MediaItem;
  lat?: Coordinate;
  lng?: Coordinate;
  /**
   * Position, mode and both settings fields have the same names and types as in a collection
   * entry, so one routine can read the geofence of either.
   */
  geofence_mode?: Wire<GetCollectionTriggersIndexResponseData.GeofenceModeEnum>;
  beacon_settings?: BeaconSettings;
  gps_settings?: GpsSettings;
}

export namespace GetCollectionTriggersIndexResponseData {
  export const GeofenceModeEnum = { ...GEOFENCE_MODES } as const;
  export type GeofenceModeEnum = ValueOf<typeof GeofenceModeEnum>;
}

/** The answer of a collection's trigger list. */
export interface GetCollectionTriggersIndexResponse {
  /**
   * Triggers come in this answer and not among the entries, so code that needs every location of a
   * tour has to read both lists.
   */
  data?: GetCollectionTriggersIndexResponseData[];
}
