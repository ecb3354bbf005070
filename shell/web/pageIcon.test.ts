/*
 * Checks the icon code on real bytes instead of stubs. Two helpers take a PNG apart, the second
 * building on the first, so that the tests of the colour icon can compare pixels. The icon file is
 * read at fixed offsets, and an icon supplied by the build is read from a temporary folder
 * together with files that must be refused. The last test runs a whole Vite build and compares the
 * files on disk with what pageIcon returns for the same colour.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { build } from 'vite';
import { describe, expect, test } from 'vitest';
import { launchScreenPlugin, readLaunchScreen } from './launchScreen';
import { icoOf, iconLink, pageIcon, rgbaOf, solidPng } from './pageIcon';

// The chunks of a PNG file, each checked against its CRC.
function chunksOf(png: Buffer): Map<string, Buffer> {
  // The eight signature bytes that open every PNG; the chunks start right after them, at offset 8.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the length. The length counts the data alone, while the CRC covers type and data. An IHDR
  // at 8 with 13 bytes of data puts the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    // Keyed by type, so a repeated chunk replaces the earlier one. The helper therefore suits only
    // images whose pixel data is in a single IDAT.
    chunks.set(typed.subarray(0, 4).toString('ascii'), typed.subarray(4));
    at += 12 + length;
  }
  return chunks;
}

// Every pixel of an unfiltered 8-bit RGBA PNG, as [r, g, b, a] texts, with its size.
function pixelsOf(png: Buffer): { width: number; height: number; pixels: Set<string> } {
  const chunks = chunksOf(png);
  const header = chunks.get('IHDR') as Buffer;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing. The row arithmetic below holds only for this layout.
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  expect(chunks.has('IEND')).toBe(true);
  const rows = inflateSync(chunks.get('IDAT') as Buffer);
  // Each row is one filter byte followed by four bytes per pixel: a 5 by 5 image inflates to 5 *
  // 21 = 105 bytes.
  expect(rows.length).toBe(height * (1 + width * 4));
  const pixels = new Set<string>();
  for (let row = 0; row < height; row += 1) {
    const start = row * (1 + width * 4);
    // Filter 0 means the row holds plain channel values; under another filter the bytes would be
    // differences and could not be read as colours.
    expect(rows[start]).toBe(0);
    // The set folds equal pixels together, so an image of one colour leaves exactly one text, such
    // as "31,58,95,255".
    for (let x = 0; x < width; x += 1) pixels.add(String([...rows.subarray(start + 1 + x * 4, start + 5 + x * 4)]));
  }
  return { width, height, pixels };
}

describe('the icon made from the launch colour', () => {
  // Short forms double each digit, so "a" becomes "aa", which is 170. Without opacity digits the
  // fourth channel is 255, and "80" gives 128.
  test.each([
    ['#1F3A5F', [31, 58, 95, 255]],
    ['#abc', [170, 187, 204, 255]],
    ['#1F3A5F80', [31, 58, 95, 128]],
    ['#0000', [0, 0, 0, 0]],
  ])('of %s is a square PNG of that one colour', (colour, rgba) => {
    expect(pixelsOf(solidPng(colour, 5))).toEqual({ width: 5, height: 5, pixels: new Set([String(rgba)]) });
  });

  test.each(['red', '#12345', '1F3A5F', ''])('refuses %j as a colour', (colour) => {
    expect(() => rgbaOf(colour)).toThrow(/is not a hexadecimal colour/);
  });

  // The two colours differ by one in the blue channel, which is enough to change the content hash
  // in the file name.
  test('is 32 pixels square, linked by a name that changes with it, and held in the icon file', () => {
    const icon = pageIcon(undefined, '#1F3A5F');
    const other = pageIcon(undefined, '#1F3A5E');
    expect(icon && pixelsOf(icon.png)).toMatchObject({ width: 32, height: 32 });
    expect(icon?.file).toMatch(/^assets\/icon-[0-9a-f]{8}\.png$/);
    expect(other?.file).not.toBe(icon?.file);
    expect(iconLink(icon, '/guide/')).toEqual({ rel: 'icon', type: 'image/png', href: `/guide/${icon?.file}` });
    expect(icon?.ico.subarray(22)).toEqual(icon?.png);
  });

  test('is none without a launch colour, and the page then asks for no icon file', () => {
    expect(pageIcon(undefined, undefined)).toBeUndefined();
    expect(iconLink(undefined, '/')).toEqual({ rel: 'icon', href: 'data:,' });
  });
});

// The size field is a single byte, so 256 does not fit and is written as 0. The image itself is
// only 1 pixel wide: icoOf takes the size from its arguments and does not read it from the PNG.
test.each([
  [32, 32],
  [256, 0],
])('an icon file of a %i pixel image names its size as %i and holds the PNG after its one entry', (size, named) => {
  const png = solidPng('#123456', 1);
  const ico = icoOf(png, size, size);
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
  // Width and height bytes, bits per pixel, image length, and the offset where the image starts:
  // 22, which is the 6-byte header plus one 16-byte entry.
  expect([ico[6], ico[7], ico.readUInt16LE(12), ico.readUInt32LE(14), ico.readUInt32LE(18)]).toEqual([
    named,
    named,
    32,
    png.length,
    22,
  ]);
  expect(ico.subarray(22)).toEqual(png);
});

describe("the build's own icon", () => {
  // These files are written while the tests are being collected, so they exist before any test of
  // this group runs.
  const configDir = mkdtempSync(join(tmpdir(), 'page-icon-'));
  const own = solidPng('#C0FFEE', 48);
  writeFileSync(join(configDir, 'icon.png'), own);
  // A copy, so that changing the height leaves the square original intact for icon.png.
  const wide = Buffer.from(own);
  // The height is at byte 20: 8 of signature, 4 of length, 4 of type and 4 of width come first.
  // The chunk's CRC is not renewed, so the expected "must be square" message also depends on the
  // size being read without checking it.
  wide.writeUInt32BE(24, 20);
  writeFileSync(join(configDir, 'wide.png'), wide);
  writeFileSync(join(configDir, 'icon.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array<number>(40).fill(0)]));

  test('is taken as it is, over one of the launch colour', () => {
    const screen = readLaunchScreen({ launchColour: '#1F3A5F', appIcon: 'icon.png' }, configDir);
    // The bytes must be equal, not just the picture: the build's own file is passed on without
    // being encoded again.
    expect(screen.icon?.png).toEqual(own);
    expect(screen.icon?.ico[6]).toBe(48);
  });

  test.each([
    ['outside the configuration folder', '../icon.png', /The app icon must be a file in/],
    ['missing', 'absent.png', /The app icon .*absent\.png cannot be read/],
    ['not a PNG image', 'icon.jpg', /The app icon .*icon\.jpg is not a PNG image/],
    ['not square', 'wide.png', /The app icon .*wide\.png must be square, got 48 by 24 pixels/],
  ])('stops the build when it is %s', (_case, appIcon, message) => {
    expect(() => readLaunchScreen({ appIcon }, configDir)).toThrow(message);
  });
});

test('a build puts the icon into the site, under its own name and as /favicon.ico, and links it from the page', async () => {
  const root = mkdtempSync(join(tmpdir(), 'page-icon-site-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(
    join(root, 'index.html'),
    '<html><head></head><body><script type="module" src="./src/start.js"></script></body></html>',
  );
  writeFileSync(join(root, 'src', 'start.js'), 'document.body.dataset.started = "yes";');
  const outDir = join(root, 'dist');
  // With configFile off, Vite loads no configuration file, so the plugin given here is the only
  // one configured.
  await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [
      launchScreenPlugin({
        config: { launchColour: '#102030' },
        configDir: root,
        startModule: join(root, 'src', 'start.js'),
      }),
    ],
    build: { outDir },
  });
  // The expected name can be worked out here because it depends only on the image bytes, and the
  // same colour must encode to the same bytes in the build.
  const icon = pageIcon(undefined, '#102030');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  expect(html).toContain(`<link rel="icon" type="image/png" href="/${icon?.file}">`);
  expect(readFileSync(join(outDir, icon?.file ?? ''))).toEqual(icon?.png);
  expect(readFileSync(join(outDir, 'favicon.ico'))).toEqual(icon?.ico);
});
