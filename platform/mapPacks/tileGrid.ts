import type { PackBounds } from './index';

// The web-mercator tile grid: which tiles cover a box at each whole zoom level.

// The latitude at which the square mercator world ends.
const MAX_LATITUDE = 85.0511287798066;

export interface TileRange {
  z: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function tileX(lng: number, z: number): number {
  const count = 2 ** z;
  return clamp(Math.floor(((lng + 180) / 360) * count), 0, count - 1);
}

function tileY(lat: number, z: number): number {
  const count = 2 ** z;
  const phi = (clamp(lat, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * count;
  return clamp(Math.floor(y), 0, count - 1);
}

// One range per whole zoom level from the floor of `minZoom` to the ceiling of `maxZoom`, so a view at
// a fractional zoom finds the tiles of both neighbouring levels.
export function tileRanges(bounds: PackBounds, minZoom: number, maxZoom: number): TileRange[] {
  const [[east, north], [west, south]] = bounds;
  const ranges: TileRange[] = [];
  for (let z = Math.floor(minZoom); z <= Math.ceil(maxZoom); z += 1) {
    ranges.push({
      z,
      minX: tileX(Math.min(east, west), z),
      maxX: tileX(Math.max(east, west), z),
      minY: tileY(Math.max(north, south), z),
      maxY: tileY(Math.min(north, south), z),
    });
  }
  return ranges;
}

export function tileCount(ranges: readonly TileRange[]): number {
  return ranges.reduce((sum, range) => sum + (range.maxX - range.minX + 1) * (range.maxY - range.minY + 1), 0);
}

export function* tilesOf(ranges: readonly TileRange[]): Generator<{ z: number; x: number; y: number }> {
  for (const { z, minX, maxX, minY, maxY } of ranges) {
    for (let x = minX; x <= maxX; x += 1) for (let y = minY; y <= maxY; y += 1) yield { z, x, y };
  }
}
