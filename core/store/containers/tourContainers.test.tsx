/*
 * Checks the three tour containers against stored tours at chosen versions: which content each one
 * accepts, which flags it derives, and which actions its intents dispatch in which order. Most
 * tests build a state patch with one tour, mount a container over it with a probe view, and then
 * read the probe's latest properties or the kit's record of actions. Tour 41 with German selected
 * is the common case, so download entries are keyed 41_de. Intents called directly are checked
 * through the recorded actions, while fire or the kit's dispatch is used where the redrawn view is
 * read afterwards.
 */
import { describe, expect, test } from 'vitest';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
} from '#/core/api/models';
import type { CollectionListState } from '#/core/store/collectionListSlice';
import { appLanguageSelected, downloadProgress } from '#/core/store/settingsActions';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { fire, mountBound, type StatePatch } from './testing/containerKit';
import {
  CollectionTourContainer,
  TourStopListContainer,
  TourStopsContainer,
  type CollectionTourViewProps,
  type TourStopListViewProps,
  type TourStopsViewProps,
} from './tourContainers';

const german: AppLanguage = { name: 'Deutsch', localisedName: 'German', code: 'de' };
const english: AppLanguage = { name: 'English', localisedName: 'English', code: 'en' };

/**
 * Turns on every flag the pager derives, so a false flag in a test can only come from the tour
 * being refused or from a value changed on purpose.
 */
const tour: GetCollectionsShowResponse = {
  id: 41,
  subtype: 'CollectionTour',
  title: 'Harbour walk',
  map_view_enabled: true,
  tour_mode: 'guided',
  keypad_enabled: true,
  qr_enabled: true,
};
/**
 * The row id and the item id differ on purpose: selecting a stop must use 7 or 8, never 501 or
 * 502.
 */
const stops: GetCollectionItemsIndexResponseData[] = [
  { id: 501, item_id: 7, item_type: 'screen', item_subtype: 'story', title: 'Quay' },
  { id: 502, item_id: 8, item_type: 'screen', item_subtype: 'story', title: 'Lighthouse' },
];
const triggers: GetCollectionTriggersIndexResponseData[] = [{ id: 900 }];

// Tour 41 stored at one version, with the visitor's language chosen.
function storedTour(version: number, settings: StatePatch['settings'] = {}): StatePatch {
  // Details, items and triggers get the same version, so one number decides whether a container
  // accepts or refuses them all.
  const collectionlist: Partial<CollectionListState> = {
    collectionDetails: { 41: { loading: false, details: tour, version } },
    collectionItems: { 41: { loading: false, items: stops, version } },
    collectionTriggers: { 41: { loading: false, triggers, version } },
  };
  // The given settings are spread last, so a test can add download state or even replace the
  // language.
  return { settings: { selectedLanguage: german, ...settings }, collectionlist };
}

// The stops pager reads its tour from the route parameters of its navigator.
const routeParams = {
  // Passed as a configuration override. It gives undefined when the own properties have no route,
  // the case in which the pager falls back to tour 0.
  convertTourStopsContainerOwnProps: (own: object) =>
    (own as { route?: { params?: { tourId: number; tourVersion: number; tourTitle: string; beaconOffset?: number } } })
      .route?.params,
};

/**
 * The wanted version is a parameter so that it can differ from the stored one; asking for 10 while
 * 12 is stored is the mismatch case.
 */
const pagerRoute = (tourVersion: number) => ({
  route: { params: { tourId: 41, tourVersion, tourTitle: 'Harbour walk', beaconOffset: 3 } },
});

