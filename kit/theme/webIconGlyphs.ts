import tableUrl from './iconGlyphs.json?url';
import type { IconGlyphTable } from './generateIconGlyphs';
import { installGlyphTable } from './iconFont';

// The web build's icon glyph table: an asset of the site that the host page fetches at start beside the
// fonts (see shell/web/launchScreen.ts), read here and installed. Loaded once by the web entry.

function isCodeTable(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && Object.values(value).every((code) => typeof code === 'string');
}

function isGlyphTable(value: unknown): value is IconGlyphTable {
  if (typeof value !== 'object' || value === null) return false;
  const { icons, brands } = value as Partial<Record<keyof IconGlyphTable, unknown>>;
  return isCodeTable(icons) && isCodeTable(brands);
}

export async function loadIconGlyphs(): Promise<void> {
  const response = await fetch(tableUrl);
  if (!response.ok) throw new Error(`The icon glyph table ${tableUrl} answered ${response.status}`);
  const table: unknown = await response.json();
  if (!isGlyphTable(table)) throw new Error(`The icon glyph table ${tableUrl} is not a table of code points`);
  installGlyphTable(table);
}
