/*
 * Sets up an environment in which the download code runs against local servers, and reads back
 * what a download did. The content service starts first, because its address goes into the shared
 * `hosts` object that the configuration reads; the tile server and the offline manager that draws
 * from it follow. Global `fetch` is then wrapped to record addresses, and the test configuration
 * is installed with the real storage and download functions. A test must call `close` when it is
 * done, to put `fetch` back and stop both servers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { UnknownAction } from 'redux';
import { vi } from 'vitest';
import { clearApiInstances, downloadProgress, getKeyOfStartedFor } from '#/core';
import type { StartedFor } from '#/core';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { startLoopbackServer, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';
import { createOfflineManager, type OfflineManager } from '#/platform/mapPacks';
import { tileRanges, tilesOf } from '#/platform/mapPacks/tileGrid';
import type { Fault } from '#/tools/sample-service/faults';
import { startSampleService, type SampleService } from '#/tools/sample-service/sampleService';
import { sampleServiceFiles, writeTestConfig } from '#/tools/sample-service/startTestService';
import { RNConfig } from '#/kit/config/RNConfig';
import { checkFileExists, getFileSize } from '#/kit/storage/fileChecks';
import { extractMapStyleId } from '#/kit/storage/customisation';
import { customiseReducers } from '#/kit/sync/mapSlice';
import { downloadMapPinsForCollectionItems, downloadMapPinsForMapRoutes } from '#/kit/storage/mapPinFiles';
import { loadMediaItemFromDisk, removeMediaItemFromDisk, saveMediaItemToDisk } from '#/kit/storage/mediaItemStore';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { imagePrecaching } from '#/kit/sync/downloadSteps';
import { downloadFile, getFileDownloadPath, requestHead } from '#/kit/sync/fileDownloads';
import { createMapboxOfflinePack } from '#/kit/sync/mapPacks';
import { cacheScreenPanorama, getScreenWithPanoramaFile } from '#/kit/sync/panoramaCache';
import { platformSaga } from '#/shell/platformWorkflows';

// The platform of the download tests: the sample content service on a free port (the build's hosts are
// redirected to it by the test file's mock of `hostAddress`), the real file, media, image and pin layers
// over the memory file system, and map tiles from a loopback server of the test.

export interface DownloadTestPlatform {
  platform: TestConfiguration;
  service: SampleService;
  tiles: LoopbackServer;
  packs: OfflineManager;
  // Every address fetched, in order.
  requests: string[];
  close(): Promise<void>;
}

/**
 * Keeps the string settings only, as the test config is written from a record of strings.
 */
const buildConfig: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(RNConfig).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
);

// The box of the sample tour's stops, triggers and route, with the margin of a first view around it.
const SAMPLE_TOUR_BOX: [[number, number], [number, number]] = [
  [10.2, 53.65],
  [9.75, 53.45],
];

/**
 * The gate is read at each request, so a test can set or clear `held` while the server runs. A
 * request already waiting stays tied to the promise it found.
 */
export interface TileGate {
  // While set, tile answers wait for it.
  held?: Promise<void>;
}

function tileHandler(gate: TileGate) {
  return (request: IncomingMessage, response: ServerResponse) => {
    // The body carries the requested path, so tiles at different places have different bytes.
    const answer = () => response.writeHead(200, { 'Content-Type': 'image/png' }).end(`tile ${request.url}`);
    if (gate.held) void gate.held.then(answer);
    else answer();
  };
}

/**
 * Writes to `hosts.origin`, so the caller must pass the same object that its host redirection
 * reads.
 */
export async function startDownloadTestPlatform(
  hosts: { origin: string },
  faults: readonly Fault[] = [],
  gate: TileGate = {},
): Promise<DownloadTestPlatform> {
  // The service checks the store's identity and the build's image signing keys.
  const configPath = writeTestConfig({
    ...buildConfig,
    appId: TEST_APP_INFO.appId,
    projectId: TEST_APP_INFO.projectId,
    token: TEST_APP_INFO.appApiKey,
  });
  // Port 0 lets the system choose a free port, so the address is known only once the service has
  // started.
  const service = await startSampleService({ port: 0, faults, configPath, files: sampleServiceFiles() });
  hosts.origin = service.url.replace(/\/$/, '');
  const routes: Record<string, ReturnType<typeof tileHandler>> = {};
  // Each tile of the box gets its own route up front. The path pattern must stay the same as the
  // one in `tileUrl` below, or the packs would ask for paths that have no route.
  for (const { z, x, y } of tilesOf(tileRanges(SAMPLE_TOUR_BOX, 0, 16)))
    routes[`/tiles/${z}/${x}/${y}.png`] = tileHandler(gate);
  const tiles = await startLoopbackServer(routes);
  // The style is ignored: packs of different styles get the same tiles.
  const packs = createOfflineManager({ tileUrl: (_style, z, x, y) => tiles.url(`/tiles/${z}/${x}/${y}.png`) });

  const requests: string[] = [];
  // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Recorded before the call goes out, so a request that fails is listed too. A `Request` needs
    // its `url` read, while a string or `URL` converts directly.
    requests.push(input instanceof Request ? input.url : String(input));
    return realFetch(input, init);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  // Each start can bring a new port, so instances from an earlier platform are dropped before the
  // new configuration is installed.
  clearApiInstances();
  const platform = installTestConfiguration({
    // Read at each call, so the configuration follows a later change of `hosts.origin`. Both base
    // addresses lead to the one sample service.
    getCdnApiBaseUrl: () => hosts.origin,
    getDirectApiBaseUrl: () => hosts.origin,
    customiseReducers,
    getSagas: () => platformSaga,
    loadMediaItemFromDisk,
    saveMediaItemToDisk,
    removeMediaItemFromDisk,
    getFileDownloadPath,
    checkFileExists,
    getFileSize,
    requestHead,
    downloadFile,
    generateMediaDownloadUrl: (file, fileType, dontTransform) => generateMediaUrl(file, fileType, dontTransform),
    // Looks the method up on `imagePrecaching` at each call, so a replacement set on that object
    // takes effect here.
    preDownloadImage: (id, filename, width, height, contentType) =>
      imagePrecaching.preDownloadImage(id, filename, width, height, contentType),
    getScreenWithPanoramaFile,
    cacheScreenPanorama,
    extractMapStyleId,
    // Adds this platform's offline manager as the last argument, which is what ties pack downloads
    // to the loopback tiles.
    createMapboxOfflinePack: (collection, points, listener, sectionMaps) =>
      createMapboxOfflinePack(collection, points, listener, sectionMaps, packs),
    downloadMapPinsForCollectionItems,
    downloadMapPinsForMapRoutes,
  });

  return {
    platform,
    service,
    tiles,
    packs,
    requests,
    async close() {
      // Restored first, so `fetch` is back even if closing a server rejects.
      spy.mockRestore();
      await tiles.close();
      await service.close();
    },
  };
}

// The phases a download went through, each run of equal phases once.
export function phasesOf(actions: readonly UnknownAction[], owner: StartedFor): string[] {
  // Owners are compared by key, so an equal owner held in another object matches as well.
  const key = getKeyOfStartedFor(owner);
  const phases = actions.flatMap((action) =>
    downloadProgress.match(action) && getKeyOfStartedFor(action.payload.startedFor) === key
      ? [action.payload.progress]
      : [],
  );
  // Compares neighbours only, so a phase that comes back later is listed again: tiles, tiles,
  // error, tiles gives tiles, error, tiles. Other owners' actions are already gone, so they cannot
  // split a run.
  return phases.filter((phase, index) => phase !== phases[index - 1]);
}
