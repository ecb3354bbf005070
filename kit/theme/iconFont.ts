import { ICON_FONT_BRANDS, ICON_FONT_REGULAR, ICON_FONT_SOLID } from './fontNames';
import type { IconGlyphTable } from './generateIconGlyphs';

// The icon font, addressed as "fal fa-times": a style and an icon name. Glyphs come from a freely licensed
// set that has a solid style for every icon, a regular style for some and brand icons; the light and thin
// styles are drawn regular where the icon has a regular form and solid otherwise.
//
// The table of code points (iconGlyphs.json) is data that the host loads beside the font and installs;
// until it is there an icon has no glyph yet, as it has no font yet.

let glyphs: IconGlyphTable | undefined;
const tableListeners = new Set<() => void>();

export function installGlyphTable(table: IconGlyphTable): void {
  glyphs = table;
  for (const listener of tableListeners) listener();
}

export function glyphTableInstalled(): boolean {
  return glyphs !== undefined;
}

/** Calls the listener when a table is installed; gives the function that stops that. */
export function subscribeGlyphTable(listener: () => void): () => void {
  tableListeners.add(listener);
  return () => tableListeners.delete(listener);
}

export type IconStyle = 'light' | 'regular' | 'solid' | 'thin' | 'duotone' | 'brands';

const STYLE_WORDS: Readonly<Record<string, IconStyle>> = {
  fal: 'light',
  'fa-light': 'light',
  far: 'regular',
  'fa-regular': 'regular',
  fas: 'solid',
  'fa-solid': 'solid',
  fat: 'thin',
  'fa-thin': 'thin',
  fad: 'duotone',
  'fa-duotone': 'duotone',
  fab: 'brands',
  'fa-brands': 'brands',
};

// Icons the application names that the free set lacks, and the nearest free icon drawn in their place.
const FREE_SUBSTITUTES: Readonly<Record<string, string>> = {
  'head-side-headphones': 'headphones',
  'draw-square': 'draw-polygon',
  'signal-stream': 'tower-broadcast',
  'signal-stream-slash': 'ban',
  badge: 'certificate',
  'badge-check': 'certificate',
  'cloud-xmark': 'plug-circle-xmark',
  'info-square': 'circle-info',
  'square-info': 'circle-info',
  dialpad: 'grip',
  'horse-saddle': 'horse',
};

// Drawn for a name that is in neither the set nor the table.
const UNKNOWN_ICON = 'circle-question';

// The character of a name in a table of code points (see generateIconGlyphs.ts).
function glyphOf(table: Readonly<Record<string, string>>, name: string): string | undefined {
  const code = Object.hasOwn(table, name) ? table[name] : undefined;
  return code === undefined ? undefined : String.fromCodePoint(parseInt(code, 16));
}

const warned = new Set<string>();

export interface ParsedIcon {
  style: IconStyle;
  name: string;
}

/** "fal fa-times" or "fa-light fa-times" as style and name; without a style word the icon is solid. */
export function parseIconName(icon: string): ParsedIcon {
  const words = icon.trim().split(/\s+/);
  const style = words.map((word) => STYLE_WORDS[word]).find((found) => found !== undefined) ?? 'solid';
  const name = words.find((word) => word.startsWith('fa-') && STYLE_WORDS[word] === undefined)?.slice('fa-'.length);
  if (!name) throw new Error(`An icon needs a name such as "fal fa-times", got ${JSON.stringify(icon)}`);
  return { style, name };
}

export interface IconGlyph {
  glyph: string;
  fontFamily: string;
}

/** The character and font family that draw an icon; no character while no table is installed. */
export function resolveIcon(icon: string): IconGlyph {
  const { style, name } = parseIconName(icon);
  const outlined = style === 'light' || style === 'regular' || style === 'thin';
  // The browser takes a glyph the regular font lacks from the solid font that follows it.
  const fontFamily = outlined ? `${ICON_FONT_REGULAR}, ${ICON_FONT_SOLID}` : ICON_FONT_SOLID;
  if (!glyphs) return { glyph: '', fontFamily };
  if (style === 'brands') {
    const glyph = glyphOf(glyphs.brands, name);
    if (glyph) return { glyph, fontFamily: ICON_FONT_BRANDS };
  }
  const free = FREE_SUBSTITUTES[name] ?? name;
  let glyph = glyphOf(glyphs.icons, free);
  if (!glyph) {
    if (!warned.has(icon)) console.warn(`No icon named ${JSON.stringify(icon)}; drawing ${UNKNOWN_ICON}`);
    warned.add(icon);
    glyph = glyphOf(glyphs.icons, UNKNOWN_ICON) ?? '?';
  }
  return { glyph, fontFamily };
}
