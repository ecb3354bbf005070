// The shapes of the audio controls' icons, on a 32 by 32 view box: the play triangle and the pause bars,
// and the skip images, a circling arrow around the seconds it skips.

export const ICON_VIEW_BOX = '0 0 32 32';

// A right-pointing triangle with rounded corners: flat side at x 5, tip near x 29.9 at y 16.
export const PLAY_PATH =
  'M5 3.6C5 2.3 6.4 1.5 7.5 2.2L29.1 14.4C30.2 15 30.2 17 29.1 17.6L7.5 29.8C6.4 30.5 5 29.7 5 28.4Z';

export const PAUSE_BARS = [7, 18].map((x) => ({ x, y: 4, width: 7, height: 24, rx: 1 }));

// Back: an arc from the top round to the upper left, its head at the top pointing left.
export const SKIP_ARC_PATH = 'M16 6A11 11 0 1 1 6.47 11.5';
export const SKIP_HEAD_PATH = 'M16 1.5L16 10.5L10.8 6Z';
export const SKIP_MIRROR = 'translate(32 0) scale(-1 1)';
export const SKIP_TEXT = { x: 16, y: 21, fontSize: 9 };

export type SkipDirection = 'back' | 'forward';

export const skipSeconds = (direction: SkipDirection): string => (direction === 'back' ? '15' : '30');

// Back turns to the left and forward to the right; a right-to-left layout mirrors both.
export const isSkipMirrored = (direction: SkipDirection, rtl: boolean): boolean => (direction === 'forward') !== rtl;
