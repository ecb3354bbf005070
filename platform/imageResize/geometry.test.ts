/*
 * Checks the copy size and source rectangle worked out for both modes, and that unusable sizes are
 * refused.
 */
import { describe, expect, test } from 'vitest';
import { resizeGeometry } from './geometry';

describe('resize geometry', () => {
  // Cropping 400×200 to 100×100 scales by max(0.25, 0.5) = 0.5, so 100 / 0.5 = 200 pixels of the
  // width are drawn, starting at (400 - 200) / 2 = 100.
  test.each([
    ['a wide picture fits by its width', [400, 200, 100, 100, 'contain'], [100, 50, 0, 0, 400, 200]],
    ['a tall picture fits by its height', [200, 400, 100, 100, 'contain'], [50, 100, 0, 0, 200, 400]],
    ['a small picture grows to the box', [10, 20, 100, 100, 'contain'], [50, 100, 0, 0, 10, 20]],
    ['a thin sliver keeps one pixel', [1000, 1, 10, 10, 'contain'], [10, 1, 0, 0, 1000, 1]],
    ['a wide picture is cut at both sides', [400, 200, 100, 100, 'crop'], [100, 100, 100, 0, 200, 200]],
    ['a tall picture is cut at top and bottom', [200, 400, 100, 50, 'crop'], [100, 50, 0, 150, 200, 100]],
  ] as const)('%s', (_name, [iw, ih, w, h, mode], [width, height, sourceX, sourceY, sourceWidth, sourceHeight]) => {
    expect(resizeGeometry(iw, ih, w, h, mode)).toEqual({ width, height, sourceX, sourceY, sourceWidth, sourceHeight });
  });

  test.each([
    [0, 10, 10, 10],
    [10, 10, 0, 10],
    [10, 10, 10, Number.NaN],
    [10, 10, -5, 10],
  ])('%d×%d to %d×%d is refused', (iw, ih, w, h) => {
    // Sizes are checked before the mode is looked at, so one mode is enough here.
    expect(() => resizeGeometry(iw, ih, w, h, 'crop')).toThrow('Cannot resize');
  });
});
