import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';
import { getConfiguration } from '#/core';
import { keyedNavigate, routeKeyOf, withRouteKey } from './routeKeys';
import {
  ROUTE_NAME_APP_KEYPAD_ENTRY,
  ROUTE_NAME_AUDIO_TRANSCRIPT,
  ROUTE_NAME_BADGE_SCREEN,
  ROUTE_NAME_BEACON_LOGGER,
  ROUTE_NAME_COLLECTION_LIST,
  ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER,
  ROUTE_NAME_COLLECTION_MAP,
  ROUTE_NAME_COLLECTION_TOUR,
  ROUTE_NAME_FAVOURITES_SCREEN,
  ROUTE_NAME_FULLSCREEN_AUDIO_PLAYER,
  ROUTE_NAME_FULLSCREEN_IMAGE_GALLERY,
  ROUTE_NAME_FULLSCREEN_MAP,
  ROUTE_NAME_FULLSCREEN_SLIDESHOW,
  ROUTE_NAME_FULLSCREEN_VIDEO_PLAYER,
  ROUTE_NAME_FULLSCREEN_WEB_VIDEO_PLAYER,
  ROUTE_NAME_GUIDE_SCREEN,
  ROUTE_NAME_PIN_ENTRY,
  ROUTE_NAME_PROFILE,
  ROUTE_NAME_QR_SCANNER,
  ROUTE_NAME_SCREEN_AR,
  ROUTE_NAME_SCREEN_PANORAMA,
  ROUTE_NAME_SCREEN_PLACE,
  ROUTE_NAME_SCREEN_STORY,
  ROUTE_NAME_SCREEN_WEB,
  ROUTE_NAME_TOUR_KEYPAD_ENTRY,
  ROUTE_NAME_TOUR_STOP_LIST,
  ROUTE_NAME_TOUR_STOP_MAP,
  ROUTE_NAME_TOUR_STOPS,
} from './routeNames';
import type {
  AudioTranscriptRouteParams,
  CollectionRouteParams,
  FullScreenMapRouteParams,
  GuideScreenRouteParams,
  ImageGalleryRouteParams,
  ItemPagerRouteParams,
  MediaPlayerRouteParams,
  ScreenRouteParams,
  PinRouteParams,
  SettingsRouteParams,
  TourDetailsRouteParams,
  TourRouteParams,
  WebVideoRouteParams,
} from './routeParams';
import { routeNamesAbove, type ScreenNavigator } from './screenNavigator';

// The one place that holds the application's two navigation trees: the root stack's and the home
// tabs'. Root-level operations act on the root stack and the stacks inside its routes; tab-level ones
// on the navigator the caller passes, else on the home tabs, where the current tab's stack takes a
// route it holds, else the first tab whose stack holds it.

// What the service needs of a navigation tree's container.
export interface NavigationTree {
  dispatch(action: NavigationAction): void;
  getRootState(): NavigationState | undefined;
  isReady(): boolean;
  // Whether a back action has something to do: a stack to pop, a drawer to close, a tab to return to.
  canGoBack(): boolean;
}

export interface TabNavigator {
  tree: NavigationTree;
  // The route names of a tab's stack, for tabs whose stack has not been set up yet.
  stackRoutes(tabRouteName: string): readonly string[];
}

let rootNavigator: NavigationTree | undefined;
let tabNavigator: TabNavigator | undefined;

export function setTopLevelNavigator(navigator: NavigationTree | undefined): void {
  rootNavigator = navigator;
}

export function setTabLevelNavigator(navigator: TabNavigator | undefined): void {
  tabNavigator = navigator;
}

export function getTopLevelNavigator(): NavigationTree | undefined {
  return rootNavigator;
}

export function getTabLevelNavigator(): TabNavigator | undefined {
  return tabNavigator;
}

function report(message: string): void {
  getConfiguration().logErrorToSentry(new Error(message));
}

// The root tree when it can take actions.
function readyRoot(): NavigationTree | undefined {
  if (rootNavigator?.isReady()) return rootNavigator;
  report('rootNavigatorSafeDispatch: rootNavigator is null or undefined. Navigation action skipped.');
  return undefined;
}

