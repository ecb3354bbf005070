import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { LanguageCode } from '../../kit/strings/languageCodes';
import { OWN_NAMES } from '../../kit/strings/ownNames.ts';

// The faces of the language list: each language's own name cut out of the bundled font that draws its
// script, so that the list names every language in its own letters whatever faces the interface language
// loads. The build writes them into a cache folder (see kit/theme/ownNameFaces.ts), one small woff2 file per
// source font with the list of the characters it holds, and the bundle imports them from there as assets.

export const OWN_NAME_FACES_DIR = fileURLToPath(new URL('../../node_modules/.cache/own-name-faces/', import.meta.url));

const FONTSOURCE = fileURLToPath(new URL('../../node_modules/@fontsource/', import.meta.url));

// A script subset of a font package, by its name in the package's unicode.json.
interface Source {
  fontPackage: string;
  subset: string;
}

// Where the characters of a name come from, tried in order: the text family's subsets first, as on the page.
const SCRIPT_SOURCES: readonly Source[] = [
  ...['latin', 'latin-ext', 'vietnamese', 'cyrillic', 'cyrillic-ext', 'greek'].map((subset) => ({
    fontPackage: 'ibm-plex-sans',
    subset,
  })),
  { fontPackage: 'ibm-plex-sans-arabic', subset: 'arabic' },
  { fontPackage: 'noto-sans-hebrew', subset: 'hebrew' },
  { fontPackage: 'noto-sans-devanagari', subset: 'devanagari' },
  { fontPackage: 'noto-sans-gurmukhi', subset: 'gurmukhi' },
  { fontPackage: 'noto-sans-tamil', subset: 'tamil' },
  { fontPackage: 'ibm-plex-sans-thai', subset: 'thai' },
  { fontPackage: 'noto-sans-lao', subset: 'lao' },
  { fontPackage: 'noto-sans-georgian', subset: 'georgian' },
  { fontPackage: 'noto-sans-armenian', subset: 'armenian' },
];

// Han and Hangul names come whole from the font of their own language, whose forms of Han differ.
const LANGUAGE_SOURCES: Partial<Record<LanguageCode, Source>> = {
  ja: { fontPackage: 'ibm-plex-sans-jp', subset: 'japanese' },
  ko: { fontPackage: 'ibm-plex-sans-kr', subset: 'korean' },
  'zh-Hans': { fontPackage: 'noto-sans-sc', subset: 'chinese-simplified' },
  'zh-Hant': { fontPackage: 'noto-sans-tc', subset: 'chinese-traditional' },
};

// Printable ASCII besides the names: a name that the content gives, "English (US)".
const LATIN_EXTRA = Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCodePoint(0x20 + index)).join('');

export interface OwnNameFace {
  file: string;
  // The CSS unicode-range of the characters the face holds.
  range: string;
}

type Ranges = readonly (readonly [number, number])[];

const parseRanges = (text: string): Ranges =>
  text.split(',').map((part) => {
    const [from = '', to = from] = part.replace(/^U\+/, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });

const sourceKey = ({ fontPackage, subset }: Source): string => `${fontPackage}-${subset}`;

const sourceFile = ({ fontPackage, subset }: Source): string =>
  `${FONTSOURCE}${fontPackage}/files/${fontPackage}-${subset}-400-normal.woff2`;

async function rangesOf(fontPackage: string): Promise<Readonly<Record<string, string>>> {
  return JSON.parse(await readFile(`${FONTSOURCE}${fontPackage}/unicode.json`, 'utf8')) as Record<string, string>;
}

// The characters each source draws, by source key. A character that no source holds is an error.
export async function charactersBySource(
  names: Readonly<Partial<Record<LanguageCode, string>>>,
): Promise<Map<string, { source: Source; characters: Set<string> }>> {
  const scriptRanges = await Promise.all(
    SCRIPT_SOURCES.map(async (source) => {
      const range = (await rangesOf(source.fontPackage))[source.subset];
      if (!range) throw new Error(`The font package ${source.fontPackage} has no subset ${source.subset}`);
      return [source, parseRanges(range)] as const;
    }),
  );
  const bySource = new Map<string, { source: Source; characters: Set<string> }>();
  const add = (source: Source, character: string): void => {
    const key = sourceKey(source);
    const entry = bySource.get(key) ?? { source, characters: new Set<string>() };
    entry.characters.add(character);
    bySource.set(key, entry);
  };
  const scriptSource = (character: string): Source | undefined => {
    const point = character.codePointAt(0) ?? 0;
    return scriptRanges.find(([, ranges]) => ranges.some(([from, to]) => point >= from && point <= to))?.[0];
  };
  for (const [code, name] of Object.entries(names) as [LanguageCode, string][]) {
    const own = LANGUAGE_SOURCES[code];
    for (const character of name) {
      const source = own ?? scriptSource(character);
      if (!source) throw new Error(`No bundled font draws "${character}" of the language name "${name}" (${code})`);
      add(source, character);
    }
  }
  for (const character of LATIN_EXTRA) add(SCRIPT_SOURCES[0] as Source, character);
  return bySource;
}

const hex = (point: number): string => point.toString(16).toUpperCase();

// The code points as runs: "U+20-7E,U+E0".
export function unicodeRange(characters: Iterable<string>): string {
  const points = [...new Set([...characters].map((character) => character.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

// Writes the faces into the folder, unless it already holds those of the same names.
export async function writeOwnNameFaces(
  dir: string = OWN_NAME_FACES_DIR,
  names: Readonly<Partial<Record<LanguageCode, string>>> = OWN_NAMES,
): Promise<void> {
  const bySource = await charactersBySource(names);
  const plan = [...bySource.entries()].map(([key, { source, characters }]) => ({
    key,
    source,
    text: [...characters].join(''),
  }));
  const stamp = createHash('sha256').update(JSON.stringify(plan)).digest('hex');
  const stampFile = `${dir}stamp`;
  if ((await readFile(stampFile, 'utf8').catch(() => '')) === stamp) return;
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const faces = await Promise.all(
    plan.map(async ({ key, source, text }): Promise<OwnNameFace> => {
      const file = `own-name-${key}.woff2`;
      const subset = await subsetFont(await readFile(sourceFile(source)), text, { targetFormat: 'woff2' });
      await writeFile(`${dir}${file}`, subset);
      return { file, range: unicodeRange(text) };
    }),
  );
  await writeFile(`${dir}faces.json`, JSON.stringify(faces));
  await writeFile(stampFile, stamp);
}

export function ownNameFacesPlugin(): Plugin {
  return {
    name: 'own-name-faces',
    async buildStart() {
      await writeOwnNameFaces();
    },
  };
}
