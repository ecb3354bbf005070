/*
 * Turns the imported font file addresses into font-face rules and puts them in the page as two
 * style elements. The script subsets, the monospaced faces and the icon faces become one text,
 * which either matches a sheet the launch snapshot can give up or fills a new one in the head. A
 * second, initially empty sheet then goes directly in front of it and is handed to keepHanFaces
 * with the string registry. Everything runs as a side effect of importing the module, which
 * exports nothing. The steps depend on their order: the text must be complete before the snapshot
 * is asked, and the main sheet must be in the document before the other can be placed beside it.
 */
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
import mono400 from '@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-400-normal.woff2';
import mono700 from '@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-700-normal.woff2';
import marks from '@fontsource/noto-emoji/files/noto-emoji-2-400-normal.woff2';
import symbols400 from '@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-400-normal.woff2';
import symbols500 from '@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-500-normal.woff2';
import symbols700 from '@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-700-normal.woff2';
import moreSymbols from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2';
import georgian400 from '@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-400-normal.woff2';
import georgian500 from '@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-500-normal.woff2';
import georgian700 from '@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-700-normal.woff2';
import armenian400 from '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-400-normal.woff2';
import armenian500 from '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-500-normal.woff2';
import armenian700 from '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff2';
import gurmukhi400 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff2';
import gurmukhi500 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-500-normal.woff2';
import gurmukhi700 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff2';
import tamil400 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2';
import tamil500 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-500-normal.woff2';
import tamil700 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2';
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import devanagari500 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import thai400 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-400-normal.woff2';
import thai500 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-500-normal.woff2';
import thai700 from '@fontsource/ibm-plex-sans-thai/files/ibm-plex-sans-thai-thai-700-normal.woff2';
import lao400 from '@fontsource/noto-sans-lao/files/noto-sans-lao-lao-400-normal.woff2';
import lao500 from '@fontsource/noto-sans-lao/files/noto-sans-lao-lao-500-normal.woff2';
import lao700 from '@fontsource/noto-sans-lao/files/noto-sans-lao-lao-700-normal.woff2';
import arabic400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2';
import arabic500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-500-normal.woff2';
import arabic700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff2';
import hebrew400 from '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff2';
import hebrew500 from '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-500-normal.woff2';
import hebrew700 from '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff2';
import {
  FONT_BOLD,
  FONT_MEDIUM,
  FONT_MONO,
  FONT_REGULAR,
  ICON_FONT_BRANDS,
  ICON_FONT_REGULAR,
  ICON_FONT_SOLID,
} from './fontNames';
import { strings } from '#/kit/strings/strings';
import { takeSnapshotFaces } from '#/platform/launchSnapshot/snapshotRecord';
import { fontFace } from './fontFace';
import { keepHanFaces } from './hanFaces';

// The web build's fonts, bundled as assets: the text family in three weights, each weight a family of its own
// as the styles name them, split into script subsets that load when a text needs them, with the Han faces of the
// interface language; and the icon fonts. Loaded once by the web entry.

const SYMBOL_RANGE =
  'U+2190,U+2192,U+2194-2199,U+21AF,U+21E6-21F0,U+21F3,U+2218-2219,U+2299,U+22C4-22C6,U+2300-24FF,U+25A0-27BF,U+2800-28FF,U+2921-2922,U+2981,U+29BF,U+29EB,U+2B00-2BFF';

