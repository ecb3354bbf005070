import { RNConfig } from '#/kit/config/RNConfig';
import {
  ROUTE_NAME_COLLECTION_LIST,
  ROUTE_NAME_COLLECTION_MAP,
  ROUTE_NAME_COLLECTION_TOUR,
  ROUTE_NAME_SCREEN_PANORAMA,
  ROUTE_NAME_SCREEN_PLACE,
  ROUTE_NAME_SCREEN_STORY,
  ROUTE_NAME_SCREEN_WEB,
  ROUTE_NAME_TOUR_STOP_MAP,
  ROUTE_NAME_TOUR_STOPS,
} from '#/kit/navigation/routeNames';
import type { AppEnvironment } from './appEnvironment';
import { sendMobileEvent, sendTrackerHit } from './analyticsHits';
import { capitalizeFirstLetter, getCollectionDuration, getSlugifyName, type NamedRecord } from './analyticsValues';
import { waitForItem } from './waitForItem';

// Turns what the visitor looks at (a navigation state, a tour stop, a collection item) into one screen
// view, and sends a view to both back ends. Records are read from disk only.

export type ScreenViewEvent = {
  screen_class: string;
  screen_name: string;
  // The tracker's page title where it differs from screen_name.
  matomo_screen_name?: string;
  language_selected: string;
  // The collection's id, "/" and the slug of its name.
  collection?: string;
  collection_duration?: string;
};

// A navigation state as the navigators report it: a navigator's focused index and its routes, each of
// which may hold a navigator of its own.
export interface ScreenViewRoute {
  routeName: string;
  params?: Readonly<Record<string, unknown>>;
  index?: number;
  routes?: readonly ScreenViewRoute[];
}

export interface ScreenViewNavigationState {
  index?: number;
  routes?: readonly ScreenViewRoute[];
}

export type CollectionDetailsRecord = NamedRecord;

export interface CollectionItemRecord extends NamedRecord {
  item_id?: number;
  item_type?: string;
}

