// The keyboard offset of the full-screen keyboard-avoiding view: how far above the view's bottom edge the
// keyboard's top counts from, by platform.

// The notched phones whose offsets are larger.
const NOTCHED_MODELS = new Set([
  'iPhone X',
  'iPhone XS Max',
  'iPhone 12 Pro',
  'iPhone 12 Pro Max',
  'iPhone 14 Pro',
  'iPhone 14 Pro Max',
  'iPhone 16 Pro',
  'iPhone 16 Pro Max',
]);

export type KeyboardOffsetInput =
  | { os: 'ios'; model: string; width: number; height: number; verticalOffsetAdjustment: number }
  // The view's height as measured on its first layout.
  | { os: 'android'; vpHeight: number; measuredHeight: number }
  // The browser shrinks its visual viewport under the keyboard; nothing needs adding.
  | { os: 'web' };

export function keyboardVerticalOffset(input: KeyboardOffsetInput): number {
  switch (input.os) {
    case 'ios': {
      const notched = NOTCHED_MODELS.has(input.model);
      const portrait = input.width < input.height;
      return (portrait ? (notched ? 89 : 65) : notched ? 46 : 45) + input.verticalOffsetAdjustment;
    }
    case 'android':
      return input.vpHeight - input.measuredHeight - 54;
    case 'web':
      return 0;
  }
}
