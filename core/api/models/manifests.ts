import { COLLECTION_OR_SCREEN, type ValueOf, type Wire } from './enumSets';

/** An entry of a manifest list. */
export interface ItemCompact {
  id?: number;
  version?: number;
  cached?: Wire<ItemCompact.CachedEnum>;
}

export namespace ItemCompact {
  export const CachedEnum = { P: 'p', D: 'd', B: 'b' } as const;
  export type CachedEnum = ValueOf<typeof CachedEnum>;
}

/** A keypad code; several entries may share one code. */
export interface ManifestKeypadNumbers {
  item_number?: number;
  item_id?: number;
  item_type?: Wire<ManifestKeypadNumbers.ItemTypeEnum>;
}

export namespace ManifestKeypadNumbers {
  export const ItemTypeEnum = { ...COLLECTION_OR_SCREEN } as const;
  export type ItemTypeEnum = ValueOf<typeof ItemTypeEnum>;
}

/** What a tour needs offline. */
export interface CollectionManifest {
  collections?: ItemCompact[];
  screens?: ItemCompact[];
  media_items?: ItemCompact[];
  quizzes?: ItemCompact[];
  /** Collection maps, by map id. */
  maps?: ItemCompact[];
}

/** What a screen needs offline. */
export interface ScreenManifest extends CollectionManifest {}

/** The app's publishing manifest, also the full project manifest. */
export interface AppManifest extends CollectionManifest {
  badge_groups?: ItemCompact[];
  keypad_numbers?: ManifestKeypadNumbers[];
}
