import { rem } from '#/kit/theme/metrics';

// The sizes of the answer result dialog, from the viewport.

const MEDIUM = 768;

// The dialog's width, which its picture fills at 4:3.
export function quizResultWidth(viewportWidth: number): number {
  return Math.min(rem(20.25), viewportWidth - (viewportWidth >= MEDIUM ? rem(10) : rem(6)));
}

// The height the text may take before it scrolls: what the picture, the status bar and the dialog's frame
// and button leave of the viewport. The picture's height is taken off also when there is none.
export function quizResultTextLimit(viewportHeight: number, width: number, statusBarHeight: number, ios: boolean) {
  return viewportHeight - (width * 3) / 4 - statusBarHeight - (ios ? rem(14.375) : rem(16.3125));
}
