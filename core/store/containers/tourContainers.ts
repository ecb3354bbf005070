/*
 * Binds three tour views to the store, each with a state mapping and a set of intents. The
 * mappings look up a tour's details, items or triggers by number and hand them over only if the
 * stored version suits the view; flags and progress are derived beside them. The intents close
 * over the tour number and dispatch actions, whose reduced state comes back through the mappings.
 * Download state is found by a key of tour and current language, whereas deletion progress and the
 * selected stop depend on the tour number alone. The pager takes its tour from the route through
 * the configuration, the other two from their own properties.
 */
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
} from '#/core/api/models';
import {
  cancelDownloadTour,
  deleteTour,
  downloadTour,
  loadCollectionDetails,
  loadCollectionItems,
  loadCollectionTriggers,
  selectMapLayer,
  type DeleteTourProgressEnum,
} from '#/core/store/collectionListActions';
import { getConfiguration, type TourStopsRouteParams } from '#/core/store/configuration';
import { COLLECTION_ITEM_TYPE_COLLECTION } from '#/core/store/constants';
import { getKeyOfStartedFor } from '#/core/store/downloadKey';
import { collectionToFavouritedItem, favouriteKey, setFavourite } from '#/core/store/favouriteSlice';
import type { InitialProps } from '#/core/store/initialPropsSlice';
import { getCurrentLanguageCode } from '#/core/store/languageHelpers';
import { navigateToTourKeypadEntry, navigateToTourMap, navigateToTourStops } from '#/core/store/navigationActions';
import type { DownloadProgressEnum } from '#/core/store/progressTypes';
import { loadItemOnKeypadEntry } from '#/core/store/settingsActions';
import type { DistanceUnit, NavigatorHandle } from '#/core/store/settingsTypes';
import type { AppState } from '#/core/store/store';
import type { StyleConsts } from '#/core/store/styleConsts';
import { resetMapPosition, resetTourStop, selectTourStop, setExpandedTourDetails } from '#/core/store/tourSlice';
import { bindContainer } from './bindContainer';
import { contentAnyVersion, contentAtLeast, contentExactly, entryError, entryLoading } from './loadedContent';

// The containers of the tour details screen, the pager of tour stops and the drawer of stops.
// The details screen takes a stored tour at the version asked for or newer; the pager and the
// stop list take only the exact version.

const NO_STOPS: GetCollectionItemsIndexResponseData[] = [];

/**
 * Download progress, errors and versions are all stored under this key, for example 41_de for tour
 * 41 in German. A change of language therefore leads to other entries, and the same tour may then
 * count as not downloaded.
 */
const tourKey = (state: AppState, id: number): string =>
  getKeyOfStartedFor({ for: 'tour', id, language: getCurrentLanguageCode(state) });

export interface CollectionTourOwnProps {
  collectionId: number;
  /**
   * The version the owner asks for: the minimum for the stored details, the number sent with loads
   * and downloads, and the measure for whether a download is out of date.
   */
  collectionVersion: number;
}

export interface CollectionTourStateProps {
  /**
   * Undefined while loading, after a failure, or when the stored version is too old; loading and
   * error help to tell these apart.
   */
  item?: GetCollectionsShowResponse;
  loading: boolean;
  error?: unknown;
  language: string;
  distanceUnit: DistanceUnit;
  downloadState?: DownloadProgressEnum;
  downloadPercent?: number;
  downloadError?: unknown;
  /**
   * Concerns the current language only; downloads of the same tour in other languages are not
   * reflected here.
   */
  tourDownloaded: boolean;
  /**
   * Never true without a download, so a view can offer either a first download or an update.
   */
  isUpdateAvailable: boolean;
  deleteState?: DeleteTourProgressEnum;
  deletePercent?: number;
  styleConsts: StyleConsts;
  guideMode: boolean;
  guideNumber: number;
  initialProps: InitialProps;
  isFavourited: boolean;
}

