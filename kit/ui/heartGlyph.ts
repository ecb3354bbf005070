// The heart of the Android tiles: the icon font's heart glyph (512 units in a box of 592, so that the shadow
// fits) drawn in grey at a few shifts under the white glyph.

export const HEART_BOX_UNITS = 592;

export const HEART_SHADOW_COLOUR = 'rgb(179, 179, 179)';

// The shifts of the grey copies drawn under the white glyph, in glyph units.
export function heartShadowShifts(isFavourited: boolean): readonly (readonly [number, number])[] {
  return isFavourited
    ? [
        [25, 50],
        [0, -25],
        [25, 0],
        [-25, 0],
      ]
    : [[25, 25]];
}
