/*
 * Covers the launch screen from its configuration to a built site. Most tests call the helpers
 * directly, with small configurations, hand-made PNG heads and hand-written chunk graphs. One runs
 * a real vite build in a temporary folder and looks in its output for what the plugin added. The
 * configuration tests and that build share a folder of two logo files, written when the module
 * loads.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, test } from 'vitest';
import {
  assetFiles,
  deferredFiles,
  launchLogoOf,
  launchScreenPlugin,
  launchScreenStyle,
  onDemandFiles,
  pngSize,
  readLaunchScreen,
} from './launchScreen';

// The head of a PNG image of the given size: signature, then the image header chunk.
function png(width: number, height: number): Buffer {
  // 33 bytes are the 8 of the signature and a whole header chunk: 4 for its length, 4 for its
  // type, 13 of data and 4 of checksum. What follows the height stays zero, as pngSize does not
  // look at it.
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'ascii');
  // Big-endian, at the offsets where pngSize reads them back: 640 is stored as 00 00 02 80.
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

const configDir = mkdtempSync(join(tmpdir(), 'launch-screen-'));
writeFileSync(join(configDir, 'logo.png'), png(640, 1136));
// 44 bytes, more than the 24 that pngSize asks for, so it is refused for its signature and not for
// its length.
writeFileSync(join(configDir, 'logo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]));

describe('the launch screen of a build configuration', () => {
  test("is its launch colour, and its logo with the logo's size under a name that changes with its content", () => {
    const screen = readLaunchScreen({ launchColour: '#1F3A5F', launchLogo: 'logo.png' }, configDir);
    expect(screen.colour).toBe('#1F3A5F');
    expect(screen.logo).toMatchObject({
      width: 640,
      height: 1136,
      file: expect.stringMatching(/^assets\/launch-logo-[0-9a-f]{8}\.png$/),
    });
    expect(launchScreenStyle(screen, '/')).toBe(
      `:root{--launch-colour:#1F3A5F;--launch-logo:url("/${screen.logo?.file}")}`,
    );
    // The base is put in front as it stands, so it must end with a slash.
    expect(launchLogoOf(screen, '/guide/')).toEqual({ uri: `/guide/${screen.logo?.file}`, width: 640, height: 1136 });
  });

  test('without either the page keeps its own background and the splash has no logo', () => {
    const screen = readLaunchScreen({}, configDir);
    // Both properties are filtered out, which leaves an empty but valid rule.
    expect(launchScreenStyle(screen, '/')).toBe(':root{}');
    expect(launchLogoOf(screen, '/')).toBeNull();
  });

  test.each([
    [
      'a colour that is not hexadecimal',
      { launchColour: 'red;}</style><script>' },
      /launchColour must be a hexadecimal colour/,
    ],
    ['a logo outside the configuration folder', { launchLogo: '../secret.png' }, /must be a file in/],
    ['a logo that is missing', { launchLogo: 'absent.png' }, /cannot be read/],
    ['a logo that is not a PNG image', { launchLogo: 'logo.jpg' }, /is not a PNG image/],
  ])('stops the build for %s', (_name, config, message) => {
    // The colour is copied unescaped into a style element, so nothing but a hexadecimal value may
    // pass. The path outside the folder is refused before any reading, hence its own message.
    expect(() => readLaunchScreen(config, configDir)).toThrow(message);
  });

  test('reads the size of a PNG image from its header', () => {
    // 65536 does not fit in two bytes, so the whole four-byte field has to be read. The cut image
    // below keeps its signature and chunk type but ends before the height.
    expect(pngSize(png(1, 65536), 'tall.png')).toEqual({ width: 1, height: 65536 });
    expect(() => pngSize(png(1, 1).subarray(0, 20), 'cut.png')).toThrow(/not a PNG image/);
  });
});

describe('the files the start fetches meanwhile', () => {
  test('are what the start chunk loads later, with their imports, but not what it has already', () => {
    const chunks = {
      'start.js': { fileName: 'start.js', imports: ['shared.js'], dynamicImports: ['app.js'] },
      'app.js': { fileName: 'app.js', imports: ['start.js', 'shared.js', 'vendor.js'], dynamicImports: ['later.js'] },
      'vendor.js': { fileName: 'vendor.js', imports: ['app.js'], dynamicImports: [] },
      'shared.js': { fileName: 'shared.js', imports: [], dynamicImports: [] },
    };
    // app.js comes from the dynamic import; its imports start.js and shared.js are there already,
    // so only vendor.js is added. The import from vendor.js back to app.js stops at the set of
    // files seen. later.js is left out because only the start chunk's own dynamic imports are
    // followed.
    expect(deferredFiles(chunks['start.js'], chunks)).toEqual(['app.js', 'vendor.js']);
  });

  test('leave out the chunks run only when needed, which are fetched ahead with what they import', () => {
    const chunks = {
      'start.js': { fileName: 'start.js', imports: [], dynamicImports: ['cleaner.js', 'app.js'] },
      'app.js': { fileName: 'app.js', imports: ['shared.js'], dynamicImports: ['cleaner.js'] },
      'cleaner.js': {
        fileName: 'cleaner.js',
        imports: ['sanitiser.js', 'shared.js'],
        dynamicImports: [],
        facadeModuleId: '/src/cleaner.ts',
      },
      'sanitiser.js': { fileName: 'sanitiser.js', imports: [], dynamicImports: [] },
      'shared.js': { fileName: 'shared.js', imports: [], dynamicImports: [] },
    };
    // cleaner.js is stopped by its facade module, so sanitiser.js is never reached, while
    // shared.js still comes in through app.js.
    expect(deferredFiles(chunks['start.js'], chunks, ['/src/cleaner.ts'])).toEqual(['app.js', 'shared.js']);
    // shared.js is in both lists: onDemandFiles knows nothing of the start, and the plugin filters
    // out what is fetched already.
    expect(onDemandFiles(chunks, ['/src/cleaner.ts'])).toEqual(['cleaner.js', 'sanitiser.js', 'shared.js']);
  });

  test('find a module run only when needed in a chunk that is no facade of it', () => {
    const chunks = {
      'list.js': { fileName: 'list.js', imports: ['rich.js'], dynamicImports: [], facadeModuleId: '/src/list.ts' },
      'rich.js': {
        fileName: 'rich.js',
        imports: [],
        dynamicImports: [],
        facadeModuleId: null,
        moduleIds: ['/src/parser.ts', '/src/rich.ts'],
      },
    };
    // With a null facade the chunk is found through its moduleIds.
    expect(onDemandFiles(chunks, ['/src/rich.ts'])).toEqual(['rich.js']);
    // list.js has no moduleIds, so its facade is compared instead, and its import rich.js follows.
    expect(onDemandFiles(chunks, ['/src/list.ts'])).toEqual(['list.js', 'rich.js']);
  });
});

describe('a build with the plugin', () => {
  test('puts the launch screen and the fetch of the application into the page, and the logo into the site', async () => {
    const root = mkdtempSync(join(tmpdir(), 'launch-site-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(
      join(root, 'index.html'),
      '<html><head></head><body><div id="launch-screen"></div><script type="module" src="./src/start.js"></script></body></html>',
    );
    // The dynamic import makes app.js a chunk of its own, which the page should then preload.
    writeFileSync(join(root, 'src', 'start.js'), "setTimeout(() => import('./app.js'));");
    // The plugin's define replaces __LAUNCH_LOGO__ with the logo's address and size.
    writeFileSync(join(root, 'src', 'app.js'), 'document.title = JSON.stringify(__LAUNCH_LOGO__);');
    const outDir = join(root, 'dist');
    // No configuration file is loaded, so the result rests on the options given here.
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [
        launchScreenPlugin({
          config: { launchColour: '#102030', launchLogo: 'logo.png' },
          configDir,
          startModule: join(root, 'src', 'start.js'),
        }),
      ],
      build: { outDir },
    });

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const assets = readdirSync(join(outDir, 'assets'));
    // Built names carry a hash, so the files are found by their prefix.
    const logo = assets.find((file) => file.startsWith('launch-logo-'));
    const app = assets.find((file) => file.startsWith('app-'));
    expect(html).toContain(`<style>:root{--launch-colour:#102030;--launch-logo:url("/assets/${logo}")}</style>`);
    expect(html).toContain(`<link rel="preload" as="script" crossorigin href="/assets/${app}">`);
    expect(readFileSync(join(outDir, 'assets', logo ?? ''))).toEqual(png(640, 1136));
    const appCode = readFileSync(join(outDir, 'assets', app ?? ''), 'utf8');
    expect(appCode).toContain(`/assets/${logo}`);
    expect(appCode).toContain('width:640,height:1136');
  });
});

test('the data files fetched at start are found among the built assets by their source', () => {
  const assets = [
    { fileName: 'assets/iconGlyphs-1a2b.json', originalFileNames: ['../../kit/theme/iconGlyphs.json'] },
    { fileName: 'assets/other-3c4d.json', originalFileNames: ['../../kit/other/iconGlyphs.json'] },
    { fileName: 'assets/font-5e6f.woff2', originalFileNames: [] },
  ];
  // Source names are resolved against the last argument: ../../kit/theme/iconGlyphs.json from
  // /repo/shell/web gives /repo/kit/theme/iconGlyphs.json. The file of the same name in kit/other
  // resolves elsewhere, and the font, with no source names, cannot match.
  expect(assetFiles(['/repo/kit/theme/iconGlyphs.json'], assets, '/repo/shell/web')).toEqual([
    'assets/iconGlyphs-1a2b.json',
  ]);
  expect(assetFiles([], assets, '/repo/shell/web')).toEqual([]);
});