export interface CollectionTourIntents {
  navigateToTourStop: (tourTitle: string, tourName: string, beaconOffset?: number) => void;
  navigateToTourMap: (tourTitle: string, tourName: string, beaconOffset?: number) => void;
  // `screenshotting` is true only for the automated screenshot run.
  downloadTour: (language: string, screenshotting?: boolean) => void;
  /**
   * Takes the language the download was started with, because tour and language together identify
   * it.
   */
  cancelDownloadTour: (language: string) => void;
  /**
   * Needs no language: the versions of the downloaded tours are handed over with the action.
   */
  deleteTour: () => void;
  loadCollectionDetails: (language: string, fromDiskOnly: boolean) => void;
  // Opens a stop of this tour by its collection item id.
  navigateToSpecificTourStop: (itemId: number) => void;
  /**
   * Does nothing for a collection from which no favourite record can be made.
   */
  setFavourite: (collection: GetCollectionsShowResponse, isFavourited: boolean) => void;
}

export type CollectionTourViewProps = CollectionTourOwnProps & CollectionTourStateProps & CollectionTourIntents;

// The link text the item lookup resolves to one stop of a tour.
function tourStopLink(collectionId: number, itemId: number): string {
  // For tour 41 and item 7 the path part is /tour/41/item/7. The text travels as QR data, so
  // opening a stop from a view takes the same way as a scanned code.
  return `${getConfiguration().getAppLinkDomain() ?? ''}/tour/${collectionId}/item/${itemId}`;
}

export const CollectionTourContainer = bindContainer<
  CollectionTourOwnProps,
  CollectionTourStateProps,
  CollectionTourIntents
>(
  (state, { collectionId, collectionVersion }) => {
    const { settings } = state;
    // May be undefined for a tour that was never asked for; the helpers below receive it as it is.
    const details = state.collectionlist.collectionDetails[collectionId];
    const key = tourKey(state, collectionId);
    const progress = settings.downloadProgress[key];
    const downloadedVersion = settings.downloadedTours?.[key];
    // Compared with undefined and null instead of tested for truth, so a download at version 0
    // would still count. As a constant condition it also narrows downloadedVersion for the
    // comparison further down.
    const tourDownloaded = downloadedVersion !== undefined && downloadedVersion !== null;
    const deletion = state.collectionlist.deleteCollectionProgress[collectionId];
    // The item type is part of the key, so a screen with the same number as the collection is a
    // separate favourite.
    const favourite = favouriteKey({ item_id: collectionId, item_type: COLLECTION_ITEM_TYPE_COLLECTION });
    // As an example, a download at 10 with version 11 asked for gives tourDownloaded and
    // isUpdateAvailable both true; at 11 the comparison 11 < 11 fails and no update is offered.
    return {
      item: contentAtLeast(details, 'details', collectionVersion),
      loading: entryLoading(details),
      error: entryError(details),
      language: getCurrentLanguageCode(state),
      distanceUnit: settings.distanceUnit ?? 'km',
      downloadState: progress?.state,
      downloadPercent: progress?.percent,
      downloadError: settings.downloadError?.[key],
      tourDownloaded,
      isUpdateAvailable: tourDownloaded && downloadedVersion < collectionVersion,
      deleteState: deletion?.state,
      deletePercent: deletion?.percent,
      styleConsts: settings.styleConsts,
      guideMode: settings.guideMode,
      guideNumber: settings.guideNumber,
      initialProps: state.initialprops,
      isFavourited: state.favouritedKeys.favouritedKeys[favourite] === true,
    };
  },
  (dispatch, { collectionId, collectionVersion }, getState) => {
    const tourId = collectionId;
    // Both navigation intents send this same record; the version comes from the container's own
    // properties, so views cannot pass a differing one.
    const tour = (tourTitle: string, tourName: string, beaconOffset?: number) => ({
      tourId,
      tourVersion: collectionVersion,
      tourTitle,
      tourName,
      beaconOffset,
    });
    return {
      navigateToTourStop: (tourTitle, tourName, beaconOffset) => {
        dispatch(navigateToTourStops(tour(tourTitle, tourName, beaconOffset)));
        // The stop chosen on an earlier visit is forgotten, so the tour does not open at the old
        // stop.
        dispatch(resetTourStop({ tourId }));
        dispatch(setExpandedTourDetails({ tourId, isExpanded: false }));
        // The only difference in side effects from navigateToTourMap, which leaves the map
        // position as the visitor left it.
        dispatch(resetMapPosition({ tourId }));
      },
      navigateToTourMap: (tourTitle, tourName, beaconOffset) => {
        dispatch(navigateToTourMap(tour(tourTitle, tourName, beaconOffset)));
        dispatch(resetTourStop({ tourId }));
        dispatch(setExpandedTourDetails({ tourId, isExpanded: false }));
      },
      // The comparison with true turns an omitted argument into false, so the payload always
      // carries a boolean. startedFor names tour and language, and progress is later stored under
      // the key made from it.
      downloadTour: (language, screenshotting) =>
        dispatch(
          downloadTour({
            id: collectionId,
            version: collectionVersion,
            language,
            screenshotting: screenshotting === true,
            startedFor: { for: 'tour', id: collectionId, language },
          }),
        ),
      // Sends the same three fields as startedFor in downloadTour; if they differed, the cancel
      // would not name the running download.
      cancelDownloadTour: (language) => dispatch(cancelDownloadTour({ for: 'tour', id: collectionId, language })),
      // The versions are read from the store at the moment of the call, so a language downloaded
      // after binding is included. The whole map is passed, with the entries of other tours too.
      deleteTour: () =>
        dispatch(deleteTour.started({ id: collectionId, downloadedTours: getState().settings.downloadedTours })),
      loadCollectionDetails: (language, fromDiskOnly) =>
        dispatch(loadCollectionDetails({ id: collectionId, version: collectionVersion, fromDiskOnly, language })),
      navigateToSpecificTourStop: (itemId) =>
        dispatch(loadItemOnKeypadEntry.started({ qrData: tourStopLink(collectionId, itemId) })),
      setFavourite: (collection, isFavourited) => {
        // The conversion may give nothing, for instance for a collection without a subtype; then
        // no action is sent and the favourites stay unchanged.
        const item = collectionToFavouritedItem(collection);
        if (item) dispatch(setFavourite({ item, isFavourited }));
      },
    };
  },
);

