// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { screenBrightness } from './index.web';

/**
 * Queries by selector to count every match, where `getElementById` would hide a duplicate layer.
 */
const layers = () => document.querySelectorAll<HTMLElement>('#screen-brightness-layer');

// The next `setBrightness` finds no layer and builds a new one, so no opacity carries over between
// tests.
afterEach(() => layers().forEach((layer) => layer.remove()));

describe('the web screen brightness', () => {
  test('darkens through one black layer over the window that lets touches through', () => {
    screenBrightness.setBrightness(0);
    screenBrightness.setBrightness(0.25);
    screenBrightness.setBrightness(0);
    expect(layers()).toHaveLength(1);
    const layer = layers()[0];
    expect(layer.style.opacity).toBe('1');
    expect(layer.style.pointerEvents).toBe('none');
    expect(layer.style.position).toBe('fixed');
    screenBrightness.setBrightness(1);
    expect(layer.style.opacity).toBe('0');
  });

  // Levels are clamped to 0 to 1 before the subtraction: -2 counts as 0 and gives opacity 1, 7
  // counts as 1 and gives 0. NaN is taken as full brightness.
  test.each([
    [0.25, '0.75'],
    [-2, '1'],
    [7, '0'],
    [Number.NaN, '0'],
  ])('at level %s the layer has opacity %s', (level, opacity) => {
    screenBrightness.setBrightness(level);
    expect(layers()[0].style.opacity).toBe(opacity);
  });

  test('holds the permission and asks for nothing', async () => {
    await expect(screenBrightness.hasPermission()).resolves.toBe(true);
    expect(screenBrightness.requestPermission()).toBeUndefined();
  });
});
