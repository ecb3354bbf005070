/*
 * Checks the two cover header rules as tables: which layout and placement show a header, and how
 * high the picture is cropped for a window size.
 */
import { describe, expect, test } from 'vitest';
import { coverCropHeight, showsCoverHeader } from './coverHeader';

describe('the cover header', () => {
  const ALONE = { inPager: false, fromMap: false };
  const PAGER = { inPager: true, fromMap: false };
  const MAP = { inPager: false, fromMap: true };

  // The same layout can differ by placement: "image" is hidden alone but shown in a pager, while
  // "none" stays hidden in both a pager and a map.
  test.each([
    { layout: 'image_and_title', placement: ALONE, shown: true },
    { layout: 'image', placement: ALONE, shown: false },
    { layout: 'tall', placement: ALONE, shown: false },
    { layout: undefined, placement: ALONE, shown: false },
    { layout: 'image', placement: PAGER, shown: true },
    { layout: 'short', placement: MAP, shown: true },
    { layout: 'none', placement: PAGER, shown: false },
    { layout: 'none', placement: MAP, shown: false },
  ] as const)('$layout with $placement: $shown', ({ layout, placement, shown }) => {
    expect(showsCoverHeader({ header_layout: layout }, placement)).toBe(shown);
  });

  test('nothing is shown before the screen is there', () => {
    expect(showsCoverHeader(undefined, { inPager: true, fromMap: true })).toBe(false);
  });

  // 390 wide gives 390 * 9 / 16 = 219.375. The last two rows each miss one landscape condition,
  // 1366 by height and 1023 by width.
  test.each([
    { width: 390, height: 844, crop: 219.375 },
    { width: 1024, height: 768, crop: 384 },
    { width: 1366, height: 1024, crop: 512 },
    { width: 1024, height: 1366, crop: 576 },
    { width: 1023, height: 768, crop: 575.4375 },
  ])('W $width, H $height: crop $crop', ({ width, height, crop }) => {
    expect(coverCropHeight(width, height)).toBe(crop);
  });
});
