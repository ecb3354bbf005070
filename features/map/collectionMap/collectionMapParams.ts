import type { CollectionListRouteParams } from '#/core/store/configuration';
import type { CollectionRouteParams } from '#/kit/navigation/routeParams';

// The route parameters of the collection map and list routes, read from the navigation handle's state. A
// route without a version asks for version 0, which any stored copy satisfies.

export type CollectionMapRouteParams = Partial<CollectionRouteParams> & {
  toggleDrawer?: () => void;
  onBackButtonPress?: () => void;
};

interface NavigationOwnProps {
  navigation?: { state?: { params?: object } };
}

export function extractCollectionMapParamsFromNavigationProps(ownProps: object): CollectionMapRouteParams {
  return ((ownProps as NavigationOwnProps).navigation?.state?.params ?? {}) as CollectionMapRouteParams;
}

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function extractCollectionListParamsFromNavigationProps(ownProps: object): CollectionListRouteParams {
  const params = extractCollectionMapParamsFromNavigationProps(ownProps);
  return { collectionId: numberOr0(params.collectionId), collectionVersion: numberOr0(params.collectionVersion) };
}
