/*
 * Joins the store and the route to the props of the two keypad screens. Each container has a half
 * that maps state to props and a half that turns the screen's callbacks into dispatched actions;
 * the tour's runs the route params through the same parser in both halves. Both screens read one
 * shared lookup status and start lookups with one shared action, so a screen can see a lookup that
 * the other began. Several matches reach the app's screen as two lists, and whether these are
 * absent or empty carries meaning.
 */
import type { Action, Dispatch } from 'redux';
import {
  bindContainer,
  loadItemOnKeypadEntry,
  selectTourStop,
  setKeypadEntries,
  setKeypadEntryCollectionItem,
  setKeypadTab,
  setTourKeypadTab,
  type AppState,
  type KeypadTab,
  type StyleConsts,
} from '#/core';
import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
} from '#/core/api/models';
import { contentExactly } from '#/core/store/containers/loadedContent';
import type { RouteState } from '#/kit/navigation/screenNavigator';
import type { KeypadEntryStatus } from './keypadRules';

// The containers of the two keypad entry screens: the tour's reads its tour from the route, the app's
// gathers the records of a keypad number that matched several items.

export interface TourKeypadRouteParams {
  tourId: number;
  tourVersion: number;
  tourTitle: string;
  collection?: GetCollectionsShowResponse;
}

/**
 * A wrong type is not converted: the string "12", NaN and Infinity all give 0.
 */
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Checks each param at run time, so a missing route or missing params give defaults instead of
 * throwing. The collection is only known to be a non-null object; its fields are cast, not
 * verified.
 */
export function tourKeypadParams(route: Pick<RouteState, 'params'> | undefined): TourKeypadRouteParams {
  const params = route?.params ?? {};
  const collection = params.collection;
  return {
    tourId: numberOf(params.tourId),
    tourVersion: numberOf(params.tourVersion),
    tourTitle: typeof params.tourTitle === 'string' ? params.tourTitle : '',
    collection:
      typeof collection === 'object' && collection !== null ? (collection as GetCollectionsShowResponse) : undefined,
  };
}

export interface KeypadRouteOwnProps {
  route: Pick<RouteState, 'params'>;
}

export interface TourKeypadEntryStateProps {
  /**
   * Undefined stands for an empty list too, so that lacksScannedStop answers false for it and does
   * not report every scanned item as lacking.
   */
  tourStops?: GetCollectionItemsIndexResponseData[];
  collection?: GetCollectionsShowResponse;
  keypadDigits?: number;
  keypadEntryStatus?: KeypadEntryStatus;
  // The item that the running lookup loads.
  keypadEntryId?: number;
  /**
   * Matched against a stop's id in lacksScannedStop, whereas selecting a stop uses its item_id.
   */
  keypadEntryCollectionItemId?: number;
  tourKeypadTab?: KeypadTab;
  styleConsts: StyleConsts;
}

export interface TourKeypadEntryIntents {
  navigateToTourStop: (stop: GetCollectionItemsIndexResponseData) => void;
  loadItemOnQRScanned: (qrData: string) => void;
  setTourKeypadTab: (tab: KeypadTab) => void;
  clearPendingItem: () => void;
}

export type TourKeypadEntryViewProps = KeypadRouteOwnProps & TourKeypadEntryStateProps & TourKeypadEntryIntents;

/**
 * Starts the same action as a typed number does; the payload tells them apart, with qrData here
 * and keypadId there.
 */
const scanned = (dispatch: Dispatch<Action>) => (qrData: string) => dispatch(loadItemOnKeypadEntry.started({ qrData }));

export const TourKeypadEntryContainer = bindContainer<
  KeypadRouteOwnProps,
  TourKeypadEntryStateProps,
  TourKeypadEntryIntents
