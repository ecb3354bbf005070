/*
 * Mounts a probe view through the collection list container on a patched store and checks both
 * directions of the binding: the properties the view receives and the actions its intents
 * dispatch. `state` builds the patch for collection 30 and `mount` adds the route, so a case
 * varies just the version asked for, the two stored entries and the settings. Content is stored at
 * version 7, so the version given to `mount` decides whether it counts. Intent cases compare the
 * whole list of dispatched actions, so an extra, missing or misordered dispatch fails them.
 */
import { describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { CollectionDetailsEntry, CollectionItemsEntry } from '#/core/store/collectionListSlice';
import type { FavouritedItem } from '#/core/store/favouriteSlice';
import { CollectionListContainer, type CollectionListViewProps } from './collectionListContainer';
import { mountBound, type StatePatch } from './testing/containerKit';

/**
 * The id 30 has to match the route and the keys that `state` writes, or the mapping finds no
 * entry.
 */
const list: GetCollectionsShowResponse = { id: 30, subtype: 'CollectionList', title: 'Highlights' };
/**
 * Row ids (301, 302) differ from item ids (5, 31) on purpose of the checks below: the favourite
 * key `5-screen` and the tour id 31 both come from `item_id`, so using the row id instead would
 * show.
 */
const items: GetCollectionItemsIndexResponseData[] = [
  { id: 301, item_id: 5, item_type: 'screen', item_subtype: 'story', title: 'Mosaic' },
  { id: 302, item_id: 31, item_type: 'collection', item_subtype: 'tour', title: 'Garden tour' },
];

// The maps subsystem's reader: the screen's own route parameters.
const routeParams = {
  // The container gets its id and version through this configuration function and never reads the
  // route itself, so without it a mounted view would have no collection to look up.
  convertCollectionListContainerOwnProps: (own: object) =>
    (own as { route: { params: { collectionId: number; collectionVersion: number } } }).route.params,
};
const route = (collectionVersion: number) => ({ route: { params: { collectionId: 30, collectionVersion } } });

/**
 * An entry left out gives an empty map, so the lookup by 30 yields undefined, as before a first
 * load. `settings` is spread last and one level deep: a case that passes `appMetaData` replaces
 * the whole object and must repeat `primary_language`, and an explicit undefined removes the
 * metadata.
 */
function state(
  details?: CollectionDetailsEntry,
  stored?: CollectionItemsEntry,
  settings: StatePatch['settings'] = {},
): StatePatch {
  return {
    settings: { appMetaData: { primary_language: 'en' }, ...settings },
    collectionlist: {
      collectionDetails: details ? { 30: details } : {},
      collectionItems: stored ? { 30: stored } : {},
    },
  };
}

const mount = (collectionVersion: number, patch: StatePatch) =>
  mountBound<CollectionListViewProps>(CollectionListContainer, route(collectionVersion), patch, routeParams);

describe('what the list receives', () => {
  // Version 7 is stored. Asked for 5, it is new enough and both items arrive; asked for 8, it is
  // too old and the list is empty. `loading` stays false in both, because it looks at the entries
  // and not at their versions.
  test.each([
    ['stored items newer than asked for are shown', 5, items],
    ['stored items older than asked for are not, and the list is not loading', 8, []],
  ])('%s', (_case, asked, expected) => {
    const { probe } = mount(
      asked,
      state({ loading: false, details: list, version: 7 }, { loading: false, items, version: 7 }),
    );
    expect(probe.last()).toMatchObject({
      collectionId: 30,
      collectionVersion: asked,
      items: expected,
      loading: false,
      language: 'en',
    });
  });

  // Both entries must exist and be at rest before `loading` is false. Details that load again
  // therefore set it even though items at version 7 are present, while two failed entries clear it
  // although neither has content.
  test.each<[string, CollectionDetailsEntry | undefined, CollectionItemsEntry | undefined, boolean]>([
    ['nothing loaded', undefined, undefined, true],
    ['only the details loaded', { loading: false, details: list, version: 7 }, undefined, true],
    ['the items still loading', { loading: false, details: list, version: 7 }, { loading: true }, true],
    ['the details loading again', { loading: true }, { loading: false, items, version: 7 }, true],
    ['both entries failed', { loading: false, error: 'a' }, { loading: false, error: 'b' }, false],
  ])('loading with %s: %s', (_case, details, stored, loading) => {
    expect(mount(7, state(details, stored)).probe.last().loading).toBe(loading);
  });

  test('the items error wins over the details error, which shows alone', () => {
    const itemsFailure = new Error('items');
    const detailsFailure = new Error('details');
    // Two distinct error objects compared with `toBe` show which entry the error was taken from,
    // and that it is passed on unwrapped.
    const both = mount(7, state({ loading: false, error: detailsFailure }, { loading: false, error: itemsFailure }));
    expect(both.probe.last().error).toBe(itemsFailure);
    // The items entry carries content and no error here, so the mapping falls through to the error
    // of the details.
    const detailsOnly = mount(
      7,
      state({ loading: false, error: detailsFailure }, { loading: false, items, version: 7 }),
    );
    expect(detailsOnly.probe.last().error).toBe(detailsFailure);
  });

  // The first row removes the metadata, and with it the primary language, so it supplies a chosen
  // language for the mapping to use. The second row keeps the default metadata of `state`, which
  // has no switch. Both must come out as false, not undefined.
  test.each([
    [
      'no metadata yet',
      { appMetaData: undefined, selectedLanguage: { name: 'English', localisedName: 'English', code: 'en' } },
      false,
    ],
    ['metadata without the switch', {}, false],
    ['the switch on', { appMetaData: { primary_language: 'en', favorites_enabled: true } }, true],
  ])('favoritesEnabled with %s is %s', (_case, settings, expected) => {
    expect(mount(7, state(undefined, undefined, settings)).probe.last().favoritesEnabled).toBe(expected);
  });

  test('passes the collection, the favourite keys and the launch properties on', () => {
    // `state` fills just `settings` and `collectionlist`, so the favourites and launch properties
    // can be added beside it without replacing anything.
    const { probe } = mount(7, {
      ...state({ loading: false, details: list, version: 7 }, { loading: false, items, version: 7 }),
      favouritedKeys: { favouritedKeys: { '5-screen': true } },
      initialprops: { show_map: true },
    });
    expect(probe.last()).toMatchObject({
      collection: list,
      favouriteKeys: { '5-screen': true },
      initialProps: { show_map: true },
    });
  });
});

describe('what the list asks for', () => {
  // The first item has `item_id` 31, so navigation is followed by two tour actions for 31. The
  // second has no `item_id` and stops after navigation. `toEqual` ignores keys whose value is
  // undefined, so the omitted navigator does not appear in the expected payload.
  test('opening a nested collection resets its tour state only when the item has an id', () => {
    const { kit, probe } = mount(7, state());
    const navigator = { key: 'stack-1' };
    probe.last().navigateToCollection(items[1], navigator);
    probe.last().navigateToCollection({ title: 'No id' });
    expect(kit.dispatched).toEqual([
      { type: 'Navigation/NAVIGATE_TO_COLLECTION', payload: { item: items[1], navigator } },
      { type: 'Tour/RESET_TOUR_STOP', payload: { tourId: 31 } },
      { type: 'Tour/SET_EXPANDED_TOUR_DETAILS', payload: { tourId: 31, isExpanded: false } },
      { type: 'Navigation/NAVIGATE_TO_COLLECTION', payload: { item: { title: 'No id' } } },
    ]);
  });

  test('screens, the pager, loads, error clearing and favourites', () => {
    const { kit, probe } = mount(7, state());
    const favourite: FavouritedItem = { item_id: 5, item_type: 'screen', item_subtype: 'story', title: 'Mosaic' };
    // One set of properties serves all the calls: intents are made again only when the own
    // properties change, and they do not change here.
    const view = probe.last();
    view.navigateToScreen(items[0], list);
    view.navigateToCollectionItemPager(items[0], items, list);
    view.loadCollectionItems(30, 7, 'en');
    view.loadCollectionDetails(30, 7, 'en');
    view.clearError(30);
    view.setFavourite(favourite, false);
    // The arguments are positional in the view and named in the payloads, so this guards their
    // order. The items load also gains the subtype `list`, which the caller never passes, and
    // clearing an error sends the bare id.
    expect(kit.dispatched).toEqual([
      { type: 'Navigation/NAVIGATE_TO_SCREEN', payload: { item: items[0], collection: list } },
      {
        type: 'Navigation/NAVIGATE_TO_COLLECTION_ITEM_PAGER',
        payload: { selectedItem: items[0], items, collection: list },
      },
      {
        type: 'CollectionList/LOAD_COLLECTION_ITEMS',
        payload: { id: 30, version: 7, language: 'en', subtype: 'list' },
      },
      { type: 'CollectionList/LOAD_COLLECTION_DETAILS', payload: { id: 30, version: 7, language: 'en' } },
      { type: 'CollectionList/CLEAR_LOAD_COLLECTION_ERROR', payload: 30 },
      { type: 'favouritedKeys/SET_FAVOURITE', payload: { item: favourite, isFavourited: false } },
    ]);
  });
});
