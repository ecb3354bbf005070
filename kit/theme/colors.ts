// Colour rules of the theme: two darkness tests with their own weights, mixing and opacity suffixes.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const channel = (hex: string): number => parseInt(hex, 16);

/**
 * Reads "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (six digits also without "#"), "rgb(r, g, b)" or
 * "rgba(r, g, b, a)"; the opacity is ignored.
 */
export function parseColour(colour: string): Rgb {
  const text = colour.trim();
  const hex = /^#?([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(text)?.[1];
  if (hex && (text.startsWith('#') || text.length === 6)) {
    return { r: channel(hex.slice(0, 2)), g: channel(hex.slice(2, 4)), b: channel(hex.slice(4, 6)) };
  }
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])[0-9a-f]?$/i.exec(text);
  if (short) {
    const [r = '', g = '', b = ''] = short.slice(1);
    return { r: channel(r + r), g: channel(g + g), b: channel(b + b) };
  }
  const functional = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text);
  if (functional) {
    const [r, g, b] = functional.slice(1).map(Number) as [number, number, number];
    if (r <= 255 && g <= 255 && b <= 255) return { r, g, b };
  }
  throw new Error(`Not a colour: ${JSON.stringify(colour)}`);
}

/**
 * The status-bar test of a "#RRGGBB" colour: dark when √(0.299 R² + 0.587 G² + 0.114 B²) is below 181.
 * Compared in whole numbers (thousandths of the squares), so a grey of 181 is exactly on the boundary.
 */
export function isColorDark(colour: string): boolean {
  const value = parseInt(colour.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return 299 * r * r + 587 * g * g + 114 * b * b < 181 * 181 * 1000;
}

/** The mixing test: dark when the perceived brightness (299 R + 587 G + 114 B) / 1000 is below 128. */
export function isDark(colour: string): boolean {
  const { r, g, b } = parseColour(colour);
  return 299 * r + 587 * g + 114 * b < 128 * 1000;
}

const hex2 = (value: number): string => value.toString(16).padStart(2, '0');

/**
 * Colour b mixed into colour a by `amount` per cent, or by `amountIfDark` when a is dark and that is given and
 * not 0; a six-digit lower-case colour.
 */
export function colorMix(a: string, b: string, amount: number, amountIfDark?: number): string {
  const weight = amountIfDark && isDark(a) ? amountIfDark : amount;
  const from = parseColour(a);
  const to = parseColour(b);
  const mix = (x: number, y: number): string => hex2(Math.round(x + ((y - x) * weight) / 100));
  return `#${mix(from.r, to.r)}${mix(from.g, to.g)}${mix(from.b, to.b)}`;
}

/** A "#RRGGBB" colour with an opacity suffix: 0.4 gives "66". */
export function fade(colour: string, alpha: number): string {
  return colour + hex2(Math.round(alpha * 255)).toUpperCase();
}

/** The text colour that reads on a background: white on a dark one, black on a light one, by the mixing test. */
export function textColourOn(background: string): '#FFFFFF' | '#000000' {
  return isDark(background) ? '#FFFFFF' : '#000000';
}
