/*
 * Checks which header layouts show the cover header, and the window sizes at which the crop
 * changes from 16:9 of the width to half the window height.
 */
import { describe, expect, test } from 'vitest';
import { coverCropHeight, showsCoverHeader } from './coverHeader';

describe('the cover header', () => {
  test.each([
    { layout: 'image_and_title', shown: true },
    { layout: 'image', shown: true },
    { layout: 'tall', shown: true },
    { layout: 'short', shown: true },
    { layout: 'none', shown: false },
    { layout: undefined, shown: false },
  ] as const)('$layout: $shown', ({ layout, shown }) => {
    expect(showsCoverHeader({ header_layout: layout })).toBe(shown);
  });

  test('nothing is shown before the screen is there', () => {
    expect(showsCoverHeader(undefined)).toBe(false);
  });

  // At 1024 by 768 the crop is 768 / 2 = 384; one point narrower it is 1023 * 9 / 16 = 575.4375.
  // 1024 by 1366 is wide enough but too tall, so it gives 576.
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