describe('a stored tour newer than the version asked for', () => {
  test('shows on the details screen, not in the stops pager, and the stop list has the collection but no stops', () => {
    // Stored version 12 satisfies a request for 10, because the details screen accepts newer
    // content.
    const details = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 10 },
      storedTour(12),
    );
    // Checks identity and not just equal contents: the stored object itself is handed over,
    // without a copy.
    expect(details.probe.last().item).toBe(tour);

    // The pager demands version 10 exactly, so 12 is refused. hasMap is false as a result,
    // although the stored tour has a map, because the flags are derived from the accepted item.
    const pager = mountBound<TourStopsViewProps>(TourStopsContainer, pagerRoute(10), storedTour(12), routeParams);
    expect(pager.probe.last()).toMatchObject({
      item: undefined,
      tourStops: undefined,
      triggers: undefined,
      hasMap: false,
    });

    // The drawer treats its two sources differently: the stops must match version 10 and are
    // refused, while the details are taken at whatever version is stored.
    const list = mountBound<TourStopListViewProps>(
      TourStopListContainer,
      { tourId: 41, tourTitle: 'Harbour walk', tourVersion: 10 },
      storedTour(12),
    );
    expect(list.probe.last().tourStops).toEqual([]);
    expect(list.probe.last().collection).toBe(tour);
  });

  test('at exactly the version asked for the pager and the stop list show it', () => {
    // With 12 both stored and asked for, everything passes. The id, version, title and beacon
    // offset come from the route, the rest from the store.
    const pager = mountBound<TourStopsViewProps>(TourStopsContainer, pagerRoute(12), storedTour(12), routeParams);
    expect(pager.probe.last()).toMatchObject({
      tourId: 41,
      tourVersion: 12,
      tourTitle: 'Harbour walk',
      beaconOffset: 3,
      item: tour,
      tourStops: stops,
      triggers,
      language: 'de',
      hasMap: true,
      isGuidedMode: true,
      keypadEnabled: true,
      qrEnabled: true,
    });

    const list = mountBound<TourStopListViewProps>(
      TourStopListContainer,
      { tourId: 41, tourTitle: 'Harbour walk', tourVersion: 12 },
      storedTour(12),
    );
    // The list is the stored array itself; the empty replacement is used only when no matching
    // stops are found.
    expect(list.probe.last().tourStops).toBe(stops);
  });

  test('a stored version of 0 never counts for the details screen', () => {
    // Zero equals the version asked for, so a plain "at least" comparison would accept it; the
    // expected result is nonetheless no item.
    const { probe } = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 0 },
      storedTour(0),
    );
    expect(probe.last().item).toBeUndefined();
  });
});

