import normalizeColors from '@react-native/normalize-colors';

// Stands in for the colour package the navigation libraries import, with the calls they make of it:
// Color(text), alpha, rgb, string, toString, hex, fade, mix, isDark, isLight and darken. Texts are read in
// the package's grammar (names and hex forms through the parser react-native-web already bundles), values
// stay in the model a text was written in (rgb, hsl or hwb) and are rounded only when written out, so each
// call answers what the package answers (the bundled parser also knows the name "burntsienna").

type Model = 'rgb' | 'hsl' | 'hwb';

const clamp =
  (max: number) =>
  (value: number): number =>
    Math.max(0, Math.min(max, value));
const hue = (value: number): number => ((value % 360) + 360) % 360;

// Applied to the channels of every colour made.
const LIMITS: Record<Model, readonly ((value: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
// Hex forms and names, which the bundled parser reads exactly as the package does.
const HEX_OR_NAME = /^(?:#[a-f\d]{3,4}|#[a-f\d]{6}(?:[a-f\d]{2})?|\w+)$/i;

interface Parsed {
  model: Model;
  channels: number[];
  alpha: number;
}

const inUnit = clamp(1);

function alphaOf(text: string | undefined, percent?: string): number {
  if (!text) return 1;
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

function parseAngular(model: 'hsl' | 'hwb', match: RegExpExecArray | null): Parsed | null {
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return {
    model,
    channels: [hue(parseFloat(match[1])), clamp(100)(parseFloat(match[2])), clamp(100)(parseFloat(match[3]))],
    alpha: inUnit(Number.isNaN(alpha) ? 1 : alpha),
  };
}

function parse(text: string): Parsed | null {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') return parseAngular('hsl', HSL.exec(text));
  if (prefix === 'hwb') return parseAngular('hwb', HWB.exec(text));
  if (HEX_OR_NAME.test(text)) {
    const packed = normalizeColors(text);
    if (packed === null) return null;
    return {
      model: 'rgb',
      channels: [packed >>> 24, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff],
      alpha: (packed & 0xff) / 255,
    };
  }
  const whole = RGB.exec(text);
  const match = whole ?? RGB_PERCENT.exec(text);
  if (!match) return null;
  const channels = [match[1], match[2], match[3]].map((group) =>
    whole ? parseInt(group, 10) : Math.round(parseFloat(group) * 2.55),
  );
  return { model: 'rgb', channels: channels.map(clamp(255)), alpha: inUnit(alphaOf(match[4], match[5])) };
}

function hslToRgb([h, s, l]: readonly number[]): number[] {
  const hue01 = h / 360;
  const saturation = s / 100;
  const lightness = l / 100;
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const t2 = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const t1 = 2 * lightness - t2;
  return [0, 1, 2].map((channel) => {
    let t3 = hue01 + (1 / 3) * -(channel - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([h, w, b]: readonly number[]): number[] {
  const hue01 = h / 360;
  let white = w / 100;
  let black = b / 100;
  const ratio = white + black;
  if (ratio > 1) {
    white /= ratio;
    black /= ratio;
  }
  const sector = Math.floor(6 * hue01);
  const value = 1 - black;
  let f = 6 * hue01 - sector;
  if ((sector & 0x01) !== 0) f = 1 - f;
  const n = white + f * (value - white);
  const bySector: Record<number, number[]> = {
    1: [n, value, white],
    2: [white, value, n],
    3: [white, n, value],
    4: [n, white, value],
    5: [value, white, n],
  };
  return (bySector[sector] ?? [value, n, white]).map((channel) => channel * 255);
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const TO_RGB: Record<Model, (channels: readonly number[]) => number[]> = {
  rgb: (channels) => [...channels],
  hsl: hslToRgb,
  hwb: hwbToRgb,
};

export class ColorValue {
  readonly model: Model;
  // Not frozen: darken changes the lightness of its own copy, as the package does.
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    this.model = model;
    this.color = channels.slice(0, 3).map((value, index) => LIMITS[model][index](value));
    this.valpha = inUnit(alpha);
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    return value === undefined ? this.valpha : new ColorValue(this.model, this.color, inUnit(value));
  }

  rgb(): ColorValue {
    return new ColorValue('rgb', TO_RGB[this.model](this.color), this.valpha);
  }

  hsl(): ColorValue {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(TO_RGB[this.model](this.color));
    return new ColorValue('hsl', channels, this.valpha);
  }

  round(places = 0): ColorValue {
    const digits = Math.max(places, 0);
    return new ColorValue(
      this.model,
      this.color.map((value) => Number(value.toFixed(digits))),
      this.valpha,
    );
  }

  string(places?: number): string {
    const [a, b, c] = this.round(places ?? 1).color;
    const alpha = this.valpha;
    if (this.model === 'hsl') return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    if (this.model === 'hwb') return `hwb(${a}, ${b}%, ${c}%${alpha === 1 ? '' : `, ${alpha}`})`;
    const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    const digits = this.rgb()
      .round()
      .color.map((value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0'));
    return `#${digits.join('')}`;
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // Sass's mix: `weight` of the given colour, the rest of this one, leaning towards the more opaque.
  mix(other: ColorValue, weight = 0.5): ColorValue {
    if (!(other instanceof ColorValue)) throw new Error('Argument to "mix" was not a Color instance');
    const color1 = other.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      'rgb',
      color1.color.map((channel, index) => w1 * channel + w2 * color2.color[index]),
      color1.valpha * weight + color2.valpha * (1 - weight),
    );
  }

  // The YIQ rule of the package, not the theme's darkness test.
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): ColorValue {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }
}

export type ColorInput = string | ColorValue | null | undefined;

// A colour from a CSS colour text or another colour; black when there is none. A text that is no
// colour throws.
export default function Color(input?: ColorInput): ColorValue {
  if (input === null || input === undefined) return new ColorValue('rgb', [0, 0, 0], 1);
  if (input instanceof ColorValue) return new ColorValue(input.model, input.color, input.valpha);
  if (typeof input !== 'string') throw new Error(`Unable to parse color from ${typeof input}`);
  const parsed = parse(input);
  if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
  return new ColorValue(parsed.model, parsed.channels, parsed.alpha);
}
