import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

// A style's case mapping follows the page's `lang`, not the language of the text it is given; the interface
// changes case in code, in the interface language (toLocaleUpperCase), never by style.
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('no style of kit/ or features/ changes the case of a text', () => {
  const files = ['kit', 'features', 'shell'].flatMap((folder) => sourceFiles(join(ROOT, folder)));
  expect(files.length).toBeGreaterThan(100);
  const styled = files.filter((file) => /\btextTransform\b/.test(readFileSync(file, 'utf8')));
  expect(styled.map((file) => relative(ROOT, file))).toEqual([]);
});
