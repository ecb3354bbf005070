import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestUi, renderWithStore } from '#/kit/ui/testing/dialogTesting';
import { installFakeImages, type FakeImages } from '#/kit/ui/testing/widgetTesting';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import ArrivedAtStopDialog, { arrivalPictureSize, ArrivedAtStopDialogView, ArrivedAtToast } from './ArrivalViews';

// Image addresses that show which builder made them, for which file and size.
vi.mock('#/kit/storage/imageUrls', async (original) => {
  const actual = await original<typeof import('#/kit/storage/imageUrls')>();
  const address =
    (builder: string) =>
    (file: { filename?: string }, width: number, height: number, crop: boolean): string =>
      `https://${builder}.test/${file.filename}?${width}x${height}${crop ? '&crop' : ''}`;
  return {
    ...actual,
    generateBunnyImageUrl: address('cdn'),
    generatePreviousBunnyImageUrl: address('previous-cdn'),
    generateImageUrl: address('processing'),
  };
});

const picture = { id: 901, file: { id: 120901, filename: 'lighthouse.png', width: 320, height: 480 } };
const render = (ui: ReactElement) => renderWithStore(ui, { settings: { anyModalsOpen: false } });
const buttons = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));

let images: FakeImages;

beforeEach(() => {
  installTestUi();
  images = installFakeImages();
});

afterEach(() => {
  images.restore();
  setPlatformCheck();
});

describe('the arrival dialog', () => {
  const show = (props: Partial<Parameters<typeof ArrivedAtStopDialogView>[0]> = {}) => {
    const onCancel = vi.fn();
    render(
      <ArrivedAtStopDialogView
        title="The red lighthouse"
        onCancel={onCancel}
        styleConsts={{ vpWidth: 375 }}
        anyModalsOpen={false}
        {...props}
      />,
    );
    return onCancel;
  };

  test.each([
    [375, 295, 165.9375],
    [800, 340, 191.25],
  ])('at a viewport of %d the picture is %d by %d', async (vpWidth, width, height) => {
    expect(arrivalPictureSize(vpWidth)).toEqual({ width, height });
    show({ image: picture, styleConsts: { vpWidth } });
    const shown = await screen.findByTestId('arrived-at-stop-picture');
    expect([shown.style.width, shown.style.height]).toEqual([`${width}px`, `${height}px`]);
    // The image is asked for once the image cache has answered.
    await vi.waitFor(() => expect(images.requested).toContain('https://cdn.test/lighthouse.png?1000x750'));
  });

  test('a stop offers View Stop before Close; a trigger only Close; both name the arrival', () => {
    const onPress = vi.fn();
    const onCancel = show({ onPress });
    expect(screen.getByText('You have arrived at')).toBeTruthy();
    expect(buttons().filter((label) => label !== 'Back')).toEqual(['View Stop', 'Close']);
    fireEvent.click(screen.getByRole('button', { name: 'View Stop' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([onPress.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  test('a trigger dialog has Close only, and the title bar and Escape close it too', () => {
    const onCancel = show({ title: undefined });
    expect(buttons()).toEqual(['Back', 'Close']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no image', undefined],
    ['an image without a file', { id: 3 }],
  ])('%s: no picture is drawn', (_name, image) => {
    show({ image });
    expect(screen.queryByTestId('arrived-at-stop-picture')).toBeNull();
  });

  test('a picture that fails to load leaves the dialog', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    images.failing.add('https://cdn.test/lighthouse.png?1000x750');
    show({ image: picture });
    await screen.findByTestId('arrived-at-stop-picture');
    await vi.waitFor(() => expect(screen.queryByTestId('arrived-at-stop-picture')).toBeNull());
    expect(screen.getByText('The red lighthouse')).toBeTruthy();
  });

  test.each([
    ['ios', true, false],
    ['ios', false, true],
    ['android', true, false],
    ['android', false, true],
  ] as const)('%s with another modal open %s: shown %s', (platform, anyModalsOpen, shown) => {
    setPlatformCheck(() => platform);
    renderWithStore(
      <ArrivedAtStopDialog title="The Marlin" onCancel={() => undefined} styleConsts={{ vpWidth: 375 }} />,
      {
        settings: { anyModalsOpen },
      },
    );
    expect(screen.queryByText('The Marlin') !== null).toBe(shown);
  });
});

describe('the arrival toast', () => {
  test('a tap anywhere runs its action; the title keeps to two lines; an empty description draws no text block', () => {
    const onClick = vi.fn();
    render(<ArrivedAtToast title="The foghorn" description="" image={null} vpIsLgUp={false} onClick={onClick} />);
    const title = screen.getByText('The foghorn');
    expect(title.style.webkitLineClamp).toBe('2');
    expect(screen.queryByTestId('arrived-at-toast-picture')).toBeNull();
    fireEvent.click(screen.getByTestId('arrived-at-toast'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test('the picture is 120 by 90 at the stop-row size, and the description shows as rich text', async () => {
    render(
      <ArrivedAtToast
        title="The foghorn"
        description="<p>Listen: the <b>foghorn</b>.</p>"
        image={picture}
        vpIsLgUp
        onClick={() => undefined}
      />,
    );
    const shown = await screen.findByTestId('arrived-at-toast-picture');
    expect([shown.style.width, shown.style.height]).toEqual(['120px', '90px']);
    // The picture's address is asked for once its stored copy has been looked up.
    await vi.waitFor(() => expect(images.requested[0]).toMatch(/^https:\/\/cdn\.test\/lighthouse\.png\?\d+x\d+&crop$/));
    expect(screen.getByText('foghorn')).toBeTruthy();
  });
});
