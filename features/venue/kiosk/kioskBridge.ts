import pLimit from 'p-limit';
import { parseBridgeRequest } from '#/features/screens';
import { fileSystem } from '#/platform/fileSystem';
import { downloadAsset, isDownloading, isWebAddress } from './kioskDownloads';
import { getKioskCachedAssetPath, getKioskCachedAssetsPath } from './kioskPaths';

// The kiosk page's actions, in the "v1" envelope: fetch a remote file into the asset cache (with progress),
// clear the cache, update the bundle, leave kiosk mode. Only downloads are answered; every other message
// gets no answer and changes nothing.

export const KIOSK_DOWNLOADS_AT_ONCE = 10;

export interface KioskBridgeHost {
  projectId: string;
  answer(callbackId: unknown, args: unknown[]): void;
  updateKioskBundle?: () => void;
  exitKioskMode?: () => void;
}

async function clearCache(projectId: string): Promise<void> {
  const folder = `${getKioskCachedAssetsPath(projectId)}/`;
  try {
    for (const name of await fileSystem.list(folder)) await fileSystem.remove(`${folder}${name}`);
  } catch {
    // A missing folder or a failed deletion ends the clearing.
  }
}

// One bridge per page instance: its downloads run at most ten at a time, in the order asked for.
export function createKioskBridge(host: KioskBridgeHost): (text: string) => Promise<void> {
  const limit = pLimit(KIOSK_DOWNLOADS_AT_ONCE);

  const download = async (callbackId: unknown, url: string): Promise<void> => {
    const path = isWebAddress(url) ? getKioskCachedAssetPath(host.projectId, url) : undefined;
    if (!path) {
      host.answer(callbackId, ['error']);
      return;
    }
    if (!isDownloading(path) && (await fileSystem.exists(path))) {
      host.answer(callbackId, []);
      return;
    }
    const run = async (): Promise<void> => {
      try {
        const status = await downloadAsset(url, path, ({ bytesWritten, contentLength }) =>
          host.answer(callbackId, [null, bytesWritten, contentLength]),
        );
        if (status === 200) {
          host.answer(callbackId, []);
          return;
        }
        const removing = fileSystem.remove(path).catch(() => undefined);
        host.answer(callbackId, ['error']);
        await removing;
      } catch (error) {
        console.log('[kiosk.downloadFile]', 'Error while download file', url, error);
        fileSystem.remove(path).catch(() => undefined);
        host.answer(callbackId, ['error']);
      }
    };
    // A download of a URL still downloading waits for it, without a place in the queue.
    await (isDownloading(path) ? run() : limit(run));
  };

  return async (text) => {
    const request = parseBridgeRequest(text);
    if (!request) return;
    const { action, data, callbackId } = request;
    switch (action) {
      case 'kiosk.downloadFile':
        if (typeof data.url === 'string') {
          await download(callbackId, data.url).catch(() => host.answer(callbackId, ['error']));
        }
        return;
      case 'kiosk.clearCache':
        await clearCache(host.projectId);
        return;
      case 'kiosk.updateBundle':
        host.updateKioskBundle?.();
        return;
      case 'kiosk.exit':
        host.exitKioskMode?.();
        return;
    }
  };
}
