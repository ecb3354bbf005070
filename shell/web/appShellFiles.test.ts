/*
 * Runs `appShellFiles` over a small invented build and checks which files land in the shell, in
 * the core and among those kept on first use. The invented build is sorted once and the tests of
 * the first group only read the result. The last two tests stand apart: one reads a host page's
 * addresses, the other compares the on-use keys with those a page sends, using the installed
 * viewer package.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { VIEWER_ASSETS } from '#/features/screens/panorama/panoramaPage';
import { VIEWER_KEYS } from '#/platform/offlineViewers/index.web';
import { appShellFiles, hostPageFiles, type BuiltFile } from './appShellFiles';

/**
 * An invented root: module ids are only made relative to it, and nothing is read from it.
 */
const ROOT = '/tree';
/**
 * The real tree, for the last test, which reads an installed package.
 */
const REPO = resolve(import.meta.dirname, '../..');
const at = (path: string): string => `${ROOT}/${path}`;

// A small build: the host page, its start and application chunks, the gate's dialog, a screen with the map
// library, a language table, the Han faces of Japanese with their slices, the 3D viewer, the panorama
// viewer's files, and the page origin's files.
const HOST_PAGE = [
  '<script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>',
  '<link rel="preload" as="script" crossorigin href="/assets/web-BBBBBBBB.js">',
  '<script type="application/json" id="start-body">["/assets/workflows-CCCCCCCC.js"]</script>',
  '<link rel="manifest" href="/manifest.webmanifest">',
].join('\n');

/**
 * Every import and asset named here also has an entry of its own, because the walk along imports
 * skips a name that the build lacks. An entry without imports, modules or assets stands for a file
 * that leads nowhere further.
 */
const BUILD: BuiltFile[] = [
  { fileName: 'index.html', text: HOST_PAGE },
  { fileName: 'manifest.webmanifest' },
  { fileName: 'favicon.ico' },
  {
    fileName: 'assets/index-AAAAAAAA.js',
    imports: ['assets/runtime-DDDDDDDD.js'],
    moduleIds: [at('shell/web/start.ts')],
  },
  { fileName: 'assets/runtime-DDDDDDDD.js' },
  {
    fileName: 'assets/web-BBBBBBBB.js',
    moduleIds: [at('shell/web/index.tsx')],
    assets: ['assets/plex-latin-400-EEEEEEEE.woff2', 'assets/own-name-latin-FFFFFFFF.woff2'],
  },
  { fileName: 'assets/plex-latin-400-EEEEEEEE.woff2' },
  { fileName: 'assets/own-name-latin-FFFFFFFF.woff2' },
  { fileName: 'assets/workflows-CCCCCCCC.js', moduleIds: [at('core/store/workflows.ts')] },
  {
    fileName: 'assets/LanguageSelectDialog-GGGGGGGG.js',
    imports: ['assets/DialogFrame-HHHHHHHH.js'],
    moduleIds: [at('kit/ui/LanguageSelectDialog.tsx')],
  },
  { fileName: 'assets/DialogFrame-HHHHHHHH.js' },
  {
    fileName: 'assets/mapScreens-IIIIIIII.js',
    imports: ['assets/maplibre-gl-JJJJJJJJ.js'],
    assets: ['assets/maplibre-gl-KKKKKKKK.css'],
  },
  { fileName: 'assets/maplibre-gl-JJJJJJJJ.js' },
  { fileName: 'assets/maplibre-gl-KKKKKKKK.css' },
  { fileName: 'assets/sql-wasm-LLLLLLLL.wasm' },
  { fileName: 'assets/de-MMMMMMMM.js', facadeModuleId: at('kit/strings/tables/de.ts') },
  {
    fileName: 'assets/ja-NNNNNNNN.js',
    facadeModuleId: at('kit/theme/hanSlices/ja.ts'),
    imports: ['assets/sliceFaces-OOOOOOOO.js'],
    assets: ['assets/plex-jp-0-400-PPPPPPPP.woff2', 'assets/plex-jp-1-400-QQQQQQQQ.woff2'],
  },
  { fileName: 'assets/sliceFaces-OOOOOOOO.js' },
  { fileName: 'assets/plex-jp-0-400-PPPPPPPP.woff2' },
  { fileName: 'assets/plex-jp-1-400-QQQQQQQQ.woff2' },
  {
    fileName: 'assets/model-viewer-RRRRRRRR.js',
    facadeModuleId: at('node_modules/@google/model-viewer/lib/model-viewer.js'),
  },
  { fileName: 'panorama-viewer/viewer.js' },
  { fileName: 'pageHost.html' },
  { fileName: 'pageHostWorker.js' },
  { fileName: 'assets/pageHost-SSSSSSSS.js' },
  { fileName: 'storage-probe.html' },
];

