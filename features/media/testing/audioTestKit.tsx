import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { appLanguageSelected, FileType, getStyleConsts, loadAudioPath } from '#/core';
import type { GetScreensShowResponseSectionItems } from '#/core/api/models';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { lastPlayer } from '#/platform/audioPlayer/testAudioPlayer';

// The audio views on the application store of the test platform, whose file downloads wait until the test
// lets them end. The test file mocks the audio player, the media session and the file system, and makes
// `getStore` answer this store, whose metadata the sound reads.

export type AudioItem = GetScreensShowResponseSectionItems;

export function audioItem(id: number, fileName: string, fields: Partial<AudioItem> = {}): AudioItem {
  return {
    id,
    title: `Track ${id}`,
    name: `track-${id}`,
    media_type: 'audio',
    file: { id: 120000 + id, filename: fileName, content_type: 'audio/wav' },
    ...fields,
  };
}

export const pathOf = (fileName: string): string => `/cache/audio/${fileName}`;

export interface AudioTestApp {
  app: AppTestStore;
  platform: TestConfiguration;
  show(ui: ReactElement): ReturnType<typeof render>;
  // Lets the held download of that file end with its path (or with none).
  finishDownload(fileName: string, succeed?: boolean): Promise<void>;
  // Puts the path of a file in the store as if it had been loaded before.
  storePath(fileName: string): Promise<void>;
  // The requests made for the file, in order: url and untransformed flag.
  downloadsOf(fileName: string): { url: string; dontTransform: boolean | undefined }[];
}

// Lets promise chains, store work and the double's completions run.
export const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

// Finishes the preparation of the newest player and lets its first play complete.
export async function prepareLastPlayer(): Promise<void> {
  await settle();
  act(() => lastPlayer().finishPreparing());
  await settle();
}

export async function startAudioTestApp(): Promise<AudioTestApp> {
  const platform = installTestConfiguration();
  const held = new Map<string, (path: string | null) => void>();
  platform.override(
    'downloadFile',
    (_type, fileName) =>
      new Promise<string | null>((resolve) => {
        held.set(fileName, resolve);
      }),
  );
  const app = await startAppTestStore(platform);
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 390, height: 844 }));
  vi.useFakeTimers();
  return {
    app,
    platform,
    show: (ui) => render(<Provider store={app.store}>{ui}</Provider>),
    async finishDownload(fileName, succeed = true) {
      const resolve = held.get(fileName);
      if (!resolve) throw new Error(`No download of ${fileName} is waiting`);
      held.delete(fileName);
      const path = pathOf(fileName);
      if (succeed) platform.files.add(path);
      await act(async () => resolve(succeed ? path : null));
      await settle();
    },
    async storePath(fileName) {
      platform.files.add(pathOf(fileName));
      app.store.dispatch(loadAudioPath({ type: FileType.AUDIO, fileName, url: 'https://media.example.test/stored' }));
      await settle();
    },
    downloadsOf: (fileName) =>
      platform
        .callsOf('downloadFile')
        .filter(([, name]) => name === fileName)
        .map(([, , url, dontTransform]) => ({ url, dontTransform })),
  };
}

export function stopAudioTestApp(): void {
  vi.useRealTimers();
}
