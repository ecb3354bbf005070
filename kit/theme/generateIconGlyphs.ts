import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

// Writes iconGlyphs.json, the code point of every icon name and alias of the installed icon set, from the
// set's style sheets. Run with `npx tsx kit/theme/generateIconGlyphs.ts` after the icon package is updated.

export interface IconGlyphTable {
  icons: Record<string, string>;
  brands: Record<string, string>;
}

const require = createRequire(import.meta.url);

// The code point, in hex, of a one-character CSS string: a hex escape ("\\f641", "\\30 " with its
// terminating space), an escaped character ("\\@") or the character itself ("A").
export function codePointOfCssString(text: string): string | undefined {
  const hex = /^\\([0-9a-f]{1,6}) ?$/i.exec(text);
  if (hex) return (hex[1] as string).toLowerCase();
  const character = /^\\?([^\\])$/u.exec(text)?.[1];
  return character === undefined ? undefined : (character.codePointAt(0) as number).toString(16);
}

function glyphsOf(sheet: string): Record<string, string> {
  const css = readFileSync(require.resolve(`@fortawesome/fontawesome-free/css/${sheet}`), 'utf8');
  const table: Record<string, string> = {};
  for (const [, selectors = '', text = ''] of css.matchAll(/((?:\.fa-[a-z0-9-]+,?)+)\{--fa:"([^"]+)"\}/g)) {
    const code = codePointOfCssString(text);
    if (code === undefined) continue;
    for (const selector of selectors.split(',')) table[selector.slice('.fa-'.length)] = code;
  }
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : 1)));
}

export function buildIconGlyphTable(): IconGlyphTable {
  return { icons: glyphsOf('fontawesome.min.css'), brands: glyphsOf('brands.min.css') };
}

export const GLYPH_FILE = fileURLToPath(new URL('./iconGlyphs.json', import.meta.url));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(GLYPH_FILE, `${JSON.stringify(buildIconGlyphTable())}\n`);
}
