import type { PackBounds, PackRegion } from './index';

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

function rangeAt(bounds: PackBounds, z: number): TileRange {
  const [[east, north], [west, south]] = bounds;
  return {
    z,
    minX: tileX(Math.min(east, west), z),
    maxX: tileX(Math.max(east, west), z),
    minY: tileY(Math.max(north, south), z),
    maxY: tileY(Math.min(north, south), z),
  };
}

// One range per whole zoom level from the floor of `minZoom` to the ceiling of `maxZoom`, so a view at
// a fractional zoom finds the tiles of both neighbouring levels. A level that widened boxes reach (by the
// same rule) covers them as well.
export function tileRanges(
  bounds: PackBounds,
  minZoom: number,
  maxZoom: number,
  widened: readonly PackRegion[] = [],
): TileRange[] {
  const ranges: TileRange[] = [];
  for (let z = Math.floor(minZoom); z <= Math.ceil(maxZoom); z += 1) {
    const reached = widened.filter((region) => Math.floor(region.minZoom) <= z && z <= Math.ceil(region.maxZoom));
    ranges.push(
      reached.reduce(
        (range, region) => {
          const wide = rangeAt(region.bounds, z);
          return {
            z,
            minX: Math.min(range.minX, wide.minX),
            maxX: Math.max(range.maxX, wide.maxX),
            minY: Math.min(range.minY, wide.minY),
            maxY: Math.max(range.maxY, wide.maxY),
          };
        },
        rangeAt(bounds, z),
      ),
    );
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
