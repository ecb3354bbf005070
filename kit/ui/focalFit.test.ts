/*
 * Runs focalFit over a table of pictures, each row giving the file's fields, the crop box and the
 * expected offset and drawn size. The vertical focal point counts from the bottom edge, so a lower
 * value gives a larger top.
 */
import { expect, test } from 'vitest';
import { focalFit } from './focalFit';

test.each([
  [
    'a wide picture in a square box moves left by the focal point',
    { width: 2000, height: 1000, focal_point: [0.25, 0.5] },
    300,
    300,
    { left: 75, top: 0, width: 600, height: 300 },
  ],
  [
    'a tall picture focused low shows its lower part',
    { width: 1000, height: 2000, focal_point: [0.5, 0.2] },
    400,
    300,
    { left: 0, top: 400, width: 400, height: 800 },
  ],
  [
    'a tall picture focused high shows its upper part',
    { width: 1000, height: 2000, focal_point: [0.5, 0.8] },
    400,
    300,
    { left: 0, top: 100, width: 400, height: 800 },
  ],
  [
    'a picture without size or focal point is 4:3 and centred',
    {},
    320,
    180,
    { left: 0, top: 30, width: 320, height: 240 },
  ],
  [
    'a picture with a zero height is 4:3',
    { width: 640, height: 0 },
    400,
    300,
    { left: 0, top: 0, width: 400, height: 300 },
  ],
])('%s', (_name, file, cropWidth, cropHeight, fit) => {
  const result = focalFit(file, cropWidth, cropHeight);
  // Offsets are compared loosely because 1 - 0.8 is not exactly 0.2 in floating point, so 500 of
  // excess gives only about 100.
  expect(result.left).toBeCloseTo(fit.left, 9);
  expect(result.top).toBeCloseTo(fit.top, 9);
  expect([result.width, result.height]).toEqual([fit.width, fit.height]);
});
