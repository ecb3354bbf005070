import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { fileSystem } from '#/platform/fileSystem';
import { FullScreenImageGallery } from './FullScreenImageGallery';
import type { GalleryImageItem } from './galleryItems';

// The gallery's overlays over the pager double: counter, arrows, caption, attribution and close.

vi.mock('#/platform/imagePager', () => import('#/platform/imagePager/testImagePager'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
const fakes = vi.hoisted(() => ({ cached: new Map<string, string>(), back: vi.fn(), review: vi.fn() }));
vi.mock('#/platform/imageCache', () => ({
  imageCache: { getCachedPath: async (url: string) => fakes.cached.get(url) ?? null },
}));
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/navigationService')>()),
  navigateBackInTourStack: fakes.back,
}));
vi.mock('#/kit/review/reviewPrompt', () => ({ registerAction: fakes.review }));

const page = (key: string, extra: Partial<GalleryImageItem> = {}): GalleryImageItem => ({
  key,
  bunnyUrl: `https://cdn.test/${key}.png`,
  previousBunnyUrl: '',
  url: `https://img.test/${key}.png`,
  width: 640,
  height: 360,
  ...extra,
});

const ITEMS = [
  page('11', { caption: '<p>The quay at dawn</p>', attribution: '<p>Kestrel Bay Museum</p>' }),
  page('12'),
  page('13', { caption: '<p>The crane</p>' }),
  page('14'),
];

function open(items: GalleryImageItem[], initialPage: number, online = true) {
  return renderWithState(<FullScreenImageGallery items={items} initialPage={initialPage} fromMap={false} />, {
    settings: { styleConsts: getStyleConsts({ width: 390, height: 844 }) },
    offline: { online },
  } as never);
}

// The view is fetched on demand; fetched once here, it arrives at once in every test.
beforeAll(async () => {
  await import('./GalleryView');
});

beforeEach(() => {
  installWidgetTestSetup();
  fakes.cached.clear();
  vi.clearAllMocks();
});

describe('the image gallery', () => {
  test('opens at its page with the counter, both arrows and that page’s caption; registers its opening', async () => {
    open(ITEMS, 2);
    expect((await screen.findByTestId('gallery-counter')).textContent).toBe('3 of 4');
    expect(screen.getByLabelText('arrow left')).toBeTruthy();
    expect(screen.getByLabelText('arrow right')).toBeTruthy();
    expect(screen.getByTestId('gallery-caption').textContent).toContain('The crane');
    expect(screen.queryByLabelText('Attribution')).toBeNull();
    expect(fakes.review).toHaveBeenCalledWith('gallery_opened', 'gallery_opened_11,12,13,14');
  });

  test('one image has no arrows and reads 1 of 1', async () => {
    open([page('11')], 0);
    expect((await screen.findByTestId('gallery-counter')).textContent).toBe('1 of 1');
    expect(screen.queryByLabelText('arrow left')).toBeNull();
    expect(screen.queryByLabelText('arrow right')).toBeNull();
  });

  test('a tap hides the counter, the caption and the top bar but not the arrows; another shows them', async () => {
    open(ITEMS, 0);
    await screen.findByTestId('gallery-counter');
    fireEvent.click(screen.getByLabelText('tap page'));
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.queryByTestId('gallery-caption')).toBeNull();
    expect(screen.queryByTestId('gallery-top-bar')).toBeNull();
    expect(screen.getByLabelText('arrow right')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('tap page'));
    expect(screen.getByTestId('gallery-counter')).toBeTruthy();
  });

  test('the arrows turn the page, which chooses the caption and the attribution', async () => {
    open(ITEMS, 1);
    await screen.findByTestId('gallery-counter');
    expect(screen.queryByTestId('gallery-caption')).toBeNull();
    fireEvent.click(screen.getByLabelText('arrow left'));
    expect(screen.getByTestId('gallery-counter').textContent).toBe('1 of 4');
    expect(screen.queryByLabelText('arrow left')).toBeNull();
    fireEvent.click(screen.getByLabelText('Attribution'));
    expect((await screen.findByTestId('tip-heart')).textContent).toContain('Kestrel Bay Museum');
    fireEvent.click(screen.getByTestId('tip-heart-backdrop'));
    expect(screen.queryByTestId('tip-heart')).toBeNull();
  });

  test('close goes back in the root stack', async () => {
    open(ITEMS, 0);
    fireEvent.click(await screen.findByLabelText('Back'));
    expect(fakes.back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['online, a remote page is a web page even with a cached copy', true, 'gallery-web-page'],
    ['offline, the cached copy shows in the image view', false, 'gallery-image'],
  ])('%s', async (_case, online, shown) => {
    const stored = `${fileSystem.cacheDirectory}/images/a.png`;
    await fileSystem.writeText(stored, 'picture');
    fakes.cached.set('https://cdn.test/11.png', stored);
    open([page('11')], 0, online);
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  test('a resolution that ends after the gallery closed changes nothing', async () => {
    const { unmount } = open(ITEMS, 0);
    unmount();
    await act(async () => undefined);
    expect(screen.queryByTestId('image-pager')).toBeNull();
  });
});
