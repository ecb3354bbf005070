import { answerMapRequest, MAP_SCHEME } from './tileProtocol';

// The map library, fetched with the first map and set up once: its worker (which the bundler does not emit
// by itself, so it is built as a worker script of ours and handed over by address), its style sheet and our
// address scheme. The worker is started once and kept for the page, so a later map neither fetches its
// script again nor needs the network for it.

export type MapLibrary = typeof import('maplibre-gl');

let loading: Promise<MapLibrary> | undefined;

export function loadMapLibrary(): Promise<MapLibrary> {
  loading ??= (async () => {
    const [library, worker] = await Promise.all([
      import('maplibre-gl'),
      import('maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url'),
      import('maplibre-gl/dist/maplibre-gl.css'),
    ]);
    library.setWorkerUrl(worker.default);
    library.prewarm();
    library.addProtocol(MAP_SCHEME, answerMapRequest);
    return library;
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