// The tour of the stops pager as its route gives it; a route without one gives tour 0.
function tourParams(own: object): TourStopsRouteParams {
  // Both halves of the pager's container go through this function, so the properties shown and the
  // intents agree on the same tour and version.
  return getConfiguration().convertTourStopsContainerOwnProps(own) ?? { tourId: 0, tourVersion: 0, tourTitle: '' };
}

export interface TourStopsStateProps {
  tourId: number;
  tourVersion: number;
  tourTitle: string;
  beaconOffset?: number;
  item?: GetCollectionsShowResponse;
  /**
   * Undefined means that no stops are stored at exactly this version, which is not the same as a
   * tour with an empty list. The stop list differs here and always gets an array.
   */
  tourStops?: GetCollectionItemsIndexResponseData[];
  triggers?: GetCollectionTriggersIndexResponseData[];
  language: string;
  /**
   * This flag and the three after it are false as long as the details are not available at the
   * exact version, even if the stored tour has the feature.
   */
  hasMap: boolean;
  isGuidedMode: boolean;
  keypadEnabled: boolean;
  qrEnabled: boolean;
  locationEventsEnabled: boolean;
  styleConsts: StyleConsts;
  selectedTourStopId?: number;
  initialProps: InitialProps;
}

export interface TourStopsIntents {
  /**
   * Reads from disk only, as does loadCollectionTriggers; the pager does not ask for a network
   * load.
   */
  loadTour: (language: string) => void;
  loadCollectionTriggers: (language: string) => void;
  navigateToTourKeypadEntry: (collection: GetCollectionsShowResponse) => void;
  navigateToTourStop: (stop: GetCollectionItemsIndexResponseData) => void;
}

export type TourStopsViewProps = TourStopsStateProps & TourStopsIntents;

/**
 * Selection works with item_id, not with the id of the row in the collection. A stop without one
 * gives no action, and both callers then skip the dispatch; an item_id of 0 would still be
 * accepted.
 */
function selectStop(tourId: number, stop: GetCollectionItemsIndexResponseData) {
  return stop.item_id === undefined ? undefined : selectTourStop({ tourId, tourStopId: stop.item_id });
}

