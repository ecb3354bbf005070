/*
 * Maps the stored details and items of one collection, together with settings, launch properties
 * and favourites, to the properties of a list view, and turns the view's calls into store actions.
 * The configuration converts the own properties to an id and a version; the id picks the two
 * entries and the version decides whether their content is handed on. The mapping starts no load:
 * the load intents ask for one, and changed entries come back through the mapping. Content,
 * loading and error are derived separately, so a view can receive items while `loading` is true.
 */
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import {
  clearLoadCollectionErrorAction,
  loadCollectionDetails,
  loadCollectionItems,
} from '#/core/store/collectionListActions';
import { getConfiguration } from '#/core/store/configuration';
import { setFavourite, type FavouritedItem } from '#/core/store/favouriteSlice';
import type { InitialProps } from '#/core/store/initialPropsSlice';
import { getCurrentLanguageCode } from '#/core/store/languageHelpers';
import { navigateToCollection, navigateToCollectionItemPager, navigateToScreen } from '#/core/store/navigationActions';
import type { NavigatorHandle } from '#/core/store/settingsTypes';
import type { StyleConsts } from '#/core/store/styleConsts';
import { resetTourStop, setExpandedTourDetails } from '#/core/store/tourSlice';
import { bindContainer } from './bindContainer';
import { contentAtLeast, entryError } from './loadedContent';

// The container of the collection list screen. The collection comes from the screen's route; a
// stored copy counts at the version asked for or newer.

const NO_ITEMS: GetCollectionItemsIndexResponseData[] = [];

export interface CollectionListStateProps {
  collectionId: number;
  /**
   * The version asked for, not that of the stored copy: asked for 5 with 7 stored, this is 5.
   */
  collectionVersion: number;
  /**
   * Undefined when no stored copy is new enough, which can happen while `loading` is false.
   */
  collection?: GetCollectionsShowResponse;
  /**
   * Empty, never undefined, when no stored copy counts. An empty list alone therefore does not
   * tell whether the collection has no items.
   */
  items: GetCollectionItemsIndexResponseData[];
  // Until both the details and the items have an entry that is not loading.
  loading: boolean;
  /**
   * The error of the items if there is one, otherwise that of the details, so two failures show as
   * one.
   */
  error?: unknown;
  language: string;
  styleConsts: StyleConsts;
  initialProps: InitialProps;
  // By favourite key: item id, a hyphen and item type.
  favouriteKeys: Record<string, true>;
  /**
   * False as long as the metadata is absent or does not carry the switch.
   */
  favoritesEnabled: boolean;
}

export interface CollectionListIntents {
  navigateToScreen: (
    item: GetCollectionItemsIndexResponseData,
    collection?: GetCollectionsShowResponse,
    navigator?: NavigatorHandle,
  ) => void;
  navigateToCollection: (item: GetCollectionItemsIndexResponseData, navigator?: NavigatorHandle) => void;
  navigateToCollectionItemPager: (
    selectedItem: GetCollectionItemsIndexResponseData,
    items: GetCollectionItemsIndexResponseData[],
    collection: GetCollectionsShowResponse,
    navigator?: NavigatorHandle,
  ) => void;
  loadCollectionItems: (id: number, version: number, language: string) => void;
  loadCollectionDetails: (id: number, version: number, language: string) => void;
  clearError: (collectionId: number) => void;
  setFavourite: (favouritedItem: FavouritedItem, isFavourited: boolean) => void;
}

export type CollectionListViewProps = CollectionListStateProps & CollectionListIntents;

/**
 * The own properties are typed as a plain object because their shape is known to the
 * configuration's converter alone; the mapping must not read them directly.
 */
export const CollectionListContainer = bindContainer<object, CollectionListStateProps, CollectionListIntents>(
  (state, own) => {
    // Called on each run of the mapping and not at import, so the configuration in force at that
    // moment decides how the route is read.
    const { collectionId, collectionVersion } = getConfiguration().convertCollectionListContainerOwnProps(own);
    // Either lookup gives undefined for an id without an entry, hence the `!details` and `!items`
    // tests below.
    const details = state.collectionlist.collectionDetails[collectionId];
    const items = state.collectionlist.collectionItems[collectionId];
    // Loading ignores versions: with both entries at rest at version 7 and 8 asked for, the view
    // gets no content and `loading` false. `NO_ITEMS` is one shared array, so a missing list keeps
    // its identity from run to run.
    return {
      collectionId,
      collectionVersion,
      collection: contentAtLeast(details, 'details', collectionVersion),
      items: contentAtLeast(items, 'items', collectionVersion) ?? NO_ITEMS,
      loading: !details || details.loading || !items || items.loading,
      error: entryError(items) ?? entryError(details),
      language: getCurrentLanguageCode(state),
      styleConsts: state.settings.styleConsts,
      initialProps: state.initialprops,
      favouriteKeys: state.favouritedKeys.favouritedKeys,
      favoritesEnabled: state.settings.appMetaData?.favorites_enabled ?? false,
    };
  },
  (dispatch) => ({
    navigateToScreen: (item, collection, navigator) => dispatch(navigateToScreen({ item, collection, navigator })),
    // Navigation is dispatched first and for any item. The tour actions need an id, so an item
    // without `item_id` ends after navigating; the test is against undefined, so an id of 0 still
    // resets.
    navigateToCollection: (item, navigator) => {
      dispatch(navigateToCollection({ item, navigator }));
      const tourId = item.item_id;
      if (tourId === undefined) return;
      // A nested collection opens with its tour state reset, whatever its subtype.
      dispatch(resetTourStop({ tourId }));
      dispatch(setExpandedTourDetails({ tourId, isExpanded: false }));
    },
    navigateToCollectionItemPager: (selectedItem, items, collection, navigator) =>
      dispatch(navigateToCollectionItemPager({ selectedItem, items, collection, navigator })),
    // The subtype is fixed here, so a view cannot ask for the items of another kind of collection
    // through this intent.
    loadCollectionItems: (id, version, language) =>
      dispatch(loadCollectionItems({ id, version, language, subtype: 'list' })),
    loadCollectionDetails: (id, version, language) => dispatch(loadCollectionDetails({ id, version, language })),
    // The payload is the id itself, not an object around it as in the loads above.
    clearError: (collectionId) => dispatch(clearLoadCollectionErrorAction(collectionId)),
    setFavourite: (favouritedItem, isFavourited) => dispatch(setFavourite({ item: favouritedItem, isFavourited })),
  }),
);