describe("the worker's list of a build's files", () => {
  const files = appShellFiles(BUILD, ROOT);

  // The dialog's chunk is found by its module, not through the host page, and brings its frame
  // along as an import. The own-name face and the icon come in by file name: the walk from the
  // host page leaves out every `.woff2`.
  test('the shell: the host page and what it names, their imports, the gate, own-name faces, the manifest', () => {
    expect([...files.shell].sort()).toEqual(
      [
        '/index.html',
        '/assets/index-AAAAAAAA.js',
        '/assets/runtime-DDDDDDDD.js',
        '/assets/web-BBBBBBBB.js',
        '/assets/workflows-CCCCCCCC.js',
        '/assets/LanguageSelectDialog-GGGGGGGG.js',
        '/assets/DialogFrame-HHHHHHHH.js',
        '/assets/own-name-latin-FFFFFFFF.woff2',
        '/manifest.webmanifest',
        '/favicon.ico',
      ].sort(),
    );
  });

  // The core is what remains after the other lists. The Latin face is here although a shell chunk
  // names it, since faces are dropped from that walk; the wasm is here although no chunk names it.
  test("the rest: the screens' code, the map library, the wasm, the faces of the scripts", () => {
    expect([...files.core].sort()).toEqual(
      [
        '/assets/plex-latin-400-EEEEEEEE.woff2',
        '/assets/mapScreens-IIIIIIII.js',
        '/assets/maplibre-gl-JJJJJJJJ.js',
        '/assets/maplibre-gl-KKKKKKKK.css',
        '/assets/sql-wasm-LLLLLLLL.wasm',
      ].sort(),
    );
  });

  // `sliceFaces` goes with the Japanese chunk because no other chunk imports it; if `mapScreens`
  // did too, it would move to the core. Imports precede assets in `with`, and this comparison is
  // sensitive to that order. The panorama file stands for no module, so its file name is its key.
  test('kept when first used, by a name that lasts from build to build, with what only they need', () => {
    expect(files.onUse).toEqual({
      '/assets/de-MMMMMMMM.js': { key: 'kit/strings/tables/de.ts', with: [] },
      '/assets/ja-NNNNNNNN.js': {
        key: 'kit/theme/hanSlices/ja.ts',
        with: [
          '/assets/sliceFaces-OOOOOOOO.js',
          '/assets/plex-jp-0-400-PPPPPPPP.woff2',
          '/assets/plex-jp-1-400-QQQQQQQQ.woff2',
        ],
      },
      '/assets/model-viewer-RRRRRRRR.js': { key: 'node_modules/@google/model-viewer/lib/model-viewer.js', with: [] },
      '/panorama-viewer/viewer.js': { key: 'panorama-viewer/viewer.js', with: [] },
    });
  });

  test("the page origin's files and the test pages are in no list", () => {
    const listed = [...files.shell, ...files.core, ...Object.keys(files.onUse)];
    expect(listed.filter((file) => /pageHost|probe/.test(file))).toEqual([]);
  });
});

test("the host page's files: its scripts, links and the start's listed code, once each", () => {
  // The page is given twice with an icon link between the copies. First mentions decide the order:
  // script and link addresses come before the listed code, so the icon precedes `workflows`
  // although the first copy already lists that chunk.
  expect(hostPageFiles(`${HOST_PAGE}\n<link rel="icon" href="/assets/icon-TTTTTTTT.png">${HOST_PAGE}`)).toEqual([
    'assets/index-AAAAAAAA.js',
    'assets/web-BBBBBBBB.js',
    'manifest.webmanifest',
    'assets/icon-TTTTTTTT.png',
    'assets/workflows-CCCCCCCC.js',
  ]);
});

// The worker looks up each key a page sends and passes over one it does not know, so a mismatch
// would raise no error and the viewer would simply not be kept ahead of use.
test('the viewers a page asks to keep ahead of use are named as this list names them', () => {
  // The package's own `module` entry gives the path, so the expected key follows the installed
  // package.
  const modelViewer = JSON.parse(
    readFileSync(resolve(REPO, 'node_modules/@google/model-viewer/package.json'), 'utf8'),
  ) as { module: string };
  // With an empty host page the shell holds that page alone, which leaves each viewer file to be
  // kept on first use.
  const build: BuiltFile[] = [
    { fileName: 'index.html', text: '' },
    {
      fileName: 'assets/model-viewer-RRRRRRRR.js',
      facadeModuleId: resolve(REPO, 'node_modules/@google/model-viewer', modelViewer.module),
    },
    ...VIEWER_ASSETS.map(([served]) => ({ fileName: `panorama-viewer/${served}` })),
  ];
  const keys = Object.values(appShellFiles(build, REPO).onUse).map((entry) => entry.key);
  // Equality works both ways: a viewer file without a key fails, and so does a key without a file.
  expect([...VIEWER_KEYS.model, ...VIEWER_KEYS.panorama].sort()).toEqual(keys.sort());
});
