import { fontFace } from './fontFace';
import { OWN_NAMES_FONT } from './fontNames';

// The faces that draw every language's own name in its own letters, made by the build (shell/web/ownNameFaces.ts)
// into the cache folder below: a small woff2 file per source font, with the characters each holds. The
// language list adds them to the page when it is first shown; a build without them (unit tests) has none.

interface OwnNameFace {
  file: string;
  range: string;
}

const FOLDER = '../../node_modules/.cache/own-name-faces/';

const lists = import.meta.glob<readonly OwnNameFace[]>('../../node_modules/.cache/own-name-faces/faces.json', {
  import: 'default',
  eager: true,
  exhaustive: true,
});
const files = import.meta.glob<string>('../../node_modules/.cache/own-name-faces/*.woff2', {
  query: '?no-inline',
  import: 'default',
  eager: true,
  exhaustive: true,
});

// The @font-face rules of the faces.
export function ownNameFaceRules(): string[] {
  return Object.values(lists)
    .flat()
    .map(({ file, range }) => {
      const url = files[FOLDER + file];
      if (!url) throw new Error(`The language name face ${file} is missing from the build`);
      return fontFace(OWN_NAMES_FONT, url, range);
    });
}

let added = false;

// Adds the faces to the page, once.
export function addOwnNameFaces(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const sheet = document.createElement('style');
  sheet.dataset.fonts = 'own-names';
  sheet.textContent = ownNameFaceRules().join('\n');
  document.head.append(sheet);
}
