// The import rules of the tree, checked by `npm run lint:imports` (part of `npm test`). The floors import one
// way, downward: platform/ nothing of ours, core/ nothing above it; kit/ the core and platform/; features/
// the kit, the core, platform/ and other features through their index; shell/, with its web host in
// shell/web/, everything. tools/roomCircles.ts reports circles of rooms.

const { TEST_FILE } = require('./tools/testFiles.cjs');
/**
 * These are regular expressions, and a path counts as test code when one of them matches. The
 * layer rules use the list as `pathNot` to exempt tests, and no-test-code-in-the-product uses it
 * as a forbidden target, so a pattern added here loosens the former and tightens the latter.
 */
const TESTS = [TEST_FILE, '^(e2e|bench|test)/'];
/**
 * Gives the tests of one floor: `testsOf('core')` is `^core/.*` followed by TEST_FILE. As
 * TEST_FILE lands in the middle of the pattern, it must not begin with `^`, or nothing would
 * match.
 */
const testsOf = (folder) => `^${folder}/.*${TEST_FILE}`;
// The code of the application itself.
const PRODUCT = '^(platform|core|kit|features|shell)/';

// An import is an error when its importer fits `from` and its target fits `to`; `pathNot` takes
// matches out again. In the last rule `$1` stands for the folder captured in `from`: a file in
// features/a may import features/a/x.ts and features/b/index.ts, but not features/b/x.ts. That
// rule holds for tests too. `tsPreCompilationDeps` makes type-only imports visible, so the floor
// rules count them, while `viaOnly` drops a circle with even one type-only or dynamic step. The
// `.web` extensions come first, so an import resolves to the web variant where there is one.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules import each other one way. Type-only imports do not run, and a module fetched on demand may use the one that fetches it.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'core-imports-nothing-above-it',
      comment: 'The core reaches the device only through its configuration record.',
      severity: 'error',
      from: { path: '^core/', pathNot: TESTS },
      to: { path: '^(kit|features|platform|shell|tools)/' },
    },
    {
      name: 'core-tests-import-only-the-sample-service',
      comment: 'Exception: tests of the core run its workflows against the sample content service, their network peer.',
      severity: 'error',
      from: { path: testsOf('core') },
      to: { path: '^(kit|features|platform|shell|tools)/', pathNot: '^tools/sample-service/' },
    },
    {
      name: 'platform-imports-nothing-above-it',
      comment: 'A device facility stands on its own: it imports nothing of ours outside platform/.',
      severity: 'error',
      from: { path: '^platform/', pathNot: TESTS },
      to: { path: '^(kit|core|features|shell|tools)/' },
    },
    {
      name: 'platform-tests-import-only-the-sample-service',
      comment: 'Exception: tests of a facility may talk to the sample content service.',
      severity: 'error',
      from: { path: testsOf('platform') },
      to: { path: '^(kit|core|features|shell|tools)/', pathNot: '^tools/sample-service/' },
    },
    {
      name: 'no-test-code-in-the-product',
      comment: 'The application never imports the test runner, test doubles, test pages or the tools.',
      severity: 'error',
      from: { path: PRODUCT, pathNot: TESTS },
      to: { path: [...TESTS, '^tools/', '^node_modules/(vitest|@vitest|@testing-library|fake-indexeddb|jsdom)/'] },
    },
    {
      name: 'the-kit-imports-no-feature-and-not-the-shell',
      comment: 'The kit is what every feature uses: it knows no feature and not the shell above them.',
      severity: 'error',
      from: { path: '^kit/', pathNot: ['^shell/', ...TESTS] },
      to: { path: ['^features/', '^shell/'] },
    },
    {
      name: 'features-import-not-the-shell',
      comment: 'A feature reaches the shell only through what the shell fills in (the view registry).',
      severity: 'error',
      from: { path: '^features/', pathNot: TESTS },
      to: { path: '^shell/' },
    },
    {
      name: 'features-meet-through-their-public-module',
      comment: "A feature uses another only through that feature's index.",
      severity: 'error',
      from: { path: '^features/([^/]+)/' },
      to: { path: '^features/([^/]+)/', pathNot: ['^features/$1/', '^features/[^/]+/index\\.tsx?$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-e2e|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
