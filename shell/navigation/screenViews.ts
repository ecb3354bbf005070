import type { NavigationState } from '@react-navigation/native';
import {
  ROUTE_NAME_APP_KEYPAD_ENTRY,
  ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER,
  ROUTE_NAME_SETTINGS_STACK,
  ROUTE_NAME_TOUR_STOPS,
} from '#/kit/navigation/routeNames';
import { classifyChange, focusedRouteName } from '#/kit/navigation/routeTree';

// Which screen view a change of a navigation tree reports.

export type RootScreenView = 'screen' | 'home' | undefined;

// Which screen view a change of the root tree sends: a new route in front sends its view, or the home's
// last one again when the home is back in front; new parameters send one only in a tour's stops.
export function rootScreenView(before: NavigationState | undefined, after: NavigationState): RootScreenView {
  const change = classifyChange(before, after);
  if (change === 'transition') return after.index === 0 ? 'home' : 'screen';
  if (change === 'setParams' && focusedRouteName(after, 0) === ROUTE_NAME_TOUR_STOPS) return 'screen';
  return undefined;
}

export type HomeScreenView = 'screen' | 'settings' | 'scanner' | undefined;

// Which screen view a change of the tabs' state sends, and whether it is the first parameter change.
export function homeScreenView(
  before: NavigationState | undefined,
  after: NavigationState,
  firstParamsSeen: boolean,
): { send: HomeScreenView; paramsSeen: boolean } {
  const tabBefore = focusedRouteName(before, 0);
  const tabAfter = focusedRouteName(after, 0);
  if (tabBefore !== tabAfter) {
    if (tabAfter === ROUTE_NAME_SETTINGS_STACK) return { send: 'settings', paramsSeen: firstParamsSeen };
    if (tabAfter === ROUTE_NAME_APP_KEYPAD_ENTRY) return { send: 'scanner', paramsSeen: firstParamsSeen };
    return { send: 'screen', paramsSeen: firstParamsSeen };
  }
  const change = classifyChange(before, after);
  if (change === 'transition') return { send: 'screen', paramsSeen: firstParamsSeen };
  if (change !== 'setParams') return { send: undefined, paramsSeen: firstParamsSeen };
  if (focusedRouteName(after, 1) === ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER)
    return { send: 'screen', paramsSeen: firstParamsSeen };
  return firstParamsSeen ? { send: undefined, paramsSeen: true } : { send: 'screen', paramsSeen: true };
}