describe('the tour details screen', () => {
  // The columns are the name, the downloaded version, and the two flags expected when version 11
  // is asked for. Thus 10 is below 11 and gives an update, 11 gives none, and no download gives
  // neither flag.
  test.each([
    ['an older download offers an update', 10, true, true],
    ['the same version offers none', 11, true, false],
    ['nothing downloaded', undefined, false, false],
  ])('%s', (_case, downloaded, tourDownloaded, isUpdateAvailable) => {
    // For the undefined case the key is left out of the map altogether, instead of being present
    // with an undefined value.
    const { probe } = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      storedTour(11, { downloadedTours: downloaded === undefined ? {} : { '41_de': downloaded } }),
    );
    expect(probe.last()).toMatchObject({ tourDownloaded, isUpdateAvailable });
  });

  test('the download key follows the current language', () => {
    const { kit, probe } = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      storedTour(11, { downloadedTours: { '41_de': 11 } }),
    );
    expect(probe.last().tourDownloaded).toBe(true);
    // The key changes from 41_de to 41_en, which has no entry, so the tour counts as not
    // downloaded although the German download is still in the store.
    kit.dispatch(appLanguageSelected(english));
    expect(probe.last()).toMatchObject({ tourDownloaded: false, language: 'en' });
  });

  test('reads download, deletion, favourite and guide state, and passes its own properties on', () => {
    const failure = new Error('disk full');
    // The added type describes a property the container knows nothing of, which shows that such
    // properties reach the view untouched.
    const { probe } = mountBound<CollectionTourViewProps & { sharedFrom: string }>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11, sharedFrom: 'home' },
      {
        ...storedTour(11, {
          downloadProgress: { '41_de': { state: 'media', percent: 40 } },
          downloadError: { '41_de': failure },
          guideMode: true,
          guideNumber: 5,
        }),
        favouritedKeys: { favouritedKeys: { '41-collection': true, '41-screen': true } },
        initialprops: { screenshotting: true },
      },
    );
    // Progress and error are found under 41_de, the key of tour and language. The favourite is
    // found under the collection key; the entry for a screen with the same number 41 belongs to
    // another item.
    expect(probe.last()).toMatchObject({
      sharedFrom: 'home',
      loading: false,
      distanceUnit: 'km',
      downloadState: 'media',
      downloadPercent: 40,
      downloadError: failure,
      guideMode: true,
      guideNumber: 5,
      isFavourited: true,
      initialProps: { screenshotting: true },
    });
  });

  test('a details entry loading or failed, and a deletion under way', () => {
    const failure = new Error('offline');
    // The entry has neither details nor a version yet, so the item stays undefined while loading
    // is true. Deletion progress is keyed by the tour number alone, unlike download progress,
    // which also depends on the language.
    const loading = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      {
        settings: { selectedLanguage: german, distanceUnit: 'mi' },
        collectionlist: {
          collectionDetails: { 41: { loading: true } },
          deleteCollectionProgress: { 41: { state: 'screens', percent: 25 } },
        },
      },
    );
    expect(loading.probe.last()).toMatchObject({
      item: undefined,
      loading: true,
      deleteState: 'screens',
      deletePercent: 25,
      distanceUnit: 'mi',
    });

    // A failed entry is no longer loading, and its error object is passed on as it is.
    const failed = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      {
        settings: { selectedLanguage: german },
        collectionlist: { collectionDetails: { 41: { loading: false, error: failure } } },
      },
    );
    expect(failed.probe.last()).toMatchObject({ loading: false, error: failure });
  });

  test('starting the pager resets the stop, collapses the details and forgets the map position; the map keeps it', () => {
    const { kit, probe } = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      storedTour(11),
    );
    // Version 11 is not an argument of the intent: the container adds it from its own properties,
    // together with the tour id.
    const tourRecord = { tourId: 41, tourVersion: 11, tourTitle: 'Harbour walk', tourName: 'harbour', beaconOffset: 2 };
    probe.last().navigateToTourStop('Harbour walk', 'harbour', 2);
    // The comparison covers the order too: navigation is dispatched first, then the resets.
    expect(kit.dispatched).toEqual([
      { type: 'Navigation/NAVIGATE_TO_TOUR_STOPS', payload: tourRecord },
      { type: 'Tour/RESET_TOUR_STOP', payload: { tourId: 41 } },
      { type: 'Tour/SET_EXPANDED_TOUR_DETAILS', payload: { tourId: 41, isExpanded: false } },
      { type: 'Tour/RESET_MAP_POSITION', payload: { tourId: 41 } },
    ]);

    // Emptied in place, because the recorder keeps pushing to this very array; a new array put
    // here would stay empty.
    kit.dispatched.length = 0;
    probe.last().navigateToTourMap('Harbour walk', 'harbour', 2);
    // There is no map reset in this list, so opening the map returns to the position the visitor
    // left it at.
    expect(kit.dispatched).toEqual([
      { type: 'Navigation/NAVIGATE_TO_TOUR_MAP', payload: tourRecord },
      { type: 'Tour/RESET_TOUR_STOP', payload: { tourId: 41 } },
      { type: 'Tour/SET_EXPANDED_TOUR_DETAILS', payload: { tourId: 41, isExpanded: false } },
    ]);
  });

  test('downloads, cancels, deletes, loads and opens one stop of this tour', () => {
    const { kit, probe } = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      storedTour(11),
    );
    // Expected in both the download and the cancel action, since a cancel has to name the same
    // tour and language as the download it stops.
    const startedFor = { for: 'tour', id: 41, language: 'de' };
    probe.last().downloadTour('de');
    // The first call leaves the flag out and must give false, not undefined; this one must give
    // true.
    probe.last().downloadTour('de', true);
    probe.last().cancelDownloadTour('de');
    probe.last().loadCollectionDetails('de', true);
    // The argument is the item id 7 of the first stop, not its row id 501.
    probe.last().navigateToSpecificTourStop(7);
    expect(kit.dispatched).toEqual([
      {
        type: 'CollectionList/DOWNLOAD_TOUR',
        payload: { id: 41, version: 11, language: 'de', screenshotting: false, startedFor },
      },
      {
        type: 'CollectionList/DOWNLOAD_TOUR',
        payload: { id: 41, version: 11, language: 'de', screenshotting: true, startedFor },
      },
      { type: 'CollectionList/CANCEL_DOWNLOAD_TOUR', payload: startedFor },
      {
        type: 'CollectionList/LOAD_COLLECTION_DETAILS',
        payload: { id: 41, version: 11, fromDiskOnly: true, language: 'de' },
      },
      {
        type: 'Settings/LOAD_ITEM_ON_KEYPAD_ENTRY_STARTED',
        payload: { qrData: '.guide.example.test/tour/41/item/7' },
      },
    ]);
  });

  test('deleting hands over the downloaded versions the store holds when it is asked', () => {
    const { kit, probe } = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      storedTour(11, { downloadedTours: { '41_de': 10 } }),
    );
    // Completes a French download after mounting, which adds 41_fr at version 11 beside 41_de at
    // version 10. A map captured when the container was bound would lack the French entry.
    kit.dispatch(
      downloadProgress({ startedFor: { for: 'tour', id: 41, language: 'fr' }, progress: 'complete', version: 11 }),
    );
    // Drops the progress action from the record, so that only what deleteTour dispatches is
    // compared.
    kit.dispatched.length = 0;
    probe.last().deleteTour();
    expect(kit.dispatched).toEqual([
      {
        type: 'CollectionList/DELETE_TOUR_STARTED',
        payload: { id: 41, downloadedTours: { '41_de': 10, '41_fr': 11 } },
      },
    ]);
  });

  test('a favourite is set only for details that make a favourite record', () => {
    const { kit, probe } = mountBound<CollectionTourViewProps>(
      CollectionTourContainer,
      { collectionId: 41, collectionVersion: 11 },
      storedTour(11),
    );
    // This collection has no subtype, so no favourite record can be made from it and nothing may
    // be dispatched.
    probe.last().setFavourite({ id: 41, title: 'Untyped' }, true);
    expect(kit.dispatched).toEqual([]);
    probe.last().setFavourite(tour, true);
    // Only the three identifying fields are fixed. The subtype is expected as tour, although the
    // collection itself says CollectionTour, so the record is a conversion and not a copy.
    expect(kit.dispatched).toEqual([
      {
        type: 'favouritedKeys/SET_FAVOURITE',
        payload: {
          item: expect.objectContaining({ item_id: 41, item_type: 'collection', item_subtype: 'tour' }),
          isFavourited: true,
        },
      },
    ]);
  });
});

