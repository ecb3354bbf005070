/*
 * Checks which external screen is reported and when, what is put on it, and how the picture
 * components size a picture. The platform modules are replaced by doubles, and
 * externalDisplayDouble plays the part of screens being plugged in, changed and removed. The
 * rendered state carries only the app's metadata, from which the picture is taken.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import {
  installFakeImages,
  installWidgetTestSetup,
  renderWithState,
  type FakeImages,
} from '#/kit/ui/testing/widgetTesting';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { externalDisplayDouble } from '#/platform/externalDisplay/testExternalDisplay';
import {
  ExternalDisplayBackgroundImage,
  ExternalDisplayLogo,
  ExternalDisplayWatcher,
  screenInUse,
} from './ExternalDisplay';

// Vitest lifts these calls above the imports, so the component gets the same double that the tests
// drive through externalDisplayDouble.
vi.mock('#/platform/externalDisplay', () => import('#/platform/externalDisplay/testExternalDisplay'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath: async () => null,
    preload: async () => ({ loaded: 0, skipped: 0 }),
    remove: async () => undefined,
  },
}));

const PICTURE = { id: 9001, filename: 'harbour.jpg', content_type: 'image/jpeg', width: 2000, height: 1000 };
/**
 * Only the fields the picture needs are filled, hence the cast; without a file the media item is
 * undefined too.
 */
const withPicture = (file: object | undefined) =>
  ({ id: 1, background_image_media_item: file && { id: 1, file } }) as unknown as GetAppShowResponse;

const SCREEN_1 = { id: '1', width: 1280, height: 720 };
const SCREEN_2 = { id: '2', width: 1920, height: 1080 };

let images: FakeImages;

beforeEach(() => {
  externalDisplayDouble.reset();
  images = installFakeImages();
  installWidgetTestSetup();
});

// The platform set by one test must not reach the next.
afterEach(() => {
  images.restore();
  setPlatformCheck();
});

/**
 * Each call is kept as its [id, width, height] triple, so the tests can count the reports as well
 * as read them.
 */
function watch(driverMode: boolean, appMetaData = withPicture(PICTURE)) {
  const reports: unknown[][] = [];
  const view = renderWithState(
    <ExternalDisplayWatcher driverMode={driverMode} setExternalScreen={(...triple) => reports.push(triple)} />,
    { settings: { appMetaData } },
  );
  return { reports, view };
}

/**
 * act lets the state change and its effects finish, so the next line sees the report.
 */
const screens = (next: (typeof SCREEN_1)[]) => act(() => externalDisplayDouble.setScreens(next));

// The laid-out size that a view was given in its style.
const sizeOf = (element: Element) => {
  const { width, height } = (element as HTMLElement).style;
  return [width, height];
};

describe('the watcher', () => {
  test('reports the screen in use at the first display and whenever it changes, not on a renewal', async () => {
    const { reports } = watch(false);
    // Without a screen there is still one report, with all three values undefined.
    expect(reports).toEqual([[undefined, undefined, undefined]]);
    screens([SCREEN_2, SCREEN_1]);
    expect(reports.at(-1)).toEqual(['1', 1280, 720]);
    act(() => externalDisplayDouble.renew());
    // The same two screens in another order: 1 is still the lowest id, so the count stays at 2.
    screens([SCREEN_1, SCREEN_2]);
    expect(reports).toHaveLength(2);
    screens([{ ...SCREEN_1, width: 1024 }]);
    screens([]);
    expect(reports.slice(2)).toEqual([
      ['1', 1024, 720],
      [undefined, undefined, undefined],
    ]);
  });

  // With an id that isn't a number, the order of the list decides, so hdmi wins over 2.
  test.each([
    [[SCREEN_2, SCREEN_1], '1'],
    [[{ ...SCREEN_1, id: 'hdmi' }, SCREEN_2], 'hdmi'],
    [[], undefined],
  ])('of %j the screen in use is %s', (record, id) => {
    expect(screenInUse(record).id).toBe(id);
  });

  test('in driver mode the background goes on the screen and leaves with it; otherwise nothing is hosted', async () => {
    watch(true);
    expect(screen.queryByTestId('external-screen-1')).toBeNull();
    screens([SCREEN_1]);
    const hosted = screen.getByTestId('external-screen-1');
    expect(hosted.querySelector('[data-testid="external-display-background"]')).not.toBeNull();
    screens([]);
    expect(screen.queryByTestId('external-screen-1')).toBeNull();
  });

  // Either condition alone keeps the screen empty: driver mode off, or iOS. The report doesn't
  // depend on them.
  test.each([
    [false, 'android'],
    [true, 'ios'],
  ] as const)('driver mode %s on %s: reported, nothing shown', (driverMode, os) => {
    setPlatformCheck(() => os);
    const { reports } = watch(driverMode);
    screens([SCREEN_1]);
    expect(reports.at(-1)).toEqual(['1', 1280, 720]);
    expect(screen.queryByTestId('external-screen-1')).toBeNull();
  });
});

describe('the pictures', () => {
  // 2000 / 1000 is a ratio of 2, so 1280 wide gives 640 high and leaves 40 black above and below.
  test('a 2000 × 1000 picture on 1280 × 720 is drawn 1280 × 640, centred on black', async () => {
    renderWithState(<ExternalDisplayBackgroundImage width={1280} height={720} />, {
      settings: { appMetaData: withPicture(PICTURE) },
    });
    const area = screen.getByTestId('external-display-background');
    expect(getComputedStyle(area)).toMatchObject({ backgroundColor: 'rgb(0, 0, 0)', justifyContent: 'center' });
    await waitFor(() => expect(area.querySelector('img')).not.toBeNull());
    const picture = area.firstElementChild as Element;
    expect(sizeOf(picture)).toEqual(['1280px', '640px']);
    expect(area.querySelector('img')?.getAttribute('src')).toContain('width=1000');
  });

  // A height of 0 leaves no ratio to size the picture by.
  test.each([
    ['no picture', undefined],
    ['a picture without a height', { ...PICTURE, height: 0 }],
  ])('%s gives black and no image', (_case, file) => {
    const { container } = renderWithState(<ExternalDisplayBackgroundImage width={1280} height={720} />, {
      settings: { appMetaData: withPicture(file) },
    });
    expect(getComputedStyle(screen.getByTestId('external-display-background')).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(container.querySelector('img')).toBeNull();
  });

  // The ratio of 2 turns the logo's width of 100 into a height of 50. Waiting for the img shows
  // that hiding doesn't unmount the picture.
  test('a hidden logo keeps its place top left and loads its picture, at opacity 0', async () => {
    renderWithState(<ExternalDisplayLogo isHidden />, { settings: { appMetaData: withPicture(PICTURE) } });
    const logo = screen.getByTestId('external-display-logo');
    expect(getComputedStyle(logo)).toMatchObject({ position: 'absolute', top: '0px', left: '0px', zIndex: '1000' });
    await waitFor(() => expect(logo.querySelector('img')).not.toBeNull());
    const picture = logo.firstElementChild as HTMLElement;
    expect(sizeOf(picture)).toEqual(['100px', '50px']);
    expect(getComputedStyle(picture).opacity).toBe('0');
  });
});
