/*
 * Drives ScreenQuicklookAR with an in-memory file system, a recording AR view and a download that
 * the test ends by hand. A started download reports its progress at once and then hangs until
 * transfer.finish gets a status, which lets a test look at the read-out before choosing success or
 * failure. The doubles live at module level and are shared by the tests, so the hooks around each
 * test put them back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MediaItem } from '#/core/api/models';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { arDouble } from '#/platform/arViewer/testArViewer';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { fileSystem } from '#/platform/fileSystem';
import { ScreenQuicklookAR } from './ScreenQuicklookAR';

// The AR preview on iOS: the model file is downloaded with a read-out, then shown in the quick look.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/arViewer', () => import('#/platform/arViewer/testArViewer'));
/**
 * The vi.mock calls are moved above the imports, so what their factories use must exist that
 * early; vi.hoisted moves this object up with them.
 */
const transfer = vi.hoisted(() => ({
  requests: [] as string[],
  finish: undefined as undefined | ((status: number) => void),
}));
vi.mock('#/platform/fileTransfer', () => ({
  fileTransfer: {
    download: (
      url: string,
      path: string,
      options: { onProgress?: (progress: { bytesWritten: number; contentLength: number | null }) => void },
    ) =>
      new Promise((resolve) => {
        transfer.requests.push(url);
        // 999 of 1000 bytes is 99.9 percent, which the read-out rounds down to 99%; rounding to
        // the nearest would show 100%.
        options.onProgress?.({ bytesWritten: 999, contentLength: 1000 });
        // Each download replaces finish, so it ends the latest one. With status 200 the file is
        // written before the promise resolves; any other status writes nothing, which is the state
        // the component counts on after a failure.
        transfer.finish = (status) => {
          const written = status === 200 ? fileSystem.writeText(path, 'model') : Promise.resolve();
          void written.then(() => resolve({ status, url, bytesWritten: status === 200 ? 5 : 0 }));
        };
      }),
  },
}));

/**
 * Carries a file for each format, so the requested address shows which one was picked; tests
 * remove fields to reach the fallbacks.
 */
const ITEM = {
  id: 31,
  name: 'Anchor',
  media_type: 'ar',
  reality: { filename: 'anchor.reality', original_url: 'http://cdn.test/anchor.reality' },
  usdz: { filename: 'anchor.usdz', original_url: 'http://cdn.test/anchor.usdz' },
  glb: { filename: 'anchor.glb', original_url: 'http://cdn.test/anchor.glb' },
} as MediaItem;
const navigator = { goBack: vi.fn() };

beforeEach(() => {
  installWidgetTestSetup();
  setPlatformCheck(() => 'ios');
  arDouble.reset();
  transfer.requests.length = 0;
  navigator.goBack.mockClear();
});

afterEach(async () => {
  setPlatformCheck();
  // A model file left in the cache would make the next test skip its download. The catch covers
  // tests that never created the folder.
  await fileSystem.remove(`${fileSystem.cacheDirectory}/ar`).catch(() => undefined);
});

describe('the AR preview on iOS', () => {
  test('downloads the reality file with its percentage, then shows it and goes back when dismissed', async () => {
    render(<ScreenQuicklookAR arMediaItem={ITEM} navigator={navigator} />);
    // The component first awaits the check for an existing file, so the percentage appears only
    // after a moment and has to be waited for.
    expect(await screen.findByText('99%')).toBeTruthy();
    expect(screen.getByText('Loading AR...')).toBeTruthy();
    expect(transfer.requests).toEqual(['http://cdn.test/anchor.reality']);
    expect(arDouble.views).toEqual([]);

    // The async act lets the file write, the resolved download and the resulting state change
    // finish before the recorded views are read.
    await act(async () => transfer.finish?.(200));
    const view = arDouble.views.at(-1);
    expect(view).toMatchObject({
      path: `${fileSystem.cacheDirectory}/ar/anchor.reality`,
      fileUrl: 'http://cdn.test/anchor.reality',
    });
    expect(screen.queryByText('Loading AR...')).toBeNull();
    act(() => view?.onDismiss?.());
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  test('without a reality file it takes the usdz file', async () => {
    render(<ScreenQuicklookAR arMediaItem={{ ...ITEM, reality: undefined }} navigator={navigator} />);
    await screen.findByText('99%');
    expect(transfer.requests).toEqual(['http://cdn.test/anchor.usdz']);
  });

  // With the file written beforehand the existence check succeeds, so no request goes out. The
  // pattern matches a text ending in a percent sign, whatever the number.
  test('a file already at its path is shown at once, without a percentage', async () => {
    await fileSystem.writeText(`${fileSystem.cacheDirectory}/ar/anchor.reality`, 'model');
    render(<ScreenQuicklookAR arMediaItem={ITEM} navigator={navigator} />);
    await vi.waitFor(() => expect(arDouble.views.length).toBeGreaterThan(0));
    expect(transfer.requests).toEqual([]);
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  // Status 503 makes the component's download function throw; the error reaches logErrorToSentry
  // once and the downloaded flag stays false. That is why the last percentage remains on screen
  // and no view is created.
  test('a download that answers an error keeps the read-out and leaves no file', async () => {
    const reported = vi.fn();
    installWidgetTestSetup({ logErrorToSentry: reported });
    setPlatformCheck(() => 'ios');
    render(<ScreenQuicklookAR arMediaItem={ITEM} navigator={navigator} />);
    await screen.findByText('99%');
    await act(async () => transfer.finish?.(503));
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    expect(screen.getByText('99%')).toBeTruthy();
    expect(arDouble.views).toEqual([]);
    expect(await fileSystem.exists(`${fileSystem.cacheDirectory}/ar/anchor.reality`)).toBe(false);
  });

  // Each item lacks just the files its platform can use: the Android one still has reality and
  // usdz, which do not help it there.
  test.each([
    ['ios', { ...ITEM, reality: undefined, usdz: undefined }, "doesn't have a Reality or Usdz file."],
    ['android', { ...ITEM, glb: undefined }, "doesn't have a Glb file."],
  ] as const)('on %s an item without its file names itself and what is missing', (platform, item, reason) => {
    setPlatformCheck(() => platform);
    render(<ScreenQuicklookAR arMediaItem={item} navigator={navigator} />);
    // The label and the reason are separate texts. The label ends in a space, so their joined
    // content reads as one sentence.
    expect(screen.getByTestId('ar-missing-file').textContent).toBe(`AR item 'Anchor' (id: 31) ${reason}`);
    expect(transfer.requests).toEqual([]);
  });
});
