/*
 * Tests the two guards on the program's layering: the dependency-cruiser configuration and the
 * room functions. For the configuration, a small source tree is written to a temporary folder
 * once, the real depcruise program runs over it with the project's own rules, and its JSON report
 * is compared. The room functions work on plain paths and import lists, so their tests need no
 * files.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { roomCircles, roomOf } from './roomCircles';

const CONFIG = resolve(import.meta.dirname, '../.dependency-cruiser.cjs');
const DEPCRUISE = resolve(import.meta.dirname, '../node_modules/.bin/depcruise');

// A small tree: the kit climbs to a feature and to the shell, a feature climbs to the shell; the shell's
// and the feature's downward imports are allowed.
const TREE: Record<string, string> = {
  'tsconfig.json': '{}',
  'kit/ui/toFeature.ts': "import { feature } from '../../features/demo';\nexport const a = feature;\n",
  'kit/ui/toShell.ts': "import { shell } from '../../shell/entry';\nexport const b = shell;\n",
  'kit/ui/widget.ts': 'export const widget = 1;\n',
  'features/demo/index.ts': "import { widget } from '../../kit/ui/widget';\nexport const feature = widget;\n",
  'features/demo/toShell.ts': "import { shell } from '../../shell/entry';\nexport const c = shell;\n",
  'shell/entry.ts': "import { feature } from '../features/demo';\nexport const shell = feature;\n",
};

let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, text] of Object.entries(TREE)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

test('the import rules refuse an import that climbs from the kit or from a feature, and no other', () => {
  // The JSON report lists the violations and exits 0.
  const output = execFileSync(DEPCRUISE, ['kit', 'features', 'shell', '--config', CONFIG, '-T', 'json'], {
    cwd: folder,
    encoding: 'utf8',
  });
  const { violations } = (JSON.parse(output) as { summary: { violations: Violation[] } }).summary;
  // Each violation becomes a triple of rule, importer and imported file, and the list is sorted,
  // so the check doesn't depend on the report's order. The comparison is exact: an allowed import,
  // such as the one from features/demo/index.ts to the kit, would fail the test if it were
  // reported.
  expect(violations.map(({ rule, from, to }) => [rule.name, from, to]).sort()).toEqual([
    ['features-import-not-the-shell', 'features/demo/toShell.ts', 'shell/entry.ts'],
    ['the-kit-imports-no-feature-and-not-the-shell', 'kit/ui/toFeature.ts', 'features/demo/index.ts'],
    ['the-kit-imports-no-feature-and-not-the-shell', 'kit/ui/toShell.ts', 'shell/entry.ts'],
  ]);
});

test.each([
  ['kit/ui/Icon.tsx', 'kit/ui'],
  ['shell/navigation/Home.tsx', 'shell'],
  ['features/map/tourMap/TourMap.tsx', 'features/map'],
  ['core/sync/contentSync.ts', 'core'],
  ['platform/map/webMap.tsx', 'platform'],
  ['shell/web/index.tsx', 'shell/web'],
  ['vite.config.ts', undefined],
  ['tools/start.ts', undefined],
])('the room of %s is %s', (path, room) => {
  expect(roomOf(path)).toBe(room);
});

test('every circle of rooms is reported with an import for each of its steps; a chain is no circle', () => {
  // Two circles are in this list: kit/ui with kit/navigation, and map to screens to venue to map.
  // The import from d.ts repeats a step already seen, tours and shell lead towards a circle
  // without a way back, and the last import stays inside one room.
  const imports = [
    { from: 'kit/ui/a.ts', to: 'kit/navigation/b.ts' },
    { from: 'kit/navigation/b.ts', to: 'kit/ui/c.ts' },
    { from: 'kit/navigation/d.ts', to: 'kit/ui/c.ts' },
    { from: 'features/map/a.ts', to: 'features/screens/index.ts' },
    { from: 'features/screens/b.ts', to: 'features/venue/index.ts' },
    { from: 'features/venue/c.ts', to: 'features/map/index.ts' },
    { from: 'features/tours/a.ts', to: 'features/map/index.ts' },
    { from: 'shell/a.ts', to: 'features/tours/index.ts' },
    { from: 'features/map/e.ts', to: 'features/map/f.ts' },
  ];
  // Steps follow the sorted room names, so the step from kit/navigation comes first though its
  // import is listed second. Of the two imports from kit/navigation to kit/ui, the earlier one,
  // from b.ts, is reported.
  expect(roomCircles(imports)).toEqual([
    {
      rooms: ['features/map', 'features/screens', 'features/venue'],
      steps: [
        { from: 'features/map/a.ts', to: 'features/screens/index.ts' },
        { from: 'features/screens/b.ts', to: 'features/venue/index.ts' },
        { from: 'features/venue/c.ts', to: 'features/map/index.ts' },
      ],
    },
    {
      rooms: ['kit/navigation', 'kit/ui'],
      steps: [
        { from: 'kit/navigation/b.ts', to: 'kit/ui/c.ts' },
        { from: 'kit/ui/a.ts', to: 'kit/navigation/b.ts' },
      ],
    },
  ]);
  // Entries 2 and 3 alone are kit/navigation to kit/ui and features/map to features/screens: two
  // steps with no return.
  expect(roomCircles(imports.slice(2, 4))).toEqual([]);
});
