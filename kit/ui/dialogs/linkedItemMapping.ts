import { Geofences, GetScreensShowResponseSectionItems } from '#/core/api/models';

const ItemType = GetScreensShowResponseSectionItems.ItemTypeEnum;
const ItemSubtype = GetScreensShowResponseSectionItems.ItemSubtypeEnum;
const LinkedSubtype = Geofences.LinkedSubtypeEnum;

// The section-item type that opens a geofence's linked item.
export function linkedTypeToItemType(linkedType: string): GetScreensShowResponseSectionItems.ItemTypeEnum {
  switch (linkedType) {
    case Geofences.LinkedTypeEnum.Screen:
      return ItemType.Screen;
    case Geofences.LinkedTypeEnum.Collection:
      return ItemType.Collection;
    case Geofences.LinkedTypeEnum.Badge:
      throw new Error('Unreachable code, badges handled by badges location gps event manager');
    default:
      throw new Error(`Unknown linked type ${linkedType}`);
  }
}

const SUBTYPES: Readonly<Record<string, GetScreensShowResponseSectionItems.ItemSubtypeEnum>> = {
  [LinkedSubtype.List]: ItemSubtype.CollectionList,
  [LinkedSubtype.Tour]: ItemSubtype.CollectionTour,
  [LinkedSubtype.Organization]: ItemSubtype.CollectionOrganization,
  [LinkedSubtype.Menu]: ItemSubtype.CollectionMenu,
  [LinkedSubtype.Search]: ItemSubtype.CollectionSearch,
  [LinkedSubtype.Story]: ItemSubtype.ScreenStory,
  [LinkedSubtype.Web]: ItemSubtype.ScreenWeb,
  [LinkedSubtype.Panorama]: ItemSubtype.ScreenPanorama,
  [LinkedSubtype.Ar]: ItemSubtype.ScreenAr,
  [LinkedSubtype.Kiosk]: ItemSubtype.ScreenKiosk,
};

// The section-item subtype of a geofence's linked subtype.
export function linkedSubtypeEnumToItemSubtypeEnum(
  linkedSubtype: string,
): GetScreensShowResponseSectionItems.ItemSubtypeEnum {
  const subtype = Object.hasOwn(SUBTYPES, linkedSubtype) ? SUBTYPES[linkedSubtype] : undefined;
  if (subtype === undefined) throw new Error(`Unknown linked subtype ${linkedSubtype}`);
  return subtype;
}

// The internal link that opens a geofence's linked item.
export interface LinkedItemLink extends Required<
  Pick<GetScreensShowResponseSectionItems, 'item_type' | 'item_subtype' | 'item_id' | 'item_version' | 'link_text'>
> {
  isRootNavigator: false;
}

// The link of a geofence, or nothing when any of its four link fields is missing or empty.
// Fails as the mappings do for a type or subtype they do not know.
export function linkOfGeofence(item: Geofences): LinkedItemLink | undefined {
  const { linked_type, linked_subtype, linked_id, linked_version } = item;
  if (!linked_type || !linked_subtype || !linked_id || !linked_version) return undefined;
  return {
    item_type: linkedTypeToItemType(linked_type),
    item_subtype: linkedSubtypeEnumToItemSubtypeEnum(linked_subtype),
    item_id: linked_id,
    item_version: linked_version,
    link_text: String(linked_type),
    isRootNavigator: false,
  };
}
