/*
 * Describes records that point at a screen, a collection or a media item, and the units of a
 * placement's x, y, w and h values. Interface and namespace share a name, so one import brings
 * both the record's shape and its enumerations.
 */
import { MEDIA_TYPES, PLACEMENT_UNITS, type ValueOf, type Wire } from './enumSets';

// Linked items of the platform and their placement; the application does not read them.

export interface LinkedItem {
  item_type?: Wire<LinkedItem.ItemTypeEnum>;
  item_subtype?: Wire<LinkedItem.ItemSubtypeEnum>;
  item_id?: number;
}

export namespace LinkedItem {
  export const ItemTypeEnum = { Screen: 'screen', Collection: 'collection', MediaItem: 'media_item' } as const;
  export type ItemTypeEnum = ValueOf<typeof ItemTypeEnum>;
  // A copy of the media types, so a value added to that table is accepted here too.
  export const ItemSubtypeEnum = { ...MEDIA_TYPES } as const;
  export type ItemSubtypeEnum = ValueOf<typeof ItemSubtypeEnum>;
}

export interface Placement {
  x_unit?: Wire<Placement.XUnitEnum>;
  y_unit?: Wire<Placement.YUnitEnum>;
  w_unit?: Wire<Placement.WUnitEnum>;
  h_unit?: Wire<Placement.HUnitEnum>;
}

export namespace Placement {
  // Each axis has its own enum name, though all four copy the same unit table.
  export const XUnitEnum = { ...PLACEMENT_UNITS } as const;
  export type XUnitEnum = ValueOf<typeof XUnitEnum>;
  export const YUnitEnum = { ...PLACEMENT_UNITS } as const;
  export type YUnitEnum = ValueOf<typeof YUnitEnum>;
  export const WUnitEnum = { ...PLACEMENT_UNITS } as const;
  export type WUnitEnum = ValueOf<typeof WUnitEnum>;
  export const HUnitEnum = { ...PLACEMENT_UNITS } as const;
  export type HUnitEnum = ValueOf<typeof HUnitEnum>;
}