// Script subsets of the text family and the characters each covers. Where ranges overlap the later face draws
// the character: the IBM Plex subsets come last, and a script's own marks come after the scripts that borrow them
// (the Armenian full stop, the Devanagari danda).
const SUBSETS: readonly (readonly [string, Readonly<Record<string, string>>])[] = [
  // Arrows, technical and geometric signs, dingbats and other symbols, beneath every script: the second face
  // draws what the first lacks.
  [SYMBOL_RANGE, { [FONT_REGULAR]: moreSymbols, [FONT_MEDIUM]: moreSymbols, [FONT_BOLD]: moreSymbols }],
  [SYMBOL_RANGE, { [FONT_REGULAR]: symbols400, [FONT_MEDIUM]: symbols500, [FONT_BOLD]: symbols700 }],
  [
    'U+0589,U+10A0-10FF,U+1C90-1CBA,U+1CBD-1CBF,U+205A,U+2D00-2D2F,U+2E31',
    { [FONT_REGULAR]: georgian400, [FONT_MEDIUM]: georgian500, [FONT_BOLD]: georgian700 },
  ],
  [
    'U+0308,U+0530-058F,U+2010,U+2024,U+25CC,U+FB13-FB17',
    { [FONT_REGULAR]: armenian400, [FONT_MEDIUM]: armenian500, [FONT_BOLD]: armenian700 },
  ],
  [
    'U+0951-0952,U+0964-0965,U+0A01-0A76,U+200C-200D,U+20B9,U+25CC,U+262C,U+A830-A839',
    { [FONT_REGULAR]: gurmukhi400, [FONT_MEDIUM]: gurmukhi500, [FONT_BOLD]: gurmukhi700 },
  ],
  [
    'U+0964-0965,U+0B82-0BFA,U+200C-200D,U+20B9,U+25CC',
    { [FONT_REGULAR]: tamil400, [FONT_MEDIUM]: tamil500, [FONT_BOLD]: tamil700 },
  ],
  [
    'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09',
    { [FONT_REGULAR]: devanagari400, [FONT_MEDIUM]: devanagari500, [FONT_BOLD]: devanagari700 },
  ],
  [
    'U+02D7,U+0303,U+0331,U+0E01-0E5B,U+200C-200D,U+25CC',
    { [FONT_REGULAR]: thai400, [FONT_MEDIUM]: thai500, [FONT_BOLD]: thai700 },
  ],
  ['U+0E81-0EDF,U+200C-200D,U+25CC', { [FONT_REGULAR]: lao400, [FONT_MEDIUM]: lao500, [FONT_BOLD]: lao700 }],
  [
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1',
    { [FONT_REGULAR]: arabic400, [FONT_MEDIUM]: arabic500, [FONT_BOLD]: arabic700 },
  ],
  [
    'U+0307-0308,U+0590-05FF,U+200C-2010,U+20AA,U+25CC,U+FB1D-FB4F',
    { [FONT_REGULAR]: hebrew400, [FONT_MEDIUM]: hebrew500, [FONT_BOLD]: hebrew700 },
  ],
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

// The monospaced family's Latin letters; its on and off marks come from an emoji face.
const MONO_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/**
 * Array order becomes rule order in the sheet, and flatMap keeps the order of SUBSETS. Among faces
 * of one family whose ranges share a character, the browser tries the later rule first, so moving
 * an entry can change which font draws it. For example, U+20B9 is listed for Gurmukhi, Tamil and
 * Devanagari and also falls inside the Latin extended U+20AD-20C0; that face comes last of the
 * four and is tried first. The 17 subsets in three families give 51 rules, the monospaced family
 * adds 4 and the icons 3, so 58 in all.
 */
const rules = [
  ...SUBSETS.flatMap(([range, files]) => Object.entries(files).map(([family, url]) => fontFace(family, url, range))),
  // A family's subsets join only where their weights agree: the marks come in both of the family's weights.
  ...(['400', '700'] as const).flatMap((weight) => [
    fontFace(FONT_MONO, weight === '400' ? mono400 : mono700, MONO_RANGE, weight),
    fontFace(FONT_MONO, marks, 'U+2705,U+1F532', weight),
  ]),
  fontFace(ICON_FONT_SOLID, faSolid),
  fontFace(ICON_FONT_REGULAR, faRegular),
  fontFace(ICON_FONT_BRANDS, faBrands),
];

// The Han faces of the interface language come before the others, which draw the Latin letters and marks
// that the Han slices cover as well.
// A drawn launch snapshot that declares the same faces hands its sheet over.
const faces = rules.join('\n');
/**
 * The complete text is the key here: the snapshot is offered exactly the string that would
 * otherwise be written, so a change to any range, file or order above changes what it is compared
 * with. When a sheet comes back, its content is left as it is, because assigning textContent would
 * make the browser parse the rules again and build new faces. When the result is null or
 * undefined, a new style element is created and filled; it is not yet attached to the document.
 */
const style = takeSnapshotFaces(faces) ?? Object.assign(document.createElement('style'), { textContent: faces });
// Sets the data-fonts attribute on whichever element was obtained, so an adopted sheet and a newly
// made one carry the same mark. The value "app" tells this sheet from the one marked "han" below,
// and a selector on the attribute can find either of them.
style.dataset.fonts = 'app';
// A newly made element is not connected and goes to the end of the head. An adopted one that
// already stands in the document must stay where it is: append would move it, and taking a style
// element out and putting it back discards its parsed sheet and creates another. After this line
// the element has a parent in both cases, which the call to before() further down relies on.
if (!style.isConnected) document.head.append(style);
/**
 * The Han rules get an element of their own, so that filling or changing them does not rewrite the
 * text of the larger sheet and make the browser parse its 58 rules again. It starts without
 * content; what goes into it is left to keepHanFaces.
 */
const hanSheet = document.createElement('style');
hanSheet.dataset.fonts = 'han';
// The position is taken from the main sheet rather than from the head, so the order holds wherever
// an adopted sheet happens to stand. Rules of separate style elements apply in document order,
// which makes the main sheet's faces the later ones and lets them win for characters both cover.
// On an element without a parent, before() does nothing and raises no error, so running this ahead
// of the append would leave the Han sheet outside the document.
style.before(hanSheet);
// Called last because a style element has a usable sheet property only once it is connected; until
// then the property is null. The registry object passed here is the one this module imported when
// it was first evaluated, and the empty accept handler below keeps the module from being run again
// with a newer one.
keepHanFaces(hanSheet, strings);

// An edited table re-creates the registry in the development server; the faces go on following the one the
// page started with rather than reloading it.
import.meta.hot?.accept('../strings/strings', () => undefined);
