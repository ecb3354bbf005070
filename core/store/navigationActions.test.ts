/*
 * Pins down what the navigation action creators build. The fourteen type strings are compared with
 * literals, so a changed name or family prefix in the creators' module shows up here. The other
 * tests build actions and compare them whole, with a payload and without one.
 */
import { describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import {
  navigateToAdminSettings,
  navigateToAppKeypadEntry,
  navigateToAudioTranscriptAudioPlayer,
  navigateToBeaconLogger,
  navigateToCollection,
  navigateToCollectionItemPager,
  navigateToFullscreenAudioPlayer,
  navigateToPin,
  navigateToQRScanner,
  navigateToScreen,
  navigateToTourKeypadEntry,
  navigateToTourMap,
  navigateToTourStops,
  navigationSetParams,
} from './navigationActions';

describe('navigation actions', () => {
  // A creator's name does not always give its type: navigateToAudioTranscriptAudioPlayer ends in
  // NAVIGATE_TO_AUDIO_TRANSCRIPT, and navigationSetParams carries the family name twice. Copy the
  // string from the creator's definition when adding a row.
  test.each([
    [navigateToCollection.type, 'Navigation/NAVIGATE_TO_COLLECTION'],
    [navigateToScreen.type, 'Navigation/NAVIGATE_TO_SCREEN'],
    [navigateToCollectionItemPager.type, 'Navigation/NAVIGATE_TO_COLLECTION_ITEM_PAGER'],
    [navigateToTourStops.type, 'Navigation/NAVIGATE_TO_TOUR_STOPS'],
    [navigateToTourMap.type, 'Navigation/NAVIGATE_TO_TOUR_MAP'],
    [navigateToTourKeypadEntry.type, 'Navigation/NAVIGATE_TO_TOUR_KEYPAD_ENTRY'],
    [navigateToAppKeypadEntry.type, 'Navigation/NAVIGATE_TO_APP_KEYPAD_ENTRY'],
    [navigateToPin.type, 'Navigation/NAVIGATE_TO_PIN'],
    [navigateToQRScanner.type, 'Navigation/NAVIGATE_TO_QR_SCANNER'],
    [navigateToAdminSettings.type, 'Navigation/NAVIGATE_TO_ADMIN_SETTINGS'],
    [navigationSetParams.type, 'Navigation/NAVIGATION_SET_PARAMS'],
    [navigateToFullscreenAudioPlayer.type, 'Navigation/NAVIGATE_TO_FULLSCREEN_AUDIO_PLAYER'],
    [navigateToAudioTranscriptAudioPlayer.type, 'Navigation/NAVIGATE_TO_AUDIO_TRANSCRIPT'],
    [navigateToBeaconLogger.type, 'Navigation/NAVIGATE_TO_BEACON_LOGGER'],
  ])('creator type %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('a request carries its payload as given, navigator included', () => {
    const item: GetCollectionItemsIndexResponseData = { item_id: 3, item_type: 'screen', item_subtype: 'story' };
    const collection: GetCollectionsShowResponse = { id: 9, subtype: 'CollectionList' };
    const navigator = { name: 'tab stack' };
    const action = navigateToScreen({ item, collection, navigator });
    expect(action).toEqual({ type: 'Navigation/NAVIGATE_TO_SCREEN', payload: { item, collection, navigator } });
    // The comparison above goes by structure and would accept a copy of the navigator; this one
    // demands the very object that was passed in.
    expect(action.payload.navigator).toBe(navigator);
    expect(navigateToAdminSettings({ goAdminSettings: true, afterMetaDataUpdate: true }).payload).toEqual({
      goAdminSettings: true,
      afterMetaDataUpdate: true,
    });
  });

  // The type comes first in each pair because `%s` in the title prints the first value. `as const`
  // keeps the pair a tuple, so `type` and `creator` keep separate types.
  test.each(
    [navigateToAppKeypadEntry, navigateToPin, navigateToQRScanner, navigateToBeaconLogger].map(
      (creator) => [creator.type, creator] as const,
    ),
  )('%s takes no payload', (type, creator) => {
    // `toEqual` skips undefined properties, so an action with `payload: undefined` would pass as
    // well.
    expect(creator()).toEqual({ type });
  });
});
