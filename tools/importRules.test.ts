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
  'app/ui/toFeature.ts': "import { feature } from '../../modules/demo';\nexport const a = feature;\n",
  'app/ui/toShell.ts': "import { shell } from '../shell/entry';\nexport const b = shell;\n",
  'app/ui/widget.ts': 'export const widget = 1;\n',
  'modules/demo/index.ts': "import { widget } from '../../app/ui/widget';\nexport const feature = widget;\n",
  'modules/demo/toShell.ts': "import { shell } from '../../app/shell/entry';\nexport const c = shell;\n",
  'app/shell/entry.ts': "import { feature } from '../../modules/demo';\nexport const shell = feature;\n",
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
  const output = execFileSync(DEPCRUISE, ['app', 'modules', '--config', CONFIG, '-T', 'json'], {
    cwd: folder,
    encoding: 'utf8',
  });
  const { violations } = (JSON.parse(output) as { summary: { violations: Violation[] } }).summary;
  expect(violations.map(({ rule, from, to }) => [rule.name, from, to]).sort()).toEqual([
    ['features-import-not-the-shell', 'modules/demo/toShell.ts', 'app/shell/entry.ts'],
    ['the-kit-imports-no-feature-and-not-the-shell', 'app/ui/toFeature.ts', 'modules/demo/index.ts'],
    ['the-kit-imports-no-feature-and-not-the-shell', 'app/ui/toShell.ts', 'app/shell/entry.ts'],
  ]);
});

test.each([
  ['app/ui/Icon.tsx', 'app/ui'],
  ['app/shell/navigation/Home.tsx', 'app/shell'],
  ['modules/map/tourMap/TourMap.tsx', 'modules/map'],
  ['core/sync/contentSync.ts', 'core'],
  ['platform/map/webMap.tsx', 'platform'],
  ['web/index.tsx', 'web'],
  ['vite.config.ts', undefined],
  ['tools/start.ts', undefined],
])('the room of %s is %s', (path, room) => {
  expect(roomOf(path)).toBe(room);
});

test('every circle of rooms is reported with an import for each of its steps; a chain is no circle', () => {
  const imports = [
    { from: 'app/ui/a.ts', to: 'app/navigation/b.ts' },
    { from: 'app/navigation/b.ts', to: 'app/ui/c.ts' },
    { from: 'app/navigation/d.ts', to: 'app/ui/c.ts' },
    { from: 'modules/map/a.ts', to: 'modules/screens/index.ts' },
    { from: 'modules/screens/b.ts', to: 'modules/venue/index.ts' },
    { from: 'modules/venue/c.ts', to: 'modules/map/index.ts' },
    { from: 'modules/tours/a.ts', to: 'modules/map/index.ts' },
    { from: 'app/shell/a.ts', to: 'modules/tours/index.ts' },
    { from: 'modules/map/e.ts', to: 'modules/map/f.ts' },
  ];
  expect(roomCircles(imports)).toEqual([
    {
      rooms: ['app/navigation', 'app/ui'],
      steps: [
        { from: 'app/navigation/b.ts', to: 'app/ui/c.ts' },
        { from: 'app/ui/a.ts', to: 'app/navigation/b.ts' },
      ],
    },
    {
      rooms: ['modules/map', 'modules/screens', 'modules/venue'],
      steps: [
        { from: 'modules/map/a.ts', to: 'modules/screens/index.ts' },
        { from: 'modules/screens/b.ts', to: 'modules/venue/index.ts' },
        { from: 'modules/venue/c.ts', to: 'modules/map/index.ts' },
      ],
    },
  ]);
  expect(roomCircles(imports.slice(2, 4))).toEqual([]);
});
