/*
 * Looks up the icon and the name key of a tour type, and tells drawn icons from font icons. Both
 * lookups go through one guard that narrows any string to a listed type, so an absent or unknown
 * type gives undefined rather than throwing. The icon name found can then be put to the width
 * table: 'bus' is in it and is drawn, 'bicycle' is not.
 */
import type { GetCollectionsShowResponse } from '#/core/api/models';
import type { StringKey } from '#/kit/strings';

// The icons of the tour facts: which icon and name each tour type has, and the widths of the design boxes
// (512 high) of the drawn icons. Any other icon name is drawn from the icon font.

export const DRAWN_ICON_WIDTHS = {
  distance_return: 512,
  distance_one_way: 512,
  driving: 512,
  gallery: 512,
  museum: 512,
  'magnifying-glass': 512,
  aborigine: 512,
  canoe: 576,
  cabin: 576,
  ship: 576,
  bus: 576,
  '4wd': 640,
  helicopter: 640,
  trees: 640,
  grade_1: 764,
  grade_2: 586,
  grade_3: 320,
  grade_4: 367,
  grade_5: 425,
} as const;

export type DrawnIconName = keyof typeof DRAWN_ICON_WIDTHS;

export const DESIGN_BOX_HEIGHT = 512;

/**
 * Own keys only: with the in operator, inherited names such as 'toString' would pass as drawn
 * icons.
 */
export function isDrawnIcon(name: string): name is DrawnIconName {
  return Object.hasOwn(DRAWN_ICON_WIDTHS, name);
}

type TourType = GetCollectionsShowResponse.TourTypeEnum;

/**
 * The Record type demands an entry for each tour type, so a new one in the API model fails to
 * compile until it has a name and an icon.
 */
const TOUR_TYPES: Readonly<Record<TourType, { name: StringKey; icon: string }>> = {
  walking: { name: 'tour_type_walking', icon: 'walking' },
  '4wd': { name: 'tour_type_4wd', icon: '4wd' },
  aboriginal_site: { name: 'tour_type_aboriginal_site', icon: 'aborigine' },
  airplane: { name: 'tour_type_airplane', icon: 'plane' },
  bus: { name: 'tour_type_bus', icon: 'bus' },
  canoeing: { name: 'tour_type_canoeing', icon: 'canoe' },
  cycling: { name: 'tour_type_cycling', icon: 'bicycle' },
  driving: { name: 'tour_type_driving', icon: 'driving' },
  gallery: { name: 'tour_type_gallery', icon: 'gallery' },
  helicopter: { name: 'tour_type_helicopter', icon: 'helicopter' },
  historic_house: { name: 'tour_type_historic_house', icon: 'cabin' },
  horse_trail: { name: 'tour_type_horse_trail', icon: 'horse-saddle' },
  museum: { name: 'tour_type_museum', icon: 'museum' },
  nature_trail: { name: 'tour_type_nature_trail', icon: 'trees' },
  scavenger_hunt: { name: 'tour_type_scavenger_hunt', icon: 'magnifying-glass' },
  ship: { name: 'tour_type_ship', icon: 'ship' },
  train: { name: 'tour_type_train', icon: 'train' },
};

const GRADES: ReadonlySet<string> = new Set(['grade_1', 'grade_2', 'grade_3', 'grade_4', 'grade_5']);

const knownType = (tourType: string | undefined): tourType is TourType =>
  tourType !== undefined && Object.hasOwn(TOUR_TYPES, tourType);

// A walking tour shows its grade; every other type ignores the subtype.
export function getTourTypeIcon(tourType: string | undefined, tourSubtype: string | undefined): string | undefined {
  if (!knownType(tourType)) return undefined;
  // The grade's own name serves as the icon: 'walking' with 'grade_3' gives 'grade_3', 'walking'
  // with an unlisted subtype gives 'walking', and 'bus' with 'grade_3' gives 'bus'.
  if (tourType === 'walking' && tourSubtype !== undefined && GRADES.has(tourSubtype)) return tourSubtype;
  return TOUR_TYPES[tourType].icon;
}

export function getTourTypeNameKey(tourType: string | undefined): StringKey | undefined {
  return knownType(tourType) ? TOUR_TYPES[tourType].name : undefined;
}