// Given no target, the action goes to the deepest focused navigator of the root tree and up from
// there, so that an open tour stack takes the routes it holds.
function rootDispatch(action: NavigationAction): void {
  readyRoot()?.dispatch(action);
}

export function navigateRootLevel(routeName: string, params?: object, key?: string): void {
  rootDispatch(keyedNavigate(routeName, params, key));
}

// On the caller's navigator, which the link forms need.
export function safeDispatch(
  navigator: ScreenNavigator | undefined,
  routeName: string,
  params?: object,
  key?: string,
): void {
  if (!navigator) {
    report('safeDispatch: navigator is null or undefined. Navigation action skipped.');
    return;
  }
  navigator.navigate(routeName, params, key);
}

// The tab that takes a route: the current one when its stack holds the route, else the first that does.
function tabFor(state: NavigationState, routeName: string, tabs: TabNavigator) {
  const order = [state.index, ...state.routes.map((_route, index) => index).filter((index) => index !== state.index)];
  for (const index of order) {
    const tab = state.routes[index];
    const stack = tab.state as NavigationState | undefined;
    const names = stack?.routeNames ?? tabs.stackRoutes(tab.name);
    if (names.includes(routeName)) return { tab, stack };
  }
  return undefined;
}

export function navigateTabLevel(routeName: string, params?: object, key?: string, navigator?: ScreenNavigator): void {
  if (navigator) {
    navigator.navigate(routeName, params, key);
    return;
  }
  const tabs = tabNavigator;
  const state = tabs?.tree.isReady() ? tabs.tree.getRootState() : undefined;
  if (!tabs || !state) {
    report('navigateTabLevel: tab navigator is null or undefined. Navigation action skipped.');
    return;
  }
  if (state.routeNames.includes(routeName)) {
    tabs.tree.dispatch({ ...CommonActions.navigate(routeName), target: state.key });
    return;
  }
  const found = tabFor(state, routeName, tabs);
  if (!found) {
    console.warn(`No tab holds the route ${routeName}`);
    return;
  }
  if (found.stack) {
    tabs.tree.dispatch({ ...keyedNavigate(routeName, params, key), target: found.stack.key });
    return;
  }
  // A tab seen for the first time sets its stack up with its own first route and this one above it.
  const nested = { screen: routeName, params: withRouteKey(params, key), initial: false, merge: true, pop: true };
  tabs.tree.dispatch({ ...CommonActions.navigate(found.tab.name, nested), target: state.key });
}

// Root-level operations

export function navigateToHome(): void {
  const root = readyRoot();
  const state = root?.getRootState();
  // "Home" is the only route of the first root route: returning to that closes every route above.
  if (root && state)
    root.dispatch({ ...CommonActions.navigate('MainStack', undefined, { pop: true }), target: state.key });
}

export function navigateToTourStops(params: TourRouteParams): void {
  navigateRootLevel(ROUTE_NAME_TOUR_STOPS, params, `TourStops-${params.tourId}`);
}

export function navigateToTourStopMap(params: TourRouteParams): void {
  navigateRootLevel(ROUTE_NAME_TOUR_STOP_MAP, params, `TourStopMap-${params.tourId}`);
}

export function navigateToTourKeypadEntry(params: TourDetailsRouteParams): void {
  navigateRootLevel(ROUTE_NAME_TOUR_KEYPAD_ENTRY, params);
}

export function navigateToTourStopList(params: TourDetailsRouteParams): void {
  navigateRootLevel(ROUTE_NAME_TOUR_STOP_LIST, params);
}

// The keypad is the scanner tab's first route, which no root route holds: back to the home tabs, then
// that tab.
export function navigateToAppKeypadEntry(): void {
  navigateToHome();
  navigateTabLevel(ROUTE_NAME_APP_KEYPAD_ENTRY);
}

export function navigateToFullscreenAudioPlayer(params: MediaPlayerRouteParams): void {
  navigateRootLevel(ROUTE_NAME_FULLSCREEN_AUDIO_PLAYER, params);
}

export function navigateToFullScreenSlideshow(params: MediaPlayerRouteParams): void {
  navigateRootLevel(ROUTE_NAME_FULLSCREEN_SLIDESHOW, params);
}

