import { FileType, getCurrentLanguageCode, loadAudioPath, loadScreen, type AppStore } from '#/core';
import type { GetScreensShowResponse, MediaItemFile } from '#/core/api/models';

// Waits in the store for what a stop needs before it can play: its screen, and the local path of an
// audio file. Each wait listens from before its request until its answer, and then no longer.

export type StoreAccess = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

export type MediaUrlOf = (file: MediaItemFile, fileType: FileType, original?: boolean) => string;

export function storedScreen(store: StoreAccess, id: number): GetScreensShowResponse | undefined {
  const entry = store.getState().screen.screens[id];
  return entry && 'screen' in entry ? entry.screen : undefined;
}

// Loads the screen and resolves with it, or with nothing when the load fails. An entry left from an
// earlier load counts only once the new load has replaced it.
export function waitForScreen(
  store: StoreAccess,
  id: number,
  version: number,
): Promise<GetScreensShowResponse | undefined> {
  let language: string;
  try {
    language = getCurrentLanguageCode(store.getState());
  } catch (error) {
    console.warn('[location audio] the screen cannot be loaded', error instanceof Error ? error.message : error);
    return Promise.resolve(undefined);
  }
  const before = store.getState().screen.screens[id];
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const entry = store.getState().screen.screens[id];
      if (!entry || entry === before || entry.loading) return;
      unsubscribe();
      resolve('screen' in entry ? entry.screen : undefined);
    });
    store.dispatch(loadScreen({ id, version, language }));
  });
}

export interface AudioFileRequest {
  file: MediaItemFile & { filename: string };
  // The item's own flag, which the address takes.
  itemDontTransform?: boolean;
}

// Resolves with the file's local path once it is stored, fetching it unless someone else already is.
// A fetch that ends without a path ends the wait with nothing.
export function waitForAudioPath(
  store: StoreAccess,
  { file, itemDontTransform }: AudioFileRequest,
  mediaUrl: MediaUrlOf,
  onFetch?: () => void,
): Promise<string | undefined> {
  const fileName = file.filename;
  const screenState = () => store.getState().screen;
  let seenLoading = screenState().loadingAudioPaths.has(fileName);
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const { audioFilePaths, loadingAudioPaths } = screenState();
      const path = audioFilePaths[fileName];
      const loading = loadingAudioPaths.has(fileName);
      if (!path && (loading || !seenLoading)) {
        seenLoading ||= loading;
        return;
      }
      unsubscribe();
      resolve(path);
    });
    if (seenLoading) return;
    store.dispatch(
      loadAudioPath({
        type: FileType.AUDIO,
        fileName,
        url: mediaUrl(file, FileType.AUDIO, itemDontTransform),
        dontTransform: file.dont_transform ?? false,
      }),
    );
    onFetch?.();
  });
}