describe('the stops pager', () => {
  test('without route parameters works with tour 0 and loads tour 0 from disk', () => {
    // No route and no override are given, so the pager works with tour 0 at version 0. Tour 41 is
    // in the store but must not show.
    const { kit, probe } = mountBound<TourStopsViewProps>(TourStopsContainer, {}, storedTour(12));
    expect(probe.last()).toMatchObject({
      tourId: 0,
      tourVersion: 0,
      tourTitle: '',
      beaconOffset: undefined,
      tourStops: undefined,
    });
    probe.last().loadTour('de');
    probe.last().loadCollectionTriggers('de');
    // Both loads share one payload, read from disk only, and are sent even for tour 0: the intents
    // do not check the number.
    const load = { id: 0, version: 0, fromDiskOnly: true, language: 'de', subtype: 'tour' };
    expect(kit.dispatched).toEqual([
      { type: 'CollectionList/LOAD_COLLECTION_ITEMS', payload: load },
      { type: 'CollectionList/LOAD_COLLECTION_TRIGGERS', payload: load },
    ]);
  });

  test('selects stops of its tour and opens the tour keypad', () => {
    // The tour slice starts with stop 8 selected for tour 41, so the later change to 7 is visible.
    const { kit, probe } = mountBound<TourStopsViewProps>(
      TourStopsContainer,
      pagerRoute(12),
      { ...storedTour(12), tour: { selectedTourStops: { 41: 8 }, expandedTourDetails: {}, tourMapPosition: {} } },
      routeParams,
    );
    expect(probe.last().selectedTourStopId).toBe(8);
    // Run through fire, because the reducer changes the selection and the view has to be redrawn
    // before the probe is read again.
    fire(() => probe.last().navigateToTourStop(stops[0]));
    fire(() => probe.last().navigateToTourKeypadEntry(tour));
    expect(kit.dispatched).toEqual([
      { type: 'Tour/SELECT_TOUR_STOP', payload: { tourId: 41, tourStopId: 7 } },
      {
        type: 'Navigation/NAVIGATE_TO_TOUR_KEYPAD_ENTRY',
        payload: { tourId: 41, tourVersion: 12, tourTitle: 'Harbour walk', collection: tour },
      },
    ]);
    // Proves the full circle: the intent's action passes the real reducer, and the new selection
    // comes back as a property.
    expect(probe.last().selectedTourStopId).toBe(7);
  });

  test('keypad and QR entry need the flags to be exactly true', () => {
    // The cast lets in values the type forbids. Both are truthy, so a mere truthiness test would
    // switch the entries on.
    const loose = { ...tour, keypad_enabled: 1, qr_enabled: 'true' } as unknown as GetCollectionsShowResponse;
    // The collectionlist given here replaces the whole one from storedTour, so stops and triggers
    // are absent; this test reads flags of the details alone.
    const { probe } = mountBound<TourStopsViewProps>(
      TourStopsContainer,
      pagerRoute(12),
      {
        ...storedTour(12),
        collectionlist: { collectionDetails: { 41: { loading: false, details: loose, version: 12 } } },
      },
      routeParams,
    );
    // hasMap stays true because it is derived from map_view_enabled, which the copy keeps.
    expect(probe.last()).toMatchObject({ keypadEnabled: false, qrEnabled: false, hasMap: true });
  });
});