export function navigateToFullScreenVideo(params: MediaPlayerRouteParams): void {
  navigateRootLevel(ROUTE_NAME_FULLSCREEN_VIDEO_PLAYER, params);
}

export function navigateToFullScreenWebVideo(params: WebVideoRouteParams): void {
  navigateRootLevel(ROUTE_NAME_FULLSCREEN_WEB_VIDEO_PLAYER, params);
}

export function navigateToFullScreenImageGallery(params: ImageGalleryRouteParams): void {
  navigateRootLevel(ROUTE_NAME_FULLSCREEN_IMAGE_GALLERY, params);
}

export function navigateToFullScreenMap(params: FullScreenMapRouteParams): void {
  navigateRootLevel(ROUTE_NAME_FULLSCREEN_MAP, params);
}

export function navigateToAudioTranscript(params: AudioTranscriptRouteParams): void {
  navigateRootLevel(ROUTE_NAME_AUDIO_TRANSCRIPT, params);
}

export function navigateToPin(params?: PinRouteParams): void {
  navigateRootLevel(ROUTE_NAME_PIN_ENTRY, params);
}

export function navigateToQRScanner(): void {
  navigateRootLevel(ROUTE_NAME_QR_SCANNER);
}

export function navigateToBeaconLogger(): void {
  navigateRootLevel(ROUTE_NAME_BEACON_LOGGER);
}

export function navigateToGuideScreen(params: GuideScreenRouteParams): void {
  navigateRootLevel(ROUTE_NAME_GUIDE_SCREEN, params);
}

interface FoundRoute {
  routeKey: string;
  navigatorKey: string;
}

// The route opened with that key, nested routes before the routes that hold them.
function findRoute(state: NavigationState, key: string): FoundRoute | undefined {
  for (const route of state.routes) {
    const nested = route.state as NavigationState | undefined;
    const inner = nested?.key ? findRoute(nested, key) : undefined;
    if (inner) return inner;
    if (routeKeyOf(route) === key) return { routeKey: route.key, navigatorKey: state.key };
  }
  return undefined;
}

export function navigationSetParams(key: string, params: object): void {
  const root = readyRoot();
  const state = root?.getRootState();
  const found = state ? findRoute(state, key) : undefined;
  if (!root || !found) return;
  root.dispatch({ ...CommonActions.setParams(params), source: found.routeKey, target: found.navigatorKey });
}

// Closes the top root route (a whole root-level stack with everything in it).
export function navigateBackInTourStack(): void {
  const root = readyRoot();
  const state = root?.getRootState();
  if (root && state && state.index > 0) root.dispatch({ ...CommonActions.goBack(), target: state.key });
}

// The back button once no screen or open layer has taken it: the root tree first (a stack inside the top
// root route, then the root route itself), then the home tabs (the current tab's stack, then the tab
// the tabs' back leads to). False when there is nothing left to go back to.
export function navigateBack(): boolean {
  for (const tree of [rootNavigator, tabNavigator?.tree]) {
    if (tree?.isReady() && tree.canGoBack()) {
      tree.dispatch(CommonActions.goBack());
      return true;
    }
  }
  return false;
}

// Tab-level operations

export function navigateToCollectionList(params: CollectionRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_COLLECTION_LIST, params, String(params.collectionId), navigator);
}

export function navigateToTourDetails(params: CollectionRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_COLLECTION_TOUR, params, String(params.collectionId), navigator);
}

export function navigateToCollectionMap(params: CollectionRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_COLLECTION_MAP, params, `map_${params.collectionId}`, navigator);
}

export function navigateToScreenStory(params: ScreenRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_SCREEN_STORY, params, String(params.itemId), navigator);
}

export function navigateToScreenWeb(params: ScreenRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_SCREEN_WEB, params, String(params.itemId), navigator);
}

export function navigateToScreenPlace(params: ScreenRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_SCREEN_PLACE, params, String(params.itemId), navigator);
}

export function navigateToScreenPanorama(params: ScreenRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_SCREEN_PANORAMA, params, String(params.itemId), navigator);
}

