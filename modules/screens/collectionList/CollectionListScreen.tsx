import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type { CollectionListViewProps } from '../../../core';
import { whenStartScreenDrawn } from '../../../platform/launchSnapshot';
import { isIOS } from '../../../platform/device/platformCheck';
import { navigateToCollectionMapLink, type RouteState, type ScreenNavigator } from '../../../app/navigation';
import { getStatusBarHeight } from '../../../app/theme/systemBarHeights';
import type { CollectionListProps } from './CollectionListBody';
import { collectionHeaderOptions, type HeaderOptionsInput } from './headerOptions';
import { ErrorDisplay, LoadingText } from './listStates';

// The collection list screen. It waits for the collection's details and for the list view's code, and
// sets the navigation header; the list view (CollectionListBody.tsx) draws the items.

export interface CollectionListRouteProps {
  navigation: ScreenNavigator;
  route?: RouteState;
}

export type CollectionListScreenProps = CollectionListViewProps & CollectionListRouteProps;

type ListBody = typeof import('./CollectionListBody');

let listBody: ListBody | undefined;
let listBodyLoading: Promise<ListBody> | undefined;

// Fetches the list view's code now, if it has not been fetched; a failed fetch is tried again by the next call.
export function loadCollectionListBody(): Promise<ListBody> {
  listBodyLoading ??= import('./CollectionListBody').then(
    (loaded) => (listBody = loaded),
    (error: unknown) => {
      listBodyLoading = undefined;
      throw error;
    },
  );
  return listBodyLoading;
}

interface LoadedBody {
  List: ComponentType<CollectionListProps>;
  Buttons: ComponentType<HeaderOptionsInput>;
}

type BodyState = LoadedBody | { failure: unknown } | undefined;

const loadedBody = ({ CollectionList, CollectionHeaderButtons }: ListBody): LoadedBody => ({
  List: CollectionList,
  Buttons: CollectionHeaderButtons,
});

function routeTitleOf(route: RouteState | undefined): string | undefined {
  const title = route?.params?.collectionTitle;
  return typeof title === 'string' ? title : undefined;
}

export function CollectionListScreen(props: CollectionListScreenProps) {
  const { collection, collectionId, collectionVersion, language, error, navigation, route, styleConsts } = props;
  const { loadCollectionDetails } = props;
  const [body, setBody] = useState<BodyState>(() => (listBody ? loadedBody(listBody) : undefined));
  const loaded = body && 'List' in body ? body : undefined;

  const fetchBody = useCallback(() => {
    loadCollectionListBody().then(
      (module) => {
        setBody(loadedBody(module));
        // The home's description is drawn well before the home is kept as the next start's snapshot.
        module.VorlaText.preload().catch(() => undefined);
      },
      (failure: unknown) => {
        console.error('The collection list could not be loaded', failure);
        setBody({ failure });
      },
    );
  }, []);

  useEffect(() => {
    if (!collection) loadCollectionDetails(collectionId, collectionVersion, language);
    // Fetched once the frame that draws the start screen is out: the start does not wait for it.
    whenStartScreenDrawn(() => requestAnimationFrame(() => setTimeout(fetchBody, 0)));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const collectionTitle = collection?.title;
  const navigateToMap = useCallback(
    () =>
      navigateToCollectionMapLink({ collectionId, collectionVersion, collectionTitle, isMapFirst: false }, navigation),
    [collectionId, collectionVersion, collectionTitle, navigation],
  );

  // The header takes the collection with the list: both wait for the list view's code.
  const routeTitle = routeTitleOf(route);
  const headerCollection = loaded ? collection : undefined;
  const Buttons = loaded?.Buttons;
  useEffect(() => {
    const ios = isIOS();
    navigation.setOptions(
      collectionHeaderOptions({
        collection: headerCollection,
        buttons: Buttons,
        collectionId,
        routeTitle,
        navigation,
        navigateToMap,
        platform: { ios, statusBarHeight: ios ? 0 : getStatusBarHeight(), windowWidth: styleConsts.vpWidth },
        large: styleConsts.vpWidth >= 1024,
      }),
    );
  }, [headerCollection, Buttons, collectionId, routeTitle, navigation, navigateToMap, styleConsts.vpWidth]);

  if (collection && loaded) {
    const { List } = loaded;
    return <List {...props} collection={collection} navigateToMap={navigateToMap} />;
  }
  const retry = () => {
    if (!collection) loadCollectionDetails(collectionId, collectionVersion, language);
    else fetchBody();
  };
  const failure = collection ? body && 'failure' in body && body.failure : error;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {failure ? <ErrorDisplay error={failure} retry={retry} /> : <LoadingText />}
    </View>
  );
}
