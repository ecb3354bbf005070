import { act, render, screen, waitFor } from '@testing-library/react';
import { PixelRatio, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MediaItemFile } from '#/core/api/models';
import { generateBunnyImageUrl } from '#/kit/storage/imageUrls';
import { BackgroundImage, BackgroundImageView } from './BackgroundImage';
import { FocalImage } from './FocalImage';
import {
  installFakeImages,
  installWidgetTestSetup,
  layOut,
  renderWithState,
  shownImages,
  type FakeImages,
} from './testing/widgetTesting';

// The jsdom project is not given the build configuration: the sample build's is read here.
vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  return { ...actual, RNConfig: actual.createRNConfig(loadBuildConfig('sample')) };
});
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath: async () => null,
    preload: async () => ({ loaded: 1, skipped: 0 }),
    remove: async () => undefined,
  },
}));

let images: FakeImages;
let nextId = 100;
const fileOf = (record: Partial<MediaItemFile>): MediaItemFile => ({
  id: nextId++,
  filename: 'p.png',
  content_type: 'image/png',
  ...record,
});

beforeEach(() => {
  images = installFakeImages();
  installWidgetTestSetup();
});
afterEach(() => {
  images.restore();
  vi.restoreAllMocks();
});

// The element drawn at the given offset, by its inline position.
const placedAt = (container: HTMLElement, left: number, top: number) =>
  [...container.querySelectorAll<HTMLElement>('div')].find(
    (div) => div.style.left === `${left}px` && div.style.top === `${top}px`,
  );

describe('FocalImage', () => {
  test('a wide picture in a square box lies at (−75, 0), 600 × 300, its children over the crop window', async () => {
    const file = fileOf({ width: 2000, height: 1000, focal_point: [0.25, 0.5] });
    const { container } = renderWithState(
      <FocalImage file={file} cropWidth={300} cropHeight={300}>
        <Text>over</Text>
      </FocalImage>,
    );
    await waitFor(() => expect(shownImages(container)).toHaveLength(1));
    const picture = placedAt(container, -75, 0);
    expect([picture?.style.width, picture?.style.height]).toEqual(['600px', '300px']);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['300px', '300px']);
    expect(screen.getByText('over')).toBeTruthy();
  });

  test('a tall picture focused low is drawn 400 points up', async () => {
    const file = fileOf({ width: 1000, height: 2000, focal_point: [0.5, 0.2] });
    const { container } = renderWithState(
      <FocalImage file={file} cropWidth={400} cropHeight={300}>
        <Text>over</Text>
      </FocalImage>,
    );
    await waitFor(() => expect(placedAt(container, 0, -400)).toBeDefined());
    // The children start at the top edge of the crop window.
    expect(placedAt(container, 0, 400)?.style.height).toBe('300px');
  });

  test.each([
    ['at 1× by default', false, false, 'ios' as const, 1000, 750],
    ['at the pixel ratio with high resolution', true, false, 'ios' as const, 3000, 2250],
    ['at 1× on Android in low-memory mode', true, true, 'android' as const, 1000, 750],
    ['at the pixel ratio on iOS in low-memory mode', true, true, 'ios' as const, 3000, 2250],
  ])('asks the uncropped picture %s', async (_name, useHighRes, lowMemoryMode, platform, width, height) => {
    installWidgetTestSetup({ getPlatform: () => platform });
    vi.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const file = fileOf({ width: 640, height: 360 });
    const { container } = renderWithState(
      <FocalImage file={file} cropWidth={100} cropHeight={50} useHighRes={useHighRes} />,
      {
        settings: { lowMemoryMode },
      },
    );
    await waitFor(() => expect(shownImages(container)).toEqual([generateBunnyImageUrl(file, width, height, false)]));
  });

  test('a file the builders refuse draws an empty box instead of failing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = renderWithState(
      <FocalImage file={{ width: 10, height: 10 }} cropWidth={100} cropHeight={50} />,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shownImages(container)).toEqual([]);
    expect(images.requested).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

describe('BackgroundImage', () => {
  const background = { file: fileOf({ width: 800, height: 600 }) };
  const metadata = { background_image_media_item: { file: fileOf({ width: 400, height: 300 }) } };

  test('before its first layout only the children; after it, the picture of the measured size behind them', async () => {
    const { container } = renderWithState(
      <BackgroundImageView backgroundMediaItem={background} appMetaData={metadata} alwaysUseBackground fullHeight>
        <Text>content</Text>
      </BackgroundImageView>,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.backgroundColor).toBe('rgb(250, 250, 250)');
    expect(frame.style.height).toBe('100%');
    expect(frame.querySelectorAll('img')).toHaveLength(0);
    act(() => layOut(frame, 320, 180));
    await waitFor(() =>
      expect(shownImages(container)).toEqual([generateBunnyImageUrl(background.file, 1000, 750, false)]),
    );
    expect(frame.lastElementChild?.textContent).toBe('content');
  });

  test("the app's background picture when the screen has none; a transparent frame without alwaysUseBackground", async () => {
    const { container } = renderWithState(<BackgroundImageView appMetaData={metadata} />);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    act(() => layOut(frame, 320, 180));
    await waitFor(() =>
      expect(shownImages(container)).toEqual([
        generateBunnyImageUrl(metadata.background_image_media_item.file, 1000, 750, false),
      ]),
    );
  });

  test('no picture without a background file, nor at a size of 0', async () => {
    const { container } = renderWithState(<BackgroundImageView appMetaData={{}} />);
    act(() => layOut(container.firstElementChild as HTMLElement, 320, 180));
    const other = renderWithState(<BackgroundImageView appMetaData={metadata} />);
    act(() => layOut(other.container.firstElementChild as HTMLElement, 320, 0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(images.requested).toEqual([]);
  });

  test('the connected form needs app metadata in the store', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderWithState(<BackgroundImage />)).toThrow('Must have meta data to load HomeStack');
    expect(() => render(<></>)).not.toThrow();
  });
});
