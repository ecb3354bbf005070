import { fileSystem } from '#/platform/fileSystem';
import { imageResizer } from '#/platform/imageResize';
import { localServer, type LocalServerRequest } from '#/platform/localServer';
import { downloadAsset, isWebAddress } from './kioskDownloads';
import { getKioskCachedAssetPath } from './kioskPaths';

// The kiosk server's answers under "/api/": the remote file named by the rest of the target (one encoded
// URI component) from the project's asset cache, a resized PNG made from its cached full-quality PNG
// variant, or a fresh download into the cache. Everything else is 404 "text/plain" with an empty body.
// Each request is answered exactly once.

export const KIOSK_API_PREFIX = '/api/';

type ResizeFit = 'contain' | 'crop';

// The size a URL asks for, or "none" when it lacks a width or a height, or "zero" when one is 0.
function askedSize(query: URLSearchParams): { width: number; height: number; mode: ResizeFit } | 'none' | 'zero' {
  const width = query.get('w');
  const height = query.get('h');
  if (!width || !height) return 'none';
  if (Number(width) === 0 || Number(height) === 0) return 'zero';
  const fit = query.get('fit');
  return { width: Number(width), height: Number(height), mode: fit === null || fit === 'max' ? 'contain' : 'crop' };
}

export function createKioskServerHandler(projectId: () => string): (request: LocalServerRequest) => Promise<void> {
  const notFound = (requestId: string) => localServer.respond(requestId, 404, 'text/plain', '');

  return async ({ requestId, url }) => {
    let asset: string;
    try {
      asset = decodeURIComponent(url.slice(KIOSK_API_PREFIX.length));
    } catch {
      return notFound(requestId);
    }
    const path = isWebAddress(asset) ? getKioskCachedAssetPath(projectId(), asset) : undefined;
    if (!path) return notFound(requestId);
    try {
      if (await fileSystem.exists(path)) return await localServer.respondFile(requestId, path);
      const parsed = new URL(asset);
      const variant = getKioskCachedAssetPath(projectId(), `${parsed.origin}${parsed.pathname}?fm=png&q=100`);
      if (variant && (await fileSystem.exists(variant))) {
        const size = askedSize(parsed.searchParams);
        if (size === 'none') return await localServer.respondFile(requestId, variant);
        if (size === 'zero') return await notFound(requestId);
        try {
          await imageResizer.resizeToPng(variant, path, size.width, size.height, size.mode);
          return await localServer.respondFile(requestId, path);
        } catch (error) {
          console.log('[kioskServerHandler] Resizing failed; downloading', asset, error);
        }
      }
      if ((await downloadAsset(asset, path)) === 200) return await localServer.respondFile(requestId, path);
    } catch (error) {
      console.log('[kioskServerHandler] Error while serving', asset, error);
    }
    fileSystem.remove(path).catch(() => undefined);
    return notFound(requestId);
  };
}