// Route parameters that name a record hold its id as a number (or as its text).
function idParam(params: Readonly<Record<string, unknown>>, name: string): number | undefined {
  const value = params[name];
  const id = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

function collectionOf(details: CollectionDetailsRecord): string {
  return `${details.id ?? ''}/${getSlugifyName(details)}`;
}

// The root stack's tour routes hold a drawer around the tour's own stack, whose first route is the stop
// pager or the tour map.
const TOUR_ROUTES: ReadonlySet<string> = new Set([ROUTE_NAME_TOUR_STOPS, ROUTE_NAME_TOUR_STOP_MAP]);

function focusedChild(route: ScreenViewRoute | undefined): ScreenViewRoute | undefined {
  return route?.routes && route.index !== undefined ? route.routes[route.index] : undefined;
}

// The route whose view is built: the focused route of the route in front. In a tour that is the screen in
// front of the tour's stack: its first screen stands for the tour route, with the screen's own parameters
// (the stop it shows) over the tour route's; another screen opened in the tour stands for itself. Until
// the drawer has set up its stack, the tour route stands alone.
function currentRouteOf(top: ScreenViewRoute): ScreenViewRoute | undefined {
  if (!TOUR_ROUTES.has(top.routeName)) return focusedChild(top);
  const stack = focusedChild(top);
  const shown = focusedChild(stack);
  if (shown && stack?.index !== 0) return shown;
  const params = top.params || shown?.params ? { ...top.params, ...shown?.params } : undefined;
  return { routeName: top.routeName, params };
}

// Share links and tracker pages live on the app-link domain, which is configured with its leading point.
function appLinkHost(): string {
  const domain = RNConfig.appLinkDomain ?? '';
  return domain.startsWith('.') ? domain.slice(1) : domain;
}

export class AnalyticsScreens {
  constructor(private readonly env: AppEnvironment) {}

  // The view with the current language; fields without a value are left out.
  private withLanguage(view: Omit<ScreenViewEvent, 'language_selected'>): ScreenViewEvent {
    const fields = Object.entries(view).filter(([, value]) => value !== undefined);
    return {
      ...(Object.fromEntries(fields) as Omit<ScreenViewEvent, 'language_selected'>),
      language_selected: this.env.languageCode,
    };
  }

  private details(id: number): Promise<CollectionDetailsRecord | undefined> {
    const { env } = this;
    return waitForItem(() => env.loadCollectionDetailsFromDisk(env.appId, id, 0, env.languageCode, true));
  }

  private items(id: number): Promise<CollectionItemRecord[] | undefined> {
    const { env } = this;
    return waitForItem(() => env.loadCollectionItemsFromDisk(env.appId, id, 0, env.languageCode, true));
  }

  private async screen(id: number): Promise<NamedRecord | undefined> {
    const { env } = this;
    try {
      return await waitForItem(() => env.loadScreenFromDisk(env.appId, id, 0, env.languageCode, true));
    } catch (error) {
      console.log('[Analytics Error] screen logging error', error);
      return undefined;
    }
  }

  // The view of the route two levels down: the focused route of the focused navigator (in a tour, of the
  // tour's stack).
  async screenViewToScreenViewEvent(state: ScreenViewNavigationState): Promise<ScreenViewEvent | undefined> {
    if (!state.routes || state.index === undefined) return undefined;
    const top = state.routes[state.index];
    const current = top && currentRouteOf(top);
    if (!top || !current) return undefined;
    if (state.index === 0 && top.index === 0) return this.withLanguage({ screen_class: '/', screen_name: 'Home' });
    const { params } = current;
    if (!params) return undefined;

    switch (current.routeName) {
      case ROUTE_NAME_COLLECTION_LIST:
      case ROUTE_NAME_COLLECTION_MAP:
      case ROUTE_NAME_COLLECTION_TOUR: {
        const collectionId = idParam(params, 'collectionId');
        const details = collectionId === undefined ? undefined : await this.details(collectionId);
        if (collectionId === undefined || !details) {
          if (current.routeName === ROUTE_NAME_COLLECTION_MAP) console.log('[Analytics Error] no collectionItem');
          return undefined;
        }
        const slug = getSlugifyName(details);
        const name = details.name ?? '';
        const collection = collectionOf(details);
        if (current.routeName === ROUTE_NAME_COLLECTION_LIST) {
          return this.withLanguage({
            screen_class: `/list/${details.id ?? ''}/${slug}`,
            screen_name: `${name} - List`,
            matomo_screen_name: `List - ${name}`,
            collection,
          });
        }
        if (current.routeName === ROUTE_NAME_COLLECTION_MAP) {
          return this.withLanguage({
            screen_class: `/list/${details.id ?? ''}/${slug}`,
            screen_name: `List - ${name} - Map`,
            collection,
          });
        }
        return this.withLanguage({
          screen_class: `/tour/${collectionId}/${slug}/tour-overview`,
          screen_name: `${name} - Tour Overview`,
          matomo_screen_name: `Tour - ${name} - Tour Overview`,
          collection,
          collection_duration: getCollectionDuration(details),
        });
      }
      case ROUTE_NAME_TOUR_STOPS: {
        const tourId = idParam(params, 'tourId');
        const stopId = idParam(params, 'currentStopId');
        // Until the pager names its stop there is no stop to look up.
        if (tourId === undefined || stopId === undefined) return undefined;
        const details = await this.details(tourId);
        if (!details) return undefined;
        const stop = (await this.items(tourId))?.find((item) => item.item_id === stopId);
        return stop ? this.tourStopViewToScreenView(details, stop) : undefined;
      }
      case ROUTE_NAME_TOUR_STOP_MAP: {
        const tourId = idParam(params, 'tourId');
        const details = tourId === undefined ? undefined : await this.details(tourId);
        if (tourId === undefined || !details) return undefined;
        const name = details.name ?? '';
        return this.withLanguage({
          screen_class: `/tour/${tourId}/${getSlugifyName(details)}/map`,
          screen_name: `${name} - Map`,
          matomo_screen_name: `Tour - ${name} - Map`,
          collection: collectionOf(details),
          collection_duration: getCollectionDuration(details),
        });
      }
      case ROUTE_NAME_SCREEN_STORY:
      case ROUTE_NAME_SCREEN_WEB:
      case ROUTE_NAME_SCREEN_PLACE:
      case ROUTE_NAME_SCREEN_PANORAMA: {
        const itemId = idParam(params, 'itemId');
        const screen = itemId === undefined ? undefined : await this.screen(itemId);
        if (itemId === undefined || !screen) return undefined;
        return this.withLanguage({
          screen_class: `/screen/${itemId}/${getSlugifyName(screen)}`,
          screen_name: `Screen - ${screen.name ?? ''}`,
        });
      }
      default:
        return undefined;
    }
  }

  settingsViewToScreenView(): ScreenViewEvent {
    return this.withLanguage({ screen_class: '/settings', screen_name: 'Settings' });
  }

  scannerViewToScreenView(): ScreenViewEvent {
    return this.withLanguage({ screen_class: '/scanner', screen_name: 'Scanner' });
  }

  async tourStopViewToScreenView(
    details: CollectionDetailsRecord,
    item: CollectionItemRecord,
  ): Promise<ScreenViewEvent | undefined> {
    const view = this.collectionListItemViewToScreenView(details, item);
    const duration = getCollectionDuration(details);
    return view && (duration === undefined ? view : { ...view, collection_duration: duration });
  }

  collectionListItemViewToScreenView(
    details: CollectionDetailsRecord,
    item: CollectionItemRecord,
  ): ScreenViewEvent | undefined {
    const { item_type: type, item_id: id } = item;
    if (!type || id === undefined) return undefined;
    return this.withLanguage({
      screen_class: `/${type}/${id}/${getSlugifyName(item)}`,
      screen_name: `${capitalizeFirstLetter(type)} - ${item.name ?? ''}`,
      collection: collectionOf(details),
    });
  }

  async sendScreenView(view: ScreenViewEvent): Promise<void> {
    console.log('[Analytics] sendScreenView', view);
    const { env } = this;
    sendTrackerHit(env, view, (tracker) =>
      tracker.trackScreenView(
        `https://${env.projectId ?? ''}.${appLinkHost()}${view.screen_class}`,
        view.matomo_screen_name ?? view.screen_name,
      ),
    );
    sendMobileEvent(env, 'screen_view', view);
  }
}
