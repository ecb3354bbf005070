/*
 * Finds groups of rooms that import each other in a loop, and ends with exit code 1 when there is
 * one. The imports come from dependency-cruiser's JSON report, reduced to static ones between
 * files that aren't tests. Each path is mapped to its room, and the graph of rooms is searched for
 * strongly connected parts. The search takes any import list; the report is fetched only when the
 * module is started directly.
 */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

// Reports every circle of rooms by static imports (type-only imports and `import()` left out). A room is a
// folder of kit/, a feature of features/, core/, platform/, shell/ or its web host shell/web/. Run by
// `npm run lint:imports`.

const require = createRequire(import.meta.url);
const { TEST_FILE } = require('./testFiles.cjs') as { TEST_FILE: string };
const isTest = new RegExp(TEST_FILE);
const NOT_STATIC = new Set(['type-only', 'type-import', 'dynamic-import']);

/**
 * Paths are relative to the project root, with forward slashes. kit/ui/Icon.tsx has three parts
 * and gives kit/ui; a file directly in kit/ has two and belongs to no room.
 */
export function roomOf(path: string): string | undefined {
  const parts = path.split('/');
  if ((parts[0] === 'kit' || parts[0] === 'features') && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  if (parts[0] === 'shell') return parts[1] === 'web' && parts.length > 2 ? 'shell/web' : 'shell';
  if (parts[0] === 'core' || parts[0] === 'platform') return parts[0];
  return undefined;
}

export interface FileImport {
  from: string;
  to: string;
}

export interface RoomCircle {
  rooms: string[];
  // One import for each step from a room of the circle to another.
  steps: FileImport[];
}

// The rooms that reach each other, as strongly connected parts of the rooms' import graph.
export function roomCircles(imports: readonly FileImport[]): RoomCircle[] {
  const edges = new Map<string, Map<string, FileImport>>();
  for (const fileImport of imports) {
    const from = roomOf(fileImport.from);
    const to = roomOf(fileImport.to);
    if (!from || !to || from === to) continue;
    const out = edges.get(from) ?? new Map<string, FileImport>();
    // The first import found for a step stands for it in the report.
    if (!out.has(to)) out.set(to, fileImport);
    edges.set(from, out);
    if (!edges.has(to)) edges.set(to, new Map());
  }

  // Tarjan's algorithm: `index` is the order of first visits, `low` the smallest index found
  // reachable among rooms still on the stack. For a → b → a, a gets index 0 and b gets 1; b then
  // finds a on the stack, so its low drops to 0 and both form one part.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const visit = (room: string): void => {
    index.set(room, index.size);
    low.set(room, index.get(room) as number);
    stack.push(room);
    onStack.add(room);
    for (const next of edges.get(room)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(room, Math.min(low.get(room) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        // A visited room that has left the stack belongs to a finished part; counting it here
        // would break the grouping.
        low.set(room, Math.min(low.get(room) as number, index.get(next) as number));
      }
    }
    // Only the first visited room of a part keeps low equal to index. The part is that room and
    // what lies above it on the stack.
    if (low.get(room) !== index.get(room)) return;
    const part: string[] = [];
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      part.push(member);
      if (member === room) break;
    }
    // A single room is no circle, since imports within a room were dropped above.
    if (part.length > 1) parts.push(part.sort());
  };
  for (const room of [...edges.keys()].sort()) if (!index.has(room)) visit(room);

  return parts
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map((rooms) => ({
      rooms,
      steps: rooms.flatMap((from) =>
        rooms.flatMap((to) => {
          // Each direct step between two rooms of the part is listed, so a part can have more
          // steps than rooms.
          const step = edges.get(from)?.get(to);
          return step ? [step] : [];
        }),
      ),
    }));
}

interface CruiseResult {
  modules: { source: string; dependencies: { resolved: string; dependencyTypes: string[] }[] }[];
}

// The product's static imports between its files, tests left out.
function productImports(): FileImport[] {
  // The folders and the configuration are relative paths, so this must run from the project root.
  // The call fails when the output exceeds maxBuffer, hence the limit far above Node's default.
  const output = execFileSync(
    'npx',
    ['depcruise', 'platform', 'core', 'kit', 'features', 'shell', '--config', '.dependency-cruiser.cjs', '-T', 'json'],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const { modules } = JSON.parse(output) as CruiseResult;
  return modules
    .filter(({ source }) => !isTest.test(source))
    .flatMap(({ source, dependencies }) =>
      dependencies
        .filter(
          ({ resolved, dependencyTypes }) =>
            !isTest.test(resolved) && !dependencyTypes.some((type) => NOT_STATIC.has(type)),
        )
        .map(({ resolved }) => ({ from: source, to: resolved })),
    );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const circles = roomCircles(productImports());
  for (const { rooms, steps } of circles) {
    console.error(`circle of rooms: ${rooms.join(', ')}`);
    for (const { from, to } of steps) console.error(`  ${from} → ${to}`);
  }
  if (circles.length > 0) process.exit(1);
  console.log('✔ no circle of rooms');
}
