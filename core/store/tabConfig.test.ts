/*
 * Feeds small metadata records through the tab conversion and checks the resulting tabs. Two valid
 * base tabs, one collection and one screen, are spread into variants that change just the field
 * under test. The groups cover the fields of a single tab, the list as a whole, and the errors
 * that stop a conversion.
 */
import { describe, expect, test } from 'vitest';
import type { GetAppShowResponse, GetAppShowResponseTabs } from '#/core/api/models';
import type { AppLanguage } from './settingsTypes';
import { convertMetaDataToTabConfig, type TabConfig } from './tabConfig';

/**
 * The lookup of titles uses the code, "de"; the two names play no part in it.
 */
const german: AppLanguage = { name: 'Deutsch', localisedName: 'German', code: 'de' };

/**
 * The primary language is English here, so the "en" title is the fallback in every case built with
 * this helper.
 */
const metadata = (...tabs: GetAppShowResponseTabs[]): GetAppShowResponse => ({ primary_language: 'en', tabs });

/**
 * Has both an English and a German title, which lets a row tell the chosen language from the
 * fallback.
 */
const listTab: GetAppShowResponseTabs = {
  tab_type: 'collection',
  collection_id: 41,
  version: 7,
  subtype: 'list',
  icon: 'map-marker',
  short_title: { en: 'Explore', de: 'Entdecken' },
};

/**
 * Has no German title, so with German chosen it still gives "About" from the primary language.
 */
const storyTab: GetAppShowResponseTabs = {
  tab_type: 'screen',
  screen_id: 12,
  version: 3,
  subtype: 'story',
  icon: 'book',
  short_title: { en: 'About' },
};

describe('one tab of the metadata', () => {
  // Each row lists just the fields it cares about. An empty icon asks for the default while an
  // absent one stays undefined, and collection id 0 must pass because the id check refuses
  // undefined and null, not every falsy value.
  test.each<[string, GetAppShowResponseTabs, AppLanguage | undefined, Partial<TabConfig>]>([
    [
      'a collection tab titled in the chosen language',
      listTab,
      german,
      {
        tabBarTitle: 'Entdecken',
        tabBarIcon: 'map-marker',
        key: '41',
        type: 'collection',
        subtype: 'list',
        params: { collectionId: 41, collectionVersion: 7, collectionTitle: 'Entdecken', isMapFirst: false },
      },
    ],
    [
      'an empty title in the chosen language falls back to the primary language',
      { ...listTab, short_title: { en: 'Explore', de: '' } },
      german,
      { tabBarTitle: 'Explore' },
    ],
    [
      'no title in either language gives the empty text',
      { ...listTab, short_title: { fr: 'Explorer' } },
      german,
      { tabBarTitle: '' },
    ],
    [
      'a tab without short titles gives the empty text',
      { ...listTab, short_title: undefined },
      german,
      { tabBarTitle: '' },
    ],
    ['without a chosen language the primary title is taken', listTab, undefined, { tabBarTitle: 'Explore' }],
    [
      'the map layout opens the collection on its map',
      { ...listTab, initial_layout: 'map' },
      undefined,
      { params: { collectionId: 41, collectionVersion: 7, collectionTitle: 'Explore', isMapFirst: true } },
    ],
    [
      'another layout opens the list',
      { ...listTab, initial_layout: 'grid' },
      undefined,
      { params: { collectionId: 41, collectionVersion: 7, collectionTitle: 'Explore', isMapFirst: false } },
    ],
    ['an empty collection icon becomes the default', { ...listTab, icon: '' }, undefined, { tabBarIcon: 'th-large' }],
    ['an empty screen icon becomes the default', { ...storyTab, icon: '' }, undefined, { tabBarIcon: 'info-square' }],
    ['an absent icon stays absent', { ...storyTab, icon: undefined }, undefined, { tabBarIcon: undefined }],
    ['collection id 0 is an id', { ...listTab, collection_id: 0 }, undefined, { key: '0' }],
    [
      'a screen tab',
      storyTab,
      german,
      {
        tabBarTitle: 'About',
        tabBarIcon: 'book',
        key: '12',
        type: 'screen',
        subtype: 'story',
        params: { itemId: 12, itemVersion: 3, title: 'About', isRootNavigator: false },
      },
    ],
    [
      'a story with the image-and-title layout is a place',
      { ...storyTab, initial_layout: 'image_and_title' },
      undefined,
      { subtype: 'place' },
    ],
    [
      'a web screen keeps its subtype with that layout',
      { ...storyTab, subtype: 'web', initial_layout: 'image_and_title' },
      undefined,
      { subtype: 'web' },
    ],
  ])('%s', (_case, tab, language, expected) => {
    const tabs = convertMetaDataToTabConfig(metadata(tab), language);
    // Guards the index below: a skipped tab would otherwise show up as a confusing mismatch on
    // undefined.
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatchObject(expected);
    // `in` looks at whether the row names the icon, not at its value, so the row that expects
    // undefined is checked too.
    if ('tabBarIcon' in expected) expect(tabs[0].tabBarIcon).toBe(expected.tabBarIcon);
  });
});

