/*
 * Checks that isImageSVG goes by content_type alone: a `.svg` filename or a missing record gives
 * false.
 */
import { expect, test } from 'vitest';
import { isImageSVG } from './images';

test.each([
  [{ content_type: 'image/svg+xml' }, true],
  [{ content_type: 'image/png' }, false],
  [{ filename: 'a.svg' }, false],
  [null, false],
  [undefined, false],
])('isImageSVG of %o is %s', (image, expected) => {
  expect(isImageSVG(image)).toBe(expected);
});
