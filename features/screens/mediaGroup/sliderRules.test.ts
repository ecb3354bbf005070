/*
 * Checks the slider's arithmetic and the single-media layout as pure functions, with tables of
 * inputs and worked results. No component is rendered. The divider cases chain startValue into
 * clipWidth, so they also cover how a percentage becomes a position and then a width in points.
 */
import { describe, expect, test } from 'vitest';
import { aspectRatioOf, clampValue, clipWidth, sliderImageSize, startValue, valueAt } from './sliderRules';
import { singleMediaLayout, takesTouches } from './singleMediaLayout';

describe('slider sizes', () => {
  // With a title on 800 points, the width is 0.75 × 800 − 2 × 24 = 552 and the height 552 / 3 × 2
  // = 368. At 700 points the title changes nothing: 700 − 40 = 660.
  test.each([
    ['16:9 on a 400-point screen without a title', 400, 20, false, '16:9', 360, 202.5],
    ['no ratio: two thirds as high as wide', 400, 20, false, undefined, 360, 240],
    ['a title on an 800-point screen', 800, 24, true, '3:2', 552, 368],
    ['a title below 768 points takes the full width', 700, 20, true, '1:1', 660, 660],
    ['a ratio that is not two numbers is read as 3:2', 400, 20, false, 'wide', 360, 240],
  ])('%s', (_case, width, margin, hasTitle, ratio, imageWidth, imageHeight) => {
    expect(sliderImageSize(width, margin, hasTitle, ratio)).toEqual({ width: imageWidth, height: imageHeight });
  });

  // Zero is falsy, so the whole ratio falls back to 3:2; the valid 16 is not kept.
  test('a zero in the ratio does not divide by zero', () => {
    expect(aspectRatioOf('16:0')).toEqual({ width: 3, height: 2 });
  });
});

describe('divider', () => {
  // The extra 1.5 is half of THUMB_WIDTH. Start 25 gives 0.25 × 360 + 1.5 = 91.5; mirrored, the
  // same 0.25 becomes 0.75, hence 270 + 1.5 = 271.5.
  test.each([
    ['start 25 on a 360-point image', startValue(25), 360, false, 91.5],
    ['no start: the middle', startValue(undefined), 360, false, 181.5],
    ['a null start divides as 0', startValue(null), 360, false, 1.5],
    ['at 0 only half the handle shows', 0, 360, false, 1.5],
    ['at 1 the left image covers the right', 1, 360, false, 361.5],
    ['mirrored, 0.25 shows three quarters', 0.25, 360, true, 271.5],
  ])('clip width: %s', (_case, value, width, mirrored, clip) => {
    expect(clipWidth(value, width, mirrored)).toBe(clip);
  });

  // 90 / 360 is 0.25; touches beyond either edge are clamped to 0 or 1.
  test.each([
    [-40, 0],
    [90, 0.25],
    [400, 1],
  ])('a touch at x %d holds the divider at %d', (x, value) => {
    expect(valueAt(x, 360)).toBe(value);
  });

  test('clamping', () => {
    expect([clampValue(-0.1), clampValue(0.4), clampValue(1.2)]).toEqual([0, 0.4, 1]);
  });
});

describe('single media layout', () => {
  // The description needs both a known place and non-empty text. On a large screen the content is
  // 0.75 × 1200 = 900 points, and a side description splits it into 450 and 450.
  test.each([
    ['left without a description: full width', 390, false, 'left', '', 'none', 390, undefined],
    ['left with a description: halves', 390, false, 'left', '<p>Text</p>', 'left', 195, 195],
    ['none hides the description', 390, false, 'none', '<p>Text</p>', 'none', 390, undefined],
    ['an unknown place hides it too', 390, false, 'middle', '<p>Text</p>', 'none', 390, undefined],
    ['a 1200-point screen: a 900-point row', 1200, true, 'top', '<p>Text</p>', 'top', 900, undefined],
    ['right on a large screen', 1200, true, 'right', '<p>Text</p>', 'right', 450, 450],
  ])('%s', (_case, width, isLarge, position, description, text, mediaWidth, textWidth) => {
    expect(singleMediaLayout(width, isLarge, position, description)).toEqual({
      isLarge,
      text,
      mediaWidth,
      ...(textWidth === undefined ? {} : { textWidth }),
    });
  });

  // Zoomable matters for images and animations alone, and there undefined counts as false.
  test.each([
    ['image', undefined, false],
    ['animation', false, false],
    ['image', true, true],
    ['video', false, true],
    ['audio', undefined, true],
  ])('a %s with zoomable %j takes touches: %j', (type, zoomable, takes) => {
    expect(takesTouches(type, zoomable)).toBe(takes);
  });
});
