/*
 * Pins the wire words of the content enumerations, reading them through the models index as other
 * code would. Single members, whole sets, and the sizes and order of some sets are compared with
 * literal text. A changed word would still compile in most readers but no longer match the
 * platform's data, and these checks make it visible.
 */
import { describe, expect, test } from 'vitest';
import {
  Badge,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionsShowResponseMapLayers,
  GetScreensShowResponse,
  GetScreensShowResponseSectionItems,
  Geofences,
  ItemCompact,
  LanguageCode,
  MapItem,
  MapRoute,
  ValidateToken,
} from './index';

describe('content enumerations', () => {
  test.each([
    ['tour type 4wd', GetCollectionsShowResponse.TourTypeEnum._4wd, '4wd'],
    ['grade 1', GetCollectionsShowResponse.TourSubtypeEnum._1, 'grade_1'],
    ['grade 5', GetCollectionsShowResponse.TourSubtypeEnum._5, 'grade_5'],
    ['web page URL', GetScreensShowResponse.PageTypeEnum.URL, 'URL'],
    ['web page HTML', GetScreensShowResponse.PageTypeEnum.HTML, 'HTML'],
    ['web page ZIP', GetScreensShowResponse.PageTypeEnum.ZIP, 'ZIP'],
    ['tile format PNG', GetCollectionsShowResponseMapLayers.TileFormatEnum.PNG, 'PNG'],
    ['language en-GB', LanguageCode.EnGB, 'en-GB'],
    ['language zh-Hant', LanguageCode.ZhHant, 'zh-Hant'],
    ['cached p', ItemCompact.CachedEnum.P, 'p'],
    ['token rental_mode', ValidateToken.TokenTypeEnum.RentalMode, 'rental_mode'],
    ['token demo', ValidateToken.TokenTypeEnum.Demo, 'demo'],
    ['collection subtype', GetCollectionsShowResponse.SubtypeEnum.CollectionList, 'CollectionList'],
    ['map route linked type', MapRoute.LinkedTypeEnum.Collection, 'Collection'],
    ['link type app_rating', GetScreensShowResponseSectionItems.LinkTypeEnum.AppRating, 'app_rating'],
  ])('%s', (_name, member, value) => {
    expect(member).toBe(value);
  });

  test('every currency member equals its value', () => {
    const currencies = Object.entries(GetScreensShowResponseSectionItems.PriceCurrencyEnum);
    // The table of price currencies has 24 rows of eight codes, which gives 192; adding or
    // removing one means changing this number too.
    expect(currencies).toHaveLength(192);
    for (const [member, value] of currencies) expect(member).toBe(value);
  });

  test('the three item-kind families keep their own words', () => {
    // On an array `toContain` compares whole elements, so 'CollectionList' does not count as
    // containing 'list'.
    expect(Object.values(GetCollectionsShowResponse.SubtypeEnum)).not.toContain('list');
    // `toEqual` on arrays also checks order, so both sets must list the same words in the same
    // sequence.
    expect(Object.values(GetCollectionItemsIndexResponseData.ItemSubtypeEnum)).toEqual(
      Object.values(Geofences.LinkedSubtypeEnum),
    );
    expect(Object.values(MapItem.ItemSubtypeEnum)).toEqual(Object.values(Badge.EarnedLinkSubtypeEnum));
    expect(Object.values(MapItem.ItemSubtypeEnum)).toContain('collection_list');
    expect(Object.values(MapItem.ItemSubtypeEnum)).not.toContain('screen_place');
  });

  test('set sizes and order', () => {
    expect(Object.keys(GetCollectionsShowResponse.TourTypeEnum)).toHaveLength(17);
    // Twelve social networks are spread first and ten further kinds follow, 22 in all.
    expect(Object.keys(GetScreensShowResponseSectionItems.LinkTypeEnum)).toHaveLength(22);
    // Indexes 11 and 12, the end being exclusive: the last network and the first kind after it.
    // Moving the spread or adding a network breaks this.
    expect(Object.values(GetScreensShowResponseSectionItems.LinkTypeEnum).slice(11, 13)).toEqual([
      'bluesky',
      'internal',
    ]);
    expect(Object.keys(LanguageCode)).toHaveLength(65);
  });
});
