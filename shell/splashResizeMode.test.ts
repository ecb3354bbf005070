/*
 * Checks the choice by aspect ratio: 1600/900 (1.78) exceeds 390/844 (0.46), giving contain, while
 * a narrower image or an equal ratio gives cover.
 */
import { describe, expect, test } from 'vitest';
import { getSplashScreenResizeMode } from './splashResizeMode';

describe('getSplashScreenResizeMode', () => {
  test.each([
    [{ width: 1600, height: 900 }, { width: 390, height: 844 }, 'contain'],
    [{ width: 900, height: 1600 }, { width: 1024, height: 768 }, 'cover'],
    [{ width: 390, height: 844 }, { width: 390, height: 844 }, 'cover'],
  ])('image %o in window %o: %s', (asset, window, mode) => {
    expect(getSplashScreenResizeMode(asset, window)).toBe(mode);
  });
});
