import { downloadMapRouteFromAPI, getConfiguration, type DevicePlatform } from '#/core';
import type { MapRoute } from '#/core/api/models';

// The map routes of a map, each from disk, else fetched and stored. A route that cannot be fetched is left
// out; one that was fetched but could not be stored is still given. A fetched route is stored before its
// other versions are removed, so a failed store never loses the copy already held, and a stored copy that
// cannot be read counts as not stored.

export interface MapRouteReference {
  id: number;
  version: number;
}

async function storedRoute(appId: string, { id, version }: MapRouteReference, language: string) {
  try {
    return await getConfiguration().loadMapRouteFromDisk(appId, id, version, language);
  } catch (error) {
    getConfiguration().log('downloadMapRoutes', 'unreadable stored route', id, version, String(error));
    return null;
  }
}

async function store(appId: string, { id, version }: MapRouteReference, language: string, route: MapRoute) {
  const configuration = getConfiguration();
  try {
    await configuration.saveMapRouteToDisk(appId, id, version, language, route);
    await configuration.removeMapRouteFromDisk(appId, id, language, version);
  } catch (error) {
    configuration.log('downloadMapRoutes', 'error', error);
  }
}

async function loadRoute(
  reference: MapRouteReference,
  devicePlatform: DevicePlatform,
  language: string,
  appId: string,
): Promise<MapRoute | undefined> {
  const stored = await storedRoute(appId, reference, language);
  if (stored) return stored;
  let fetched: MapRoute;
  try {
    fetched = await downloadMapRouteFromAPI({
      devicePlatform,
      mapRouteId: reference.id,
      mapRouteVersion: reference.version,
      language,
      isPreCaching: false,
    });
  } catch (error) {
    getConfiguration().log('downloadMapRoutes', 'error', error);
    return undefined;
  }
  await store(appId, reference, language, fetched);
  return fetched;
}

export async function downloadMapRoutes(
  mapRoutes: readonly MapRouteReference[] | undefined,
  devicePlatform: DevicePlatform,
  _deviceUUID: string,
  language: string,
  appId: string,
): Promise<MapRoute[]> {
  if (!mapRoutes?.length) return [];
  const routes = await Promise.all(mapRoutes.map((reference) => loadRoute(reference, devicePlatform, language, appId)));
  return routes.filter((route): route is MapRoute => route !== undefined);
}
