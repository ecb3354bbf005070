import { ITEM_SUBTYPES, type ValueOf, type Wire } from './enumSets';
import type { MediaItem } from './media';

/** A position as the platform writes it: a number, a decimal text, or nothing. */
export type Coordinate = number | string | null;

/** A reference to a versioned record, such as a map route of a collection. */
export interface ContentReference {
  id?: number;
  version?: number;
}

/** Beacon trigger of a stop or trigger. */
export interface BeaconSettings {
  /** Beacon UUID before the operator offset. */
  uuid?: string;
  major?: number;
  minor?: number;
  /** Trigger distance in metres. */
  meters?: number;
  /** Proximity zone: "far", "near" or "immediate"; any other value means `meters` applies. */
  distance?: string;
}

/** GPS trigger of a stop, trigger or badge. */
export interface GpsSettings {
  geofence_lat?: Coordinate;
  geofence_lng?: Coordinate;
  /** Metres. */
  radius?: number;
  /** Bearing of a line fence; absent for a circle. */
  angle?: number;
  altitude_min?: number;
  altitude_max?: number;
}

export interface GeofenceGpsSettings {
  lat?: string | null;
  lng?: string | null;
  radius?: number;
}

/** A project geofence. */
export interface Geofences {
  related_type?: Wire<Geofences.RelatedTypeEnum>;
  related_id?: number;
  related_version?: number;
  geofence_type?: Wire<Geofences.GeofenceTypeEnum>;
  gps_settings?: GeofenceGpsSettings;
  linked_type?: Wire<Geofences.LinkedTypeEnum>;
  linked_id?: number;
  linked_version?: number;
  linked_subtype?: Wire<Geofences.LinkedSubtypeEnum>;
  linked_title?: string;
  linked_cover_image?: MediaItem;
}

export namespace Geofences {
  export const RelatedTypeEnum = {
    CollectionItem: 'collection_item',
    LinkedItem: 'linked_item',
    Trigger: 'trigger',
  } as const;
  export type RelatedTypeEnum = ValueOf<typeof RelatedTypeEnum>;
  export const GeofenceTypeEnum = { Gps: 'gps', Beacon: 'beacon' } as const;
  export type GeofenceTypeEnum = ValueOf<typeof GeofenceTypeEnum>;
  export const LinkedTypeEnum = { Collection: 'collection', Screen: 'screen', Badge: 'badge' } as const;
  export type LinkedTypeEnum = ValueOf<typeof LinkedTypeEnum>;
  export const LinkedSubtypeEnum = { ...ITEM_SUBTYPES } as const;
  export type LinkedSubtypeEnum = ValueOf<typeof LinkedSubtypeEnum>;
}

export interface MapRouteGeometry {
  /** "LineString" for the route, "Point" for a pop-up. */
  type?: string;
  /** `[longitude, latitude]` pairs of a line, or one pair of a point. */
  coordinates?: number[][] | number[];
}

export interface MapRouteProperties {
  'line-color'?: string;
  /** Pin style, colour with its number sign and icon name, joined by "_". */
  icon?: string;
  title?: string;
  description?: string;
  media_item_id?: number;
}

export interface MapRouteFeature {
  type?: string;
  geometry?: MapRouteGeometry;
  properties?: MapRouteProperties;
}

/** A map route: a GeoJSON feature collection whose first feature is the route, or a single feature. */
export interface MapRoute {
  type?: string;
  features?: MapRouteFeature[];
  geometry?: MapRouteGeometry;
  properties?: MapRouteProperties;
  linked_type?: Wire<MapRoute.LinkedTypeEnum>;
}

export namespace MapRoute {
  export const LinkedTypeEnum = { Collection: 'Collection', StorySection: 'StorySection' } as const;
  export type LinkedTypeEnum = ValueOf<typeof LinkedTypeEnum>;
}
