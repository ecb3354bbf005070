import { describe, expect, test } from 'vitest';
import { isFramedElsewhere } from './framing';

const APP = 'http://127.0.0.1:4173';

// A window of the app at APP, framed under windows of the given origins (nearest first); `ancestorOrigins`
// left out as browsers without it do, where reading another origin's location throws.
function framedWindow(ancestors: readonly string[] | undefined, topOrigin = ancestors?.at(-1) ?? APP): Window {
  const top = {
    get location(): Location {
      if (topOrigin !== APP) throw new DOMException('Blocked a frame', 'SecurityError');
      return { origin: APP } as Location;
    },
  };
  const location = { origin: APP, ...(ancestors && { ancestorOrigins: ancestors }) } as unknown as Location;
  const win = { location, top: ancestors?.length === 0 ? undefined : top } as unknown as Window;
  if (ancestors?.length === 0) (win as { top: Window }).top = win;
  return win;
}

describe('isFramedElsewhere', () => {
  test.each([
    ['the top window', framedWindow([]), false],
    ['framed by its own origin', framedWindow([APP]), false],
    ['framed by another site', framedWindow(['http://127.0.0.1:9999']), true],
    ['framed by itself inside another site', framedWindow([APP, 'http://127.0.0.1:9999']), true],
    ['framed where ancestors are not told, by its own origin', framedWindow(undefined, APP), false],
    ['framed where ancestors are not told, by another site', framedWindow(undefined, 'http://elsewhere.test'), true],
    ['no window (not a browser)', undefined, false],
  ])('%s', (_name, win, framed) => {
    expect(isFramedElsewhere(win)).toBe(framed);
  });
});