export function navigateToCollectionListItemPager(params: ItemPagerRouteParams, navigator?: ScreenNavigator): void {
  navigateTabLevel(ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER, params, undefined, navigator);
}

export function navigateToNormalSettings(params: SettingsRouteParams): void {
  navigateTabLevel('SettingsScene', params, 'SettingsScene');
}

export function navigateToAdminSettings(params: SettingsRouteParams): void {
  navigateBackInTourStack();
  navigateTabLevel('SettingsAdminScene', params);
}

export function navigateToProfile(): void {
  navigateTabLevel(ROUTE_NAME_PROFILE);
}

export function navigateToBadgeScreen(): void {
  navigateTabLevel(ROUTE_NAME_BADGE_SCREEN);
}

export function navigateToFavouritesScreen(): void {
  navigateTabLevel(ROUTE_NAME_FAVOURITES_SCREEN);
}

// Link forms: always on the caller's navigator

export type ScreenLinkKind = 'story' | 'web' | 'panorama' | 'place' | 'ar' | (string & {});

const SCREEN_ROUTE_BY_KIND: ReadonlyMap<string, string> = new Map([
  ['web', ROUTE_NAME_SCREEN_WEB],
  ['panorama', ROUTE_NAME_SCREEN_PANORAMA],
  ['place', ROUTE_NAME_SCREEN_PLACE],
  ['ar', ROUTE_NAME_SCREEN_AR],
]);

// "web", "panorama", "place" and "ar" have screens of their own; anything else is a story.
export function screenRouteForKind(kind: ScreenLinkKind): string {
  return SCREEN_ROUTE_BY_KIND.get(kind) ?? ROUTE_NAME_SCREEN_STORY;
}

export function navigateToScreenLink(
  kind: ScreenLinkKind,
  params: ScreenRouteParams,
  navigator: ScreenNavigator | undefined,
): void {
  safeDispatch(navigator, screenRouteForKind(kind), params, String(params.itemId));
}

export function navigateToCollectionLink(
  kind: string | undefined,
  params: CollectionRouteParams,
  navigator: ScreenNavigator | undefined,
): void {
  const routeName =
    kind === 'tour'
      ? ROUTE_NAME_COLLECTION_TOUR
      : params.isMapFirst
        ? ROUTE_NAME_COLLECTION_MAP
        : ROUTE_NAME_COLLECTION_LIST;
  safeDispatch(navigator, routeName, params, String(params.collectionId));
}

export function navigateToCollectionMapLink(
  params: CollectionRouteParams,
  navigator: ScreenNavigator | undefined,
): void {
  safeDispatch(navigator, ROUTE_NAME_COLLECTION_MAP, params, `map_${params.collectionId}`);
}

// Queries

export function isAtTourStopMap(): boolean {
  const state = rootNavigator?.isReady() ? rootNavigator.getRootState() : undefined;
  return state?.routes[state.index]?.name === ROUTE_NAME_TOUR_STOP_MAP;
}

interface RouteStates {
  index?: number;
  routes: readonly { state?: RouteStates }[];
}

// A navigator and the one inside its first route, each on its first route.
function atFirstRoutes(state: RouteStates): boolean {
  const inner = state.routes[0]?.state;
  return (state.index ?? 0) === 0 && (!inner || (inner.index ?? 0) === 0);
}

// Whether the screen a start opens on shows: the root stack at the home alone, whose tabs are on the first
// tab at the first route of its stack.
export function isAtStartScreen(): boolean {
  const root = rootNavigator?.isReady() ? rootNavigator.getRootState() : undefined;
  const tabs = tabNavigator?.tree.isReady() ? tabNavigator.tree.getRootState() : undefined;
  return root !== undefined && tabs !== undefined && atFirstRoutes(root) && atFirstRoutes(tabs);
}

// Whether the screen or a navigator around it is on a tour route.
export function isInsideTour(navigator: ScreenNavigator | undefined): boolean {
  if (!navigator) return false;
  return routeNamesAbove(navigator).some((name) => name === ROUTE_NAME_TOUR_STOP_MAP || name === ROUTE_NAME_TOUR_STOPS);
}
