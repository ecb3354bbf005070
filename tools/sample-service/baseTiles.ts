import { encodePng } from '#/shell/web/png';

// The base map tiles of the sample service: each tile one flat colour made from its address, so a test
// can tell from a pixel which tile is drawn where.

const SIZE = 256;

export function baseTileColour(z: number, x: number, y: number): [number, number, number] {
  return [(x * 67 + z * 31) % 256, (y * 89 + z * 47) % 256, (z * 37 + ((x + y) % 4) * 40) % 256];
}

const drawn = new Map<string, Buffer>();

export function baseTilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = drawn.get(key);
  if (!png) {
    const [r, g, b] = baseTileColour(z, x, y);
    const pixels = new Uint8Array(SIZE * SIZE * 4);
    for (let offset = 0; offset < pixels.length; offset += 4) pixels.set([r, g, b, 255], offset);
    png = encodePng({ width: SIZE, height: SIZE, pixels });
    drawn.set(key, png);
  }
  return png;
}
