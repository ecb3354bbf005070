import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { lazyView } from '#/kit/ui/lazyView';
import { paramsOf, type RouteParams } from '#/kit/navigation/routeKeys';

// The parameters of the story pager's route and the header they give it: the title and share link of the
// item in view. The stacks read the header at once; the pager and the share button are fetched when first
// drawn.

const ShareButton = lazyView<import('#/kit/ui/ShareButton').ShareButtonProps>(
  'ShareButton',
  async () => (await import('#/kit/ui/ShareButton')).ShareButton,
);

export interface PagerParams {
  initialItemIndex: number;
  initialItemTitle: string;
  items: GetCollectionItemsIndexResponseData[] | undefined;
  itemCount: number;
  collection: GetCollectionsShowResponse | undefined;
  currentItemIndex: number | undefined;
  currentItemTitle: string | undefined;
}

// The route's parameters, or those of an empty pager.
export function getParams(params: RouteParams | undefined): PagerParams {
  if (!params) {
    return {
      initialItemIndex: 0,
      initialItemTitle: '',
      items: [],
      itemCount: 0,
      collection: undefined,
      currentItemIndex: undefined,
      currentItemTitle: undefined,
    };
  }
  const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
  const whole = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
  return {
    initialItemIndex: whole(params.initialItemIndex) ?? 0,
    initialItemTitle: text(params.initialItemTitle) ?? '',
    items: Array.isArray(params.items) ? (params.items as GetCollectionItemsIndexResponseData[]) : undefined,
    itemCount: whole(params.itemCount) ?? 0,
    collection: params.collection as GetCollectionsShowResponse | undefined,
    currentItemIndex: whole(params.currentItemIndex),
    currentItemTitle: text(params.currentItemTitle),
  };
}

export function pagerHeaderOptions({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions {
  const { items, currentItemIndex, currentItemTitle, initialItemTitle } = getParams(paramsOf(route));
  const current = currentItemIndex === undefined ? undefined : items?.[currentItemIndex];
  return {
    title: currentItemTitle || initialItemTitle,
    headerRight: current
      ? () => <ShareButton path={`/${current.item_subtype ?? ''}/${current.item_id ?? ''}`} />
      : () => null,
  };
}
