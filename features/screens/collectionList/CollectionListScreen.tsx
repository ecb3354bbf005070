import { useCallback, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type { CollectionListViewProps } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { holdStartScreen } from '#/platform/launchSnapshot';
import { isIOS } from '#/platform/device/platformCheck';
import { navigateToCollectionMapLink, type RouteState, type ScreenNavigator } from '#/kit/navigation';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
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

// The list view's code with what its first drawing uses. The description comes with the list (unless the
// collection is known to have none), so that nothing moves under a tap once the list is drawn; the list draws
// without it where its code could not be fetched. So do the patterns that break the tiles' titles in
// `language`, so that no tile is drawn twice; the titles stay whole where they could not be fetched. With the
// collection known, the parts of its list whose code comes apart come too, so that the list is drawn whole at
// once.
export async function loadCollectionListDrawing(
  language: string,
  collection?: GetCollectionsShowResponse,
): Promise<ListBody> {
  const module = await loadCollectionListBody();
  const richText = !collection || Boolean(collection.description);
  await Promise.all([
    richText ? module.VorlaText.preload().catch(() => undefined) : undefined,
    module.loadHyphenator(language),
    module.loadListParts(collection).catch(() => undefined),
  ]);
  return module;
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
  const { loadCollectionDetails, loadCollectionItems } = props;
  const [body, setBody] = useState<BodyState>(() => (listBody ? loadedBody(listBody) : undefined));
  const loaded = body && 'List' in body ? body : undefined;

  // With the collection's details not in yet, it may have a description.
  const fetchBody = useCallback(
    (known: GetCollectionsShowResponse | undefined) => {
      loadCollectionListDrawing(language, known).then(
        (module) => setBody(loadedBody(module)),
        (failure: unknown) => {
          console.error('The collection list could not be loaded', failure);
          setBody({ failure });
        },
      );
    },
    [language],
  );

  // Where the list view is not drawn at once, its items are asked for beside the details, not after them.
  const [itemsAsked] = useState(() => !(collection && listBody));
  useEffect(() => {
    if (!collection) loadCollectionDetails(collectionId, collectionVersion, language);
    if (itemsAsked) loadCollectionItems(collectionId, collectionVersion, language);
    if (!listBody) fetchBody(collection);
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

  // A list of the start screen is part of it: the start waits until the list's items, or why they failed,
  // are drawn.
  const failure = collection ? body && 'failure' in body && body.failure : error;
  const settled = Boolean((collection && loaded && !props.loading) || failure || error);
  useLayoutEffect(() => (settled ? undefined : holdStartScreen()), [settled]);

  if (collection && loaded) {
    const { List } = loaded;
    return <List {...props} collection={collection} navigateToMap={navigateToMap} itemsAsked={itemsAsked} />;
  }
  const retry = () => {
    if (!collection) loadCollectionDetails(collectionId, collectionVersion, language);
    else fetchBody(collection);
  };
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {failure ? <ErrorDisplay error={failure} retry={retry} /> : <LoadingText />}
    </View>
  );
}
