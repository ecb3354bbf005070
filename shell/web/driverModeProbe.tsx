import '#/kit/theme/webFonts';
import { registerComponents, setDriverMode, setExternalScreen } from '#/core';
import {
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
  loadedMapRouteFromDisk,
} from '#/core/store/collectionListActions';
import * as service from '#/kit/navigation/navigationService';
import type { MediaPlayerRouteParams } from '#/kit/navigation/routeParams';
import { externalDisplay } from '#/platform/externalDisplay';
import { locationAudioManager } from '#/features/location';
import { TOUR_MAP_VIEWS } from '#/features/map/tourMap/tourMapViews';
import { VIDEO_VIEWS } from '#/features/media/videoViews';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { runProbe, startProbeStore } from './testing/probeApp';

// A page of the browser tests only: the sample's auto-play bus tour on its map in driver mode (or out of it),
// over a real store that holds the tour and its route. The external screens come from the page's Window
// Management API (which a test fakes); the first one found is taken as the display in use, as the external
// display watcher does.

declare global {
  interface Window {
    driverModeProbe?: {
      open(): void;
      openMap(): void;
      playVideo(params: MediaPlayerRouteParams): void;
      stopPlayers(): void;
      selectedStop(): number | undefined;
    };
  }
}

(globalThis as { global?: typeof globalThis }).global ??= globalThis;

const TOUR = 48000;

async function start(): Promise<void> {
  const store = await startProbeStore();
  registerComponents({ ...TOUR_MAP_VIEWS, ...VIDEO_VIEWS });
  store.dispatch(setDriverMode(true));
  externalDisplay.watchScreens((screens) => {
    const [first] = screens;
    store.dispatch(setExternalScreen(first ? { id: first.id, width: first.width, height: first.height } : {}));
  });
  // The page's functions navigate: they are offered once the navigator is ready.
  const navigatorReady = runProbe('driverModeProbe', store);
  const details = sampleContent.collections[String(TOUR)]!.en;
  // As the tour's details screen and a stored download would have them.
  const key = { id: TOUR, version: details.version ?? 1, language: 'en' };
  store.dispatch(loadedCollectionDetailsFromDisk({ ...key, collection: details }));
  const stops = sampleContent.collectionItems[String(TOUR)]!.en;
  store.dispatch(loadedCollectionItemsFromDisk({ ...key, subtype: 'tour', items: stops }));
  store.dispatch(loadedCollectionTriggersFromDisk({ ...key, subtype: 'tour', triggers: [] }));
  for (const route of details.map_routes ?? []) {
    const mapRoute = route.id === undefined ? undefined : sampleContent.mapRoutes[String(route.id)]?.en;
    if (!mapRoute || route.id === undefined) continue;
    store.dispatch(
      loadedMapRouteFromDisk({
        collectionId: TOUR,
        mapRouteId: route.id,
        mapRouteVersion: route.version ?? 1,
        mapRoute,
        language: 'en',
      }),
    );
  }
  const handler = () => {
    const held = locationAudioManager.externalScreenHandler;
    if (!held) throw new Error('The driver screen is not shown');
    return held;
  };
  const navigateToMap = () =>
    service.navigateToTourStopMap({
      tourId: TOUR,
      tourVersion: details.version ?? 1,
      tourTitle: details.title ?? '',
      tourName: details.title ?? '',
    });
  await navigatorReady;
  window.driverModeProbe = {
    open: navigateToMap,
    // The tour's own map, out of driver mode. This page's store prepares no static tiles, so the map keeps
    // only its street layer.
    openMap: () => {
      store.dispatch(setDriverMode(false));
      const streets = (details.map?.layers ?? []).filter((layer) => layer.layer_type === 'mapbox');
      store.dispatch(
        loadedCollectionDetailsFromDisk({
          ...key,
          collection: { ...details, map: { ...details.map, layers: streets } },
        }),
      );
      navigateToMap();
    },
    playVideo: (params) => handler().playFullScreenVideo(params),
    stopPlayers: () => handler().stopFullScreenPlayers(),
    selectedStop: () => store.getState().tour.selectedTourStops[TOUR],
  };
}

void start();
