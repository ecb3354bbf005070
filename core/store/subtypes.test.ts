/*
 * Runs the three converters over accepted words and over words they must refuse, with the exact
 * error text for each.
 */
import { describe, expect, test } from 'vitest';
import { collectionSubtypeToItemSubtype, itemSubtypeEnumToSubstype, screenTypeToItemSubtype } from './subtypes';

describe('item-kind converters', () => {
  test.each([
    [screenTypeToItemSubtype, 'story', 'story'],
    [screenTypeToItemSubtype, 'kiosk', 'kiosk'],
    [collectionSubtypeToItemSubtype, 'CollectionTour', 'tour'],
    [collectionSubtypeToItemSubtype, 'CollectionOrganization', 'organization'],
    [itemSubtypeEnumToSubstype, 'panorama', 'panorama'],
    [itemSubtypeEnumToSubstype, 'menu', 'menu'],
  ])('%o of %s gives %s', (convert, value, expected) => {
    expect(convert(value)).toBe(expected);
  });

  // Each converter has its own vocabulary: "ar" is a screen type but no linkable subtype. The
  // "toString" row guards the Map lookup, since a plain object would find an inherited member
  // there.
  test.each([
    [screenTypeToItemSubtype, 'place', 'Unknown screen type place'],
    [collectionSubtypeToItemSubtype, 'tour', 'Unknown subtype tour'],
    [itemSubtypeEnumToSubstype, 'search', 'Unknown item subtype search'],
    [itemSubtypeEnumToSubstype, 'ar', 'Unknown item subtype ar'],
    [collectionSubtypeToItemSubtype, 'toString', 'Unknown subtype toString'],
  ])('%o of %s fails with "%s"', (convert, value, message) => {
    expect(() => convert(value)).toThrow(new Error(message));
  });
});
