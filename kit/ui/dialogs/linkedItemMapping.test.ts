/*
 * Checks how a geofence's link fields become the section-item link that opens its target. The
 * tables fix the accepted subtypes and types and the error texts for values outside them; the last
 * tests cover the assembled link and the cases that give none.
 */
import { describe, expect, test } from 'vitest';
import type { Geofences } from '#/core/api/models';
import { linkedSubtypeEnumToItemSubtypeEnum, linkedTypeToItemType, linkOfGeofence } from './linkedItemMapping';

describe('geofence links', () => {
  test.each([
    ['list', 'collection_list'],
    ['tour', 'collection_tour'],
    ['organization', 'collection_organization'],
    ['menu', 'collection_menu'],
    ['search', 'collection_search'],
    ['story', 'screen_story'],
    ['web', 'screen_web'],
    ['panorama', 'screen_panorama'],
    ['ar', 'screen_ar'],
    ['kiosk', 'screen_kiosk'],
  ])('subtype %s opens as %s', (linked, item) => {
    expect(linkedSubtypeEnumToItemSubtypeEnum(linked)).toBe(item);
  });

  test.each([
    ['screen', 'screen'],
    ['collection', 'collection'],
  ])('type %s opens as %s', (linked, item) => {
    expect(linkedTypeToItemType(linked)).toBe(item);
  });

  // Each case wraps its call in a function, because toThrow has to make the call itself to catch
  // the error. The toString case guards the own-key check: a plain lookup would find the method
  // inherited from Object.prototype and return it instead of failing.
  test.each([
    [
      'a badge',
      () => linkedTypeToItemType('badge'),
      'Unreachable code, badges handled by badges location gps event manager',
    ],
    ['an unknown type', () => linkedTypeToItemType('quiz'), 'Unknown linked type quiz'],
    ['an unknown subtype', () => linkedSubtypeEnumToItemSubtypeEnum('place'), 'Unknown linked subtype place'],
    [
      'a name of the object prototype',
      () => linkedSubtypeEnumToItemSubtypeEnum('toString'),
      'Unknown linked subtype toString',
    ],
  ])('%s fails', (_case, map, message) => {
    expect(map).toThrow(message);
  });

  const geofence: Geofences = { linked_type: 'screen', linked_subtype: 'story', linked_id: 7, linked_version: 3 };

  test('a complete geofence gives the internal link', () => {
    expect(linkOfGeofence(geofence)).toEqual({
      item_type: 'screen',
      item_subtype: 'screen_story',
      item_id: 7,
      item_version: 3,
      link_text: 'screen',
      isRootNavigator: false,
    });
  });

  test.each(['linked_type', 'linked_subtype', 'linked_id', 'linked_version'] as const)(
    'a geofence without %s has no link',
    (field) => {
      expect(linkOfGeofence({ ...geofence, [field]: undefined })).toBeUndefined();
      // An empty string counts as absent too. The field check runs before the mappings, so an
      // empty type gives undefined, not an unknown-type error.
      expect(linkOfGeofence({ ...geofence, [field]: '' })).toBeUndefined();
    },
  );
});
