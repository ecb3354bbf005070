import { getCurrentLanguageCode, type AppState, type DirectionsFallback, type StyleConsts } from '#/core';
import type { GetAppShowResponse, GetCollectionsShowResponse, MapRoute } from '#/core/api/models';

// What both map screens read from the store beside their collection's own content: the routes of its map
// that are stored, its layout, and the settings a map draws with.

export interface MapScreenStateProps {
  mapRoutes: MapRoute[];
  mapFirstMode: boolean;
  locationEventsEnabled: boolean;
  language: string;
  keypadDigits?: number;
  appMetaData?: GetAppShowResponse;
  directionsFallback?: DirectionsFallback;
  styleConsts: StyleConsts;
  anyModalsOpen: boolean;
}

export function mapScreenStateProps(
  state: AppState,
  details: GetCollectionsShowResponse | undefined,
): MapScreenStateProps {
  const { collectionlist, settings } = state;
  const mapRoutes = (details?.map_routes ?? []).flatMap((route) => {
    const entry = route.id === undefined ? undefined : collectionlist.mapRoutes[route.id];
    return entry && 'mapRoute' in entry ? [entry.mapRoute] : [];
  });
  const metadata = settings.appMetaData;
  return {
    mapRoutes,
    mapFirstMode: details?.initial_layout === 'map',
    locationEventsEnabled: settings.locationEventsEnabled,
    language: getCurrentLanguageCode(state),
    keypadDigits: metadata?.keypad_enabled === true ? metadata.keypad_digits : undefined,
    appMetaData: metadata,
    directionsFallback: settings.directionsFallback,
    styleConsts: settings.styleConsts,
    anyModalsOpen: settings.anyModalsOpen,
  };
}
