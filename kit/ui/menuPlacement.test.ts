import { describe, expect, test } from 'vitest';
import { rightToLeftLayouts, type MenuLayouts } from './menuPlacement';

const layouts = (triggerX: number, optionsWidth: number): MenuLayouts => ({
  windowLayout: { x: 0, y: 0, width: 390, height: 844 },
  triggerLayout: { x: triggerX, y: 300, width: 30, height: 20 },
  optionsLayout: { x: 0, y: 0, width: optionsWidth, height: 60 },
});

describe('a right-to-left context menu', () => {
  test.each([
    // The trigger's right edge at 230: the menu's right edge there too.
    [200, 150, 80],
    // Too near the left edge for that: from the trigger's left edge rightwards, keeping its margin.
    [20, 150, 20],
    // A trigger at the window's left edge: the menu there too.
    [0, 150, 0],
    // Wider than the space to its right edge of the window: kept inside.
    [360, 150, 240],
    // Wider than the window: at its left edge, as the library places it.
    [100, 400, 0],
  ])('a trigger at %i and a menu %i wide: the menu at %i', (triggerX, width, left) => {
    const { triggerLayout } = rightToLeftLayouts(layouts(triggerX, width));
    expect(triggerLayout).toEqual({ x: left, y: 300, width, height: 20 });
  });
});
