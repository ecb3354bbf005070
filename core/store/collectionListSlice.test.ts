/*
 * Feeds actions through the collection list reducer and checks the state that comes back, with no
 * store, saga or disk involved. Most tests begin from one prepared state in which each of the six
 * maps has an entry, apply one or two actions to it and look at the maps concerned. The others
 * fold their actions from the initial state. Where an action must change nothing, the comparison
 * is by identity, so an equal but newly built object would fail too. The prepared state is shared
 * by the tests, which relies on the reducer never changing its input.
 */
import type { Action } from 'redux';
import { describe, expect, test } from 'vitest';
import {
  fetchCollection,
  fetchCollectionItems,
  type FetchCollectionItemsParams,
  fetchCollectionTriggers,
  fetchMapRoute,
  type FetchMapRouteParams,
} from './apiActions';
import {
  clearLoadCollectionErrorAction,
  deleteTour,
  deleteTourProgress,
  DeleteTourProgressEnum,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
  loadedMapRouteFromDisk,
  selectMapLayer,
} from './collectionListActions';
import { collectionListReducer, type CollectionListState, initialCollectionListState } from './collectionListSlice';
import { appLanguageSelected, loadedMetaDataComplete, setInitialisedRentalMode } from './settingsActions';

/**
 * The same record serves the items, triggers and details fetches, since the reducer reads just
 * collectionId, collectionVersion and isPreCaching from it. Collection 8 in version 5 matches the
 * prepared state, so a fetch with these params meets an entry that is already loaded.
 */
const itemParams = (isPreCaching = false): FetchCollectionItemsParams => ({
  devicePlatform: 'android',
  collectionId: 8,
  collectionVersion: 5,
  collectionSubtype: 'tour',
  language: 'en',
  isPreCaching,
});
/**
 * Route 31 in version 2 is the route that the prepared state already holds.
 */
const routeParams = (isPreCaching = false): FetchMapRouteParams => ({
  devicePlatform: 'android',
  mapRouteId: 31,
  mapRouteVersion: 2,
  language: 'en',
  isPreCaching,
});
const stops = [{ id: 71, item_id: 500 }];
const route = { type: 'FeatureCollection', features: [] };

/**
 * Folds the actions from left to right, so a later action sees the state left by the earlier ones.
 */
const run = (...actions: Action[]): CollectionListState =>
  actions.reduce(collectionListReducer, initialCollectionListState);

// Details, items, triggers and a route of collection 8, a deletion of tour 9 and a chosen map layer.
const filled = run(
  loadedCollectionDetailsFromDisk({ id: 8, version: 5, language: 'en', collection: { id: 8, title: 'Old town' } }),
  loadedCollectionItemsFromDisk({ id: 8, version: 5, language: 'en', subtype: 'tour', items: stops }),
  loadedCollectionTriggersFromDisk({ id: 8, version: 5, language: 'en', subtype: 'tour', triggers: [{ id: 90 }] }),
  loadedMapRouteFromDisk({ collectionId: 8, mapRouteId: 31, mapRouteVersion: 2, mapRoute: route, language: 'en' }),
  deleteTour.started({ id: 9 }),
  selectMapLayer({ collectionId: 8, mapLayerId: 3, mapLayerTitle: 'Satellite' }),
);