describe('the tab list', () => {
  test('keeps the metadata order and skips tabs of another type without a message', () => {
    // The "profile" tab stands between the two valid ones, so the result shows both that it is
    // dropped and that its neighbours keep their order.
    const tabs = convertMetaDataToTabConfig(metadata(storyTab, { tab_type: 'profile', screen_id: 5 }, listTab));
    expect(tabs.map((tab) => [tab.type, tab.key])).toEqual([
      ['screen', '12'],
      ['collection', '41'],
    ]);
  });

  test('metadata without tabs gives no tabs', () => {
    expect(convertMetaDataToTabConfig({ primary_language: 'en' })).toEqual([]);
  });

  // The primary language is optional in the metadata. With neither language known there is no key
  // to look up, so the title is empty although the tab has two titles.
  test('metadata without a primary language takes titles from the chosen language only', () => {
    const [tab] = convertMetaDataToTabConfig({ tabs: [listTab] }, german);
    expect(tab.tabBarTitle).toBe('Entdecken');
    expect(convertMetaDataToTabConfig({ tabs: [listTab] })[0].tabBarTitle).toBe('');
  });
});

describe('an invalid tab fails the whole conversion', () => {
  // The first four subtypes belong to screens and the last two to collections; each kind refuses
  // the other's words. A missing id is reported by its own message.
  test.each<[GetAppShowResponseTabs, string]>([
    [{ ...listTab, collection_id: undefined }, 'Must supply collectionId in meta data'],
    [{ ...listTab, subtype: 'panorama' }, 'Invalid subtype for collection: panorama'],
    [{ ...listTab, subtype: 'story' }, 'Invalid subtype for collection: story'],
    [{ ...listTab, subtype: 'web' }, 'Invalid subtype for collection: web'],
    [{ ...listTab, subtype: 'place' }, 'Invalid subtype for collection: place'],
    [{ ...storyTab, screen_id: undefined }, 'Must supply screenId in meta data'],
    [{ ...storyTab, subtype: 'tour' }, 'Invalid subtype for screen: tour'],
    [{ ...storyTab, subtype: 'list' }, 'Invalid subtype for screen: list'],
  ])('%o fails with "%s"', (bad, message) => {
    // A valid tab before the bad one gives no partial list.
    expect(() => convertMetaDataToTabConfig(metadata(storyTab, bad))).toThrow(new Error(message));
  });

  // A failed conversion must leave nothing behind: the tab list is built afresh in each call, so
  // the same tab with a valid subtype converts normally afterwards.
  test('the next conversion of corrected metadata succeeds', () => {
    expect(() => convertMetaDataToTabConfig(metadata({ ...listTab, subtype: 'web' }))).toThrow();
    expect(convertMetaDataToTabConfig(metadata(listTab))).toHaveLength(1);
  });
});