export const TourStopsContainer = bindContainer<object, TourStopsStateProps, TourStopsIntents>(
  (state, own) => {
    const { tourId, tourVersion, tourTitle, beaconOffset } = tourParams(own);
    const { collectionDetails, collectionItems, collectionTriggers } = state.collectionlist;
    // Kept in a variable because the flags below are derived from it. With 12 stored and 10 asked
    // for it is undefined, and every derived flag turns false.
    const item = contentExactly(collectionDetails[tourId], 'details', tourVersion);
    return {
      tourId,
      tourVersion,
      tourTitle,
      beaconOffset,
      item,
      tourStops: contentExactly(collectionItems[tourId], 'items', tourVersion),
      triggers: contentExactly(collectionTriggers[tourId], 'triggers', tourVersion),
      language: getCurrentLanguageCode(state),
      hasMap: Boolean(item?.map_view_enabled),
      isGuidedMode: item?.tour_mode === 'guided',
      keypadEnabled: item?.keypad_enabled === true,
      qrEnabled: item?.qr_enabled === true,
      locationEventsEnabled: state.settings.locationEventsEnabled,
      styleConsts: state.settings.styleConsts,
      selectedTourStopId: state.tour.selectedTourStops[tourId],
      initialProps: state.initialprops,
    };
  },
  (dispatch, own) => {
    // Taken from the own properties once per binding; the intents below keep these values.
    const { tourId, tourVersion, tourTitle } = tourParams(own);
    // One payload for items and triggers, so both are asked for at the same version and can pass
    // the exact check of the mapping together.
    const load = (language: string) => ({
      id: tourId,
      version: tourVersion,
      fromDiskOnly: true,
      language,
      subtype: 'tour',
    });
    return {
      loadTour: (language) => dispatch(loadCollectionItems(load(language))),
      loadCollectionTriggers: (language) => dispatch(loadCollectionTriggers(load(language))),
      // The view supplies the collection, while number, version and title come from the route.
      navigateToTourKeypadEntry: (collection) =>
        dispatch(navigateToTourKeypadEntry({ tourId, tourVersion, tourTitle, collection })),
      navigateToTourStop: (stop) => {
        // Stores the selection under the tour's number, from where the mapping reads it back as
        // selectedTourStopId.
        const action = selectStop(tourId, stop);
        if (action) dispatch(action);
      },
    };
  },
);

export interface TourStopListOwnProps {
  tourId: number;
  tourTitle: string;
  /**
   * Must equal the stored version of the items for the stops to show, but has no influence on the
   * collection.
   */
  tourVersion: number;
  navigator?: NavigatorHandle;
  isDrawerOpen?: boolean;
  closeDrawer?: () => void;
}

export interface TourStopListStateProps {
  tourStops: GetCollectionItemsIndexResponseData[];
  // The tour's details at whatever version is stored.
  collection?: GetCollectionsShowResponse;
  /**
   * The pager reads the same entry of the tour slice, so a stop chosen in the drawer is also the
   * pager's selected stop.
   */
  selectedTourStopId?: number;
}

export interface TourStopListIntents {
  navigateToTourStop: (stop: GetCollectionItemsIndexResponseData) => void;
  selectMapLayer: (mapLayerId: number, mapLayerTitle: string) => void;
}

/**
 * A mapped property replaces one of the same name from the owner. A collection passed in is thus
 * hidden, even when the store has none and the mapped value is undefined.
 */
export type TourStopListViewProps = TourStopListOwnProps & TourStopListStateProps & TourStopListIntents;

/**
 * Without matching stops the mapping returns one shared empty array instead of a new one, so
 * tourStops keeps its identity from one run to the next. That array must not be changed by a view,
 * since every later empty result would show the change.
 */
export const TourStopListContainer = bindContainer<TourStopListOwnProps, TourStopListStateProps, TourStopListIntents>(
  (state, { tourId, tourVersion }) => ({
    tourStops: contentExactly(state.collectionlist.collectionItems[tourId], 'items', tourVersion) ?? NO_STOPS,
    collection: contentAnyVersion(state.collectionlist.collectionDetails[tourId], 'details'),
    selectedTourStopId: state.tour.selectedTourStops[tourId],
  }),
  (dispatch, { tourId }) => ({
    navigateToTourStop: (stop) => {
      const action = selectStop(tourId, stop);
      if (action) dispatch(action);
    },
    // The layer is chosen per collection, and the tour's number serves as the collection id.
    selectMapLayer: (mapLayerId, mapLayerTitle) =>
      dispatch(selectMapLayer({ collectionId: tourId, mapLayerId, mapLayerTitle })),
  }),
);