describe('the stop list', () => {
  test('replaces a collection given by its owner, and selects stops and map layers of its tour', () => {
    // The owner passes a collection numbered 99, which must lose against the stored tour 41.
    const { kit, probe } = mountBound<TourStopListViewProps>(
      TourStopListContainer,
      { tourId: 41, tourTitle: 'Harbour walk', tourVersion: 12, collection: { id: 99 } },
      storedTour(12),
    );
    expect(probe.last().collection).toBe(tour);
    // The second stop has item id 8, and that number is what the action must carry.
    probe.last().navigateToTourStop(stops[1]);
    probe.last().selectMapLayer(3, 'Satellite');
    expect(kit.dispatched).toEqual([
      { type: 'Tour/SELECT_TOUR_STOP', payload: { tourId: 41, tourStopId: 8 } },
      {
        type: 'CollectionList/SELECT_MAP_LAYER',
        payload: { collectionId: 41, mapLayerId: 3, mapLayerTitle: 'Satellite' },
      },
    ]);
  });

  test('a tour not loaded: no stops and no collection, even one given by the owner', () => {
    // Nothing is stored for tour 41. The mapped collection is therefore undefined, and it still
    // hides the owner's collection 99: a mapped property wins even without a value.
    const { probe } = mountBound<TourStopListViewProps>(
      TourStopListContainer,
      { tourId: 41, tourTitle: 'Harbour walk', tourVersion: 12, collection: { id: 99 } },
      { settings: { selectedLanguage: german } },
    );
    expect(probe.last().tourStops).toEqual([]);
    expect(probe.last().collection).toBeUndefined();
  });
});