describe('collection list slice', () => {
  // The started action replaces the entry instead of adding a flag to it: the old items and their
  // version are gone while the fetch runs.
  test('a fetch of loaded items holds no items until it is done, recorded under the requested version', () => {
    const loading = collectionListReducer(filled, fetchCollectionItems.started(itemParams()));
    expect(loading.collectionItems[8]).toEqual({ loading: true });
    // Only the map of the fetched kind is rebuilt. The details map keeps its identity, so code
    // that compares references sees no change there.
    expect(loading.collectionDetails).toBe(filled.collectionDetails);
    const done = collectionListReducer(
      loading,
      fetchCollectionItems.done({ params: itemParams(), result: { data: stops } }),
    );
    // The answer has no version of its own; the 5 is taken from the params of the request.
    expect(done.collectionItems[8]).toEqual({ loading: false, items: stops, version: 5 });
  });

  test.each([
    { name: 'items', field: 'collectionItems', fetch: fetchCollectionItems, params: itemParams() },
    { name: 'triggers', field: 'collectionTriggers', fetch: fetchCollectionTriggers, params: itemParams() },
    { name: 'details', field: 'collectionDetails', fetch: fetchCollection, params: itemParams() },
  ] as const)('a failed fetch of $name replaces the loaded entry with the error', ({ field, fetch, params }) => {
    // The same error object must turn up in the entry, next to loading set to false.
    const error = new Error('Network request failed');
    const next = collectionListReducer(filled, fetch.failed({ params, error }));
    // Neither the old content nor its version survives the failure, although both were in the
    // prepared state.
    expect(next[field][8]).toEqual({ loading: false, error });
  });

  test("fetched details are the whole record; fetched triggers are the answer's list", () => {
    const next = run(
      fetchCollection.done({ params: itemParams(), result: { id: 8, title: 'Old town' } }),
      fetchCollectionTriggers.done({ params: itemParams(), result: { data: [{ id: 90 }] } }),
    );
    // Details take the result as it is, whereas triggers are unwrapped from the data field of
    // their answer. Both get version 5 from the params.
    expect(next.collectionDetails[8]).toEqual({ loading: false, details: { id: 8, title: 'Old town' }, version: 5 });
    expect(next.collectionTriggers[8]).toEqual({ loading: false, triggers: [{ id: 90 }], version: 5 });
  });

  test.each([
    fetchCollectionItems.started(itemParams(true)),
    fetchCollectionItems.done({ params: itemParams(true), result: { data: [] } }),
    fetchCollectionTriggers.failed({ params: itemParams(true), error: new Error('x') }),
    fetchCollection.started(itemParams(true)),
    fetchMapRoute.done({ params: routeParams(true), result: route }),
  ])('a pre-caching fetch ($type) leaves the slice untouched', (action) => {
    // Without the pre-caching check, the second row would replace the loaded stops with an empty
    // list, and the started row for the details would put a loading entry over details that are on
    // show.
    expect(collectionListReducer(filled, action)).toBe(filled);
  });

  test('a map route has an entry only once it is loaded; a failed fetch leaves none', () => {
    // The reducer has no handler for the started and failed actions of a route, so the map stays
    // as empty as it began.
    expect(
      run(fetchMapRoute.started(routeParams()), fetchMapRoute.failed({ params: routeParams(), error: 1 })).mapRoutes,
    ).toEqual({});
    // The entry is keyed by the route id 31, not by a collection id, and takes version 2 from the
    // params.
    expect(run(fetchMapRoute.done({ params: routeParams(), result: route })).mapRoutes).toEqual({
      31: { loading: false, mapRoute: route, version: 2 },
    });
  });

  test('clearing a load error drops the items and triggers of that collection, its details stay', () => {
    // The payload is the bare collection id, not an object.
    const next = collectionListReducer(filled, clearLoadCollectionErrorAction(8));
    expect(next.collectionItems).toEqual({});
    expect(next.collectionTriggers).toEqual({});
    expect(next.collectionDetails).toBe(filled.collectionDetails);
  });

  test('a tour deletion moves through its phases and is dropped when done', () => {
    // The strings are spelled out here, which pins the values behind the enum: Initializing is
    // 'initial' and MediaItems is 'media'. No percent is known at the start.
    expect(filled.deleteCollectionProgress).toEqual({ 9: { state: 'initial' } });
    const media = collectionListReducer(
      filled,
      deleteTourProgress({ id: 9, progress: DeleteTourProgressEnum.MediaItems, percent: 40 }),
    );
    expect(media.deleteCollectionProgress).toEqual({ 9: { state: 'media', percent: 40 } });
    // The done action wraps the started payload in params, so the id is read one level deeper than
    // in the started action.
    expect(collectionListReducer(media, deleteTour.done({ params: { id: 9 } })).deleteCollectionProgress).toEqual({});
  });

  test('progress of a deletion that is not under way changes nothing', () => {
    // Only tour 9 is being deleted in the prepared state, so a report for tour 10 finds no entry
    // to update.
    expect(
      collectionListReducer(filled, deleteTourProgress({ id: 10, progress: DeleteTourProgressEnum.Screens })),
    ).toBe(filled);
    // A report for tour 9 that arrives after its deletion has finished must not bring the entry
    // back, or the tour would seem to be in deletion with nothing left to remove the entry.
    const done = collectionListReducer(filled, deleteTour.done({ params: { id: 9 } }));
    expect(collectionListReducer(done, deleteTourProgress({ id: 9, progress: DeleteTourProgressEnum.Tiles }))).toBe(
      done,
    );
  });

  test('new app metadata drops the collection entries but keeps routes, deletions and layer choices', () => {
    // Spreading the prepared state first states the rule for the other three maps: they must come
    // through with their contents unchanged.
    expect(collectionListReducer(filled, loadedMetaDataComplete({ id: 1234 }))).toEqual({
      ...filled,
      collectionDetails: {},
      collectionItems: {},
      collectionTriggers: {},
    });
  });

  test.each([
    {
      name: 'a language change',
      action: appLanguageSelected({ name: 'Deutsch', localisedName: 'German', code: 'de' }),
    },
    { name: 'a reset of rental mode', action: setInitialisedRentalMode(false) },
  ])('$name empties the whole slice', ({ action }) => {
    // Deletions under way and layer choices go too, unlike with new metadata.
    expect(collectionListReducer(filled, action)).toEqual(initialCollectionListState);
    // Only the value false resets. With true the very same state object comes back.
    expect(collectionListReducer(filled, setInitialisedRentalMode(true))).toBe(filled);
  });

  test('a chosen map layer is kept per collection', () => {
    const next = collectionListReducer(
      filled,
      selectMapLayer({ collectionId: 12, mapLayerId: 4, mapLayerTitle: 'Streets' }),
    );
    // The choice for collection 8 stays beside the new one for collection 12.
    expect(next.selectedMapLayers).toEqual({
      8: { mapLayerId: 3, mapLayerTitle: 'Satellite' },
      12: { mapLayerId: 4, mapLayerTitle: 'Streets' },
    });
  });
});
