// Converters between the three families of item-kind words.

const screenTypes = new Map([
  ['ar', 'ar'],
  ['kiosk', 'kiosk'],
  ['panorama', 'panorama'],
  ['story', 'story'],
  ['web', 'web'],
] as const);

const collectionSubtypes = new Map([
  ['CollectionList', 'list'],
  ['CollectionTour', 'tour'],
  ['CollectionMenu', 'menu'],
  ['CollectionSearch', 'search'],
  ['CollectionOrganization', 'organization'],
] as const);

const linkableItemSubtypes = new Map([
  ['list', 'list'],
  ['tour', 'tour'],
  ['menu', 'menu'],
  ['web', 'web'],
  ['story', 'story'],
  ['panorama', 'panorama'],
] as const);

type ValueOfMap<M> = M extends ReadonlyMap<string, infer V> ? V : never;

export type ScreenItemSubtype = ValueOfMap<typeof screenTypes>;
export type CollectionItemSubtype = ValueOfMap<typeof collectionSubtypes>;
export type LinkableItemSubtype = ValueOfMap<typeof linkableItemSubtypes>;

function convert<V>(table: ReadonlyMap<string, V>, value: string, failure: string): V {
  const converted = table.get(value);
  if (converted === undefined) throw new Error(failure + value);
  return converted;
}

// The item subtype of a screen's `screen_type`.
export function screenTypeToItemSubtype(screenType: string): ScreenItemSubtype {
  return convert(screenTypes, screenType, 'Unknown screen type ');
}

// The item subtype of a collection's `subtype` ("CollectionTour" gives "tour").
export function collectionSubtypeToItemSubtype(subtype: string): CollectionItemSubtype {
  return convert(collectionSubtypes, subtype, 'Unknown subtype ');
}

// The item subtypes a badge link can open.
export function itemSubtypeEnumToSubstype(itemSubtype: string): LinkableItemSubtype {
  return convert(linkableItemSubtypes, itemSubtype, 'Unknown item subtype ');
}
