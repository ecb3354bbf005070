// The import rules of the tree, checked by `npm run lint:imports` (part of `npm test`). The layers import one
// way: platform/ nothing of ours, core/ nothing above it, app/ and modules/ the core and platform/, web/ and
// the shell wire them together.

// Tests, test doubles and test pages: everything that only tests run or build.
const TEST_FILE =
  '(\\.test\\.tsx?|/testing/.+|/test[A-Z][^/]*\\.ts|/(memoryFileSystem|loopbackServer|contractScenarios)\\.ts|/[^/]+Probe\\.tsx?)$';
const TESTS = [TEST_FILE, '^(e2e|bench|test)/'];
const testsOf = (folder) => `^${folder}/.*${TEST_FILE}`;
// The code of the application itself.
const PRODUCT = '^(app|core|modules|platform|web)/';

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
      to: { path: '^(app|modules|platform|web|tools)/' },
    },
    {
      name: 'core-tests-import-only-the-sample-service',
      comment: 'Exception: tests of the core run its workflows against the sample content service, their network peer.',
      severity: 'error',
      from: { path: testsOf('core') },
      to: { path: '^(app|modules|platform|web|tools)/', pathNot: '^tools/sample-service/' },
    },
    {
      name: 'platform-imports-nothing-above-it',
      comment: 'A device facility stands on its own: it imports nothing of ours outside platform/.',
      severity: 'error',
      from: { path: '^platform/', pathNot: TESTS },
      to: { path: '^(app|core|modules|web|tools)/' },
    },
    {
      name: 'platform-tests-import-only-the-sample-service',
      comment: 'Exception: tests of a facility may talk to the sample content service.',
      severity: 'error',
      from: { path: testsOf('platform') },
      to: { path: '^(app|core|modules|web|tools)/', pathNot: '^tools/sample-service/' },
    },
    {
      name: 'no-test-code-in-the-product',
      comment: 'The application never imports the test runner, test doubles, test pages or the tools.',
      severity: 'error',
      from: { path: PRODUCT, pathNot: TESTS },
      to: { path: [...TESTS, '^tools/', '^node_modules/(vitest|@vitest|@testing-library|fake-indexeddb|jsdom)/'] },
    },
    {
      name: 'features-meet-through-their-public-module',
      comment: "A feature of modules/ uses another only through that feature's index.",
      severity: 'error',
      from: { path: '^modules/([^/]+)/' },
      to: { path: '^modules/([^/]+)/', pathNot: ['^modules/$1/', '^modules/[^/]+/index\\.tsx?$'] },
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
