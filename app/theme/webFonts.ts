import faBrands from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2';
import faRegular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2';
import plexLatin400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-400-normal.woff2';
import plexLatin500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-500-normal.woff2';
import plexLatin700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-700-normal.woff2';
import plexLatinExt400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-ext-400-normal.woff2';
import plexLatinExt500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-ext-500-normal.woff2';
import plexLatinExt700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-ext-700-normal.woff2';
import plexCyrillic400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-400-normal.woff2';
import plexCyrillic500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-500-normal.woff2';
import plexCyrillic700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-700-normal.woff2';
import plexCyrillicExt400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-ext-400-normal.woff2';
import plexCyrillicExt500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-ext-500-normal.woff2';
import plexCyrillicExt700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-ext-700-normal.woff2';
import plexGreek400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-greek-400-normal.woff2';
import plexGreek500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-greek-500-normal.woff2';
import plexGreek700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-greek-700-normal.woff2';
import plexVietnamese400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-vietnamese-400-normal.woff2';
import plexVietnamese500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-vietnamese-500-normal.woff2';
import plexVietnamese700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-vietnamese-700-normal.woff2';
import {
  FONT_BOLD,
  FONT_MEDIUM,
  FONT_REGULAR,
  ICON_FONT_BRANDS,
  ICON_FONT_REGULAR,
  ICON_FONT_SOLID,
} from './fontNames';

// The web build's fonts, bundled as assets: the text family in three weights, each weight a family of its own
// as the styles name them, split into script subsets that load when a text needs them; and the icon fonts.
// Loaded once by the web entry.

// Script subsets of the text family and the characters each covers.
const SUBSETS: readonly (readonly [string, Readonly<Record<string, string>>])[] = [
  [
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    { [FONT_REGULAR]: plexLatin400, [FONT_MEDIUM]: plexLatin500, [FONT_BOLD]: plexLatin700 },
  ],
  [
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
    { [FONT_REGULAR]: plexLatinExt400, [FONT_MEDIUM]: plexLatinExt500, [FONT_BOLD]: plexLatinExt700 },
  ],
  [
    'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
    { [FONT_REGULAR]: plexCyrillic400, [FONT_MEDIUM]: plexCyrillic500, [FONT_BOLD]: plexCyrillic700 },
  ],
  [
    'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
    { [FONT_REGULAR]: plexCyrillicExt400, [FONT_MEDIUM]: plexCyrillicExt500, [FONT_BOLD]: plexCyrillicExt700 },
  ],
  [
    'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
    { [FONT_REGULAR]: plexGreek400, [FONT_MEDIUM]: plexGreek500, [FONT_BOLD]: plexGreek700 },
  ],
  [
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
    { [FONT_REGULAR]: plexVietnamese400, [FONT_MEDIUM]: plexVietnamese500, [FONT_BOLD]: plexVietnamese700 },
  ],
];

/**
 * The weight descriptor spans 100 to 900 so that whatever weight a style asks for counts as
 * covered by the face, and the browser does not thicken the glyphs artificially; real weights are
 * chosen by family name. With a range the rule ends in "font-display:swap;unicode-range:…",
 * showing text in a fallback font until the file arrives. Without one it ends in
 * "font-display:block", since an icon's character has no useful fallback glyph.
 */
const face = (family: string, url: string, unicodeRange?: string): string =>
  `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-weight:100 900;font-style:normal;` +
  `font-display:${unicodeRange ? `swap;unicode-range:${unicodeRange}` : 'block'}}`;

/**
 * Six subsets times three weights give 18 text rules, and the icon fonts add three, 21 in all. The
 * order matters where ranges overlap, because the later rule of a family wins: U+20AB is in both
 * the Latin Extended and the Vietnamese ranges and is drawn from the Vietnamese file. The three
 * text family names must differ, as they are keys of one object per subset.
 */
const rules = [
  ...SUBSETS.flatMap(([range, files]) => Object.entries(files).map(([family, url]) => face(family, url, range))),
  face(ICON_FONT_SOLID, faSolid),
  face(ICON_FONT_REGULAR, faRegular),
  face(ICON_FONT_BRANDS, faBrands),
];

const style = document.createElement('style');
// Appears in the page as the attribute data-fonts="app", by which the element can be found.
style.dataset.fonts = 'app';
// Set as text, so the quotes around families and URLs reach the CSS parser unescaped.
style.textContent = rules.join('\n');
// From here the families can be used; adding the rules does not itself download the files.
document.head.appendChild(style);