>(
  (state, { route }) => {
    const { tourId, tourVersion, collection } = tourKeypadParams(route);
    const { settings } = state;
    const stops = contentExactly(state.collectionlist.collectionItems[tourId], 'items', tourVersion);
    return {
      tourStops: stops && stops.length > 0 ? stops : undefined,
      collection,
      keypadDigits: settings.appMetaData?.keypad_digits,
      keypadEntryStatus: settings.keypadEntryStatus,
      keypadEntryId: settings.keypadEntryId,
      keypadEntryCollectionItemId: settings.keypadEntryCollectionItemId,
      tourKeypadTab: settings.tourKeypadTab,
      styleConsts: settings.styleConsts,
    };
  },
  (dispatch, { route }) => {
    const { tourId } = tourKeypadParams(route);
    return {
      navigateToTourStop: (stop) => {
        // A stop without an item_id has nothing to be selected by, so nothing is dispatched.
        if (stop.item_id !== undefined) dispatch(selectTourStop({ tourId, tourStopId: stop.item_id }));
      },
      loadItemOnQRScanned: scanned(dispatch),
      setTourKeypadTab: (tab) => dispatch(setTourKeypadTab(tab)),
      // The payload carries no item id. TourKeypadEntry calls this when the scanned item is not
      // among the tour's stops, where it stays open with an error.
      clearPendingItem: () => dispatch(setKeypadEntryCollectionItem({})),
    };
  },
);

/**
 * Both lists are present or both are absent. Absent means there are no entries or some record is
 * still unknown; appLookupOutcome relies on this, as it can take two empty lists for a failure.
 */
export interface KeypadMatches {
  screens?: GetScreensShowResponse[];
  collections?: GetCollectionsShowResponse[];
}

// The records of the several-matches list, in its order: both lists only once every entry is known to the
// store (loading, loaded or failed), each holding the records that have data.
export function keypadMatches(state: Pick<AppState, 'settings' | 'screen' | 'collectionlist'>): KeypadMatches {
  const entries = state.settings.keypadEntries;
  if (!entries) return {};
  const screens: GetScreensShowResponse[] = [];
  const collections: GetCollectionsShowResponse[] = [];
  // Order holds within each list only: screen 5, collection 8, screen 6 become screens 5, 6 and
  // collections 8.
  for (const { itemId, isScreen } of entries) {
    if (isScreen) {
      const entry = state.screen.screens[itemId];
      // One unknown record withholds everything gathered so far, so a partial result is never
      // shown as the full set of matches.
      if (!entry) return {};
      // A known entry without its record is passed over, so the two lists together can be shorter
      // than the entries.
      if ('screen' in entry && entry.screen) screens.push(entry.screen);
    } else {
      const entry = state.collectionlist.collectionDetails[itemId];
      if (!entry) return {};
      if ('details' in entry && entry.details) collections.push(entry.details);
    }
  }
  return { screens, collections };
}

export interface AppKeypadEntryStateProps extends KeypadMatches {
  keypadDigits?: number;
  keypadEntryStatus?: KeypadEntryStatus;
  metaData: GetAppShowResponse;
  keypadTab?: KeypadTab;
  styleConsts: StyleConsts;
}

export interface AppKeypadEntryIntents {
  loadItemOnKeypadEntry: (keypadId: number) => void;
  loadItemOnQRScanned: (qrData: string) => void;
  clearKeypadEntries: () => void;
  setKeypadTab: (tab: KeypadTab) => void;
}

export type AppKeypadEntryViewProps = AppKeypadEntryStateProps & AppKeypadEntryIntents;

/**
 * One constant keeps metaData the same object from run to run while the store has none; a literal
 * in the mapping would be a new object each time.
 */
const NO_METADATA: GetAppShowResponse = {};

export const AppKeypadEntryContainer = bindContainer<object, AppKeypadEntryStateProps, AppKeypadEntryIntents>(
  (state) => {
    const { settings } = state;
    return {
      ...keypadMatches(state),
      keypadDigits: settings.appMetaData?.keypad_digits,
      keypadEntryStatus: settings.keypadEntryStatus,
      metaData: settings.appMetaData ?? NO_METADATA,
      keypadTab: settings.keypadTab,
      styleConsts: settings.styleConsts,
    };
  },
  (dispatch) => ({
    loadItemOnKeypadEntry: (keypadId) => dispatch(loadItemOnKeypadEntry.started({ keypadId })),
    loadItemOnQRScanned: scanned(dispatch),
    clearKeypadEntries: () => dispatch(setKeypadEntries({})),
    setKeypadTab: (tab) => dispatch(setKeypadTab(tab)),
  }),
);
