import { createHash } from 'node:crypto';
import { encodePng } from './png.ts';

// The icon of the web host page, made when the site is built: the build's own icon (`appIcon`, a square PNG
// file beside the configuration) or else a square of its launch colour. The site serves it under a name that
// changes with its content, which the page links, and as /favicon.ico for browsers that ask for that.

export interface PageIcon {
  // Its file in the built site, and its content.
  file: string;
  png: Buffer;
  // The same image in an icon file.
  ico: Buffer;
}

// The size of the icon made from the launch colour.
const MADE_ICON_SIZE = 32;

/** The red, green, blue and opacity of a hexadecimal colour of 3, 4, 6 or 8 digits. */
export function rgbaOf(colour: string): [number, number, number, number] {
  const digits = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour)?.[1];
  if (!digits) throw new Error(`${JSON.stringify(colour)} is not a hexadecimal colour`);
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const channels = (full.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  return [channels[0], channels[1], channels[2], channels[3] ?? 255];
}

/** A square PNG image of one colour. */
export function solidPng(colour: string, size: number): Buffer {
  const pixel = rgbaOf(colour);
  const pixels = new Uint8Array(size * size * 4);
  for (let offset = 0; offset < pixels.length; offset += 4) pixels.set(pixel, offset);
  return encodePng({ width: size, height: size, pixels });
}

/** An icon file holding one PNG image of the given size. */
export function icoOf(png: Buffer, width: number, height: number): Buffer {
  const head = Buffer.alloc(22);
  // Reserved, type 1 (icon), one image.
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  // Its entry: width and height (0 for 256 and more), no palette, one plane, 32 bits, size, offset.
  head.writeUInt8(width >= 256 ? 0 : width, 6);
  head.writeUInt8(height >= 256 ? 0 : height, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

function iconFrom(png: Buffer, width: number, height: number): PageIcon {
  const hash = createHash('sha256').update(png).digest('hex').slice(0, 8);
  return { file: `assets/icon-${hash}.png`, png, ico: icoOf(png, width, height) };
}

/**
 * The page's icon: the build's own, given as its PNG file and size, which must be square; else one of the
 * launch colour; none when the build has neither.
 */
export function pageIcon(
  own: { source: Buffer; width: number; height: number; name: string } | undefined,
  launchColour: string | undefined,
): PageIcon | undefined {
  if (own) {
    if (own.width !== own.height) {
      throw new Error(`The app icon ${own.name} must be square, got ${own.width} by ${own.height} pixels`);
    }
    return iconFrom(own.source, own.width, own.height);
  }
  if (launchColour === undefined) return undefined;
  return iconFrom(solidPng(launchColour, MADE_ICON_SIZE), MADE_ICON_SIZE, MADE_ICON_SIZE);
}

/** The head element that names the icon; without one, it tells the browser not to ask for /favicon.ico. */
export function iconLink(icon: PageIcon | undefined, base: string): { rel: string; type?: string; href: string } {
  return icon ? { rel: 'icon', type: 'image/png', href: base + icon.file } : { rel: 'icon', href: 'data:,' };
}
