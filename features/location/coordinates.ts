import type { Coordinate } from '#/core/api/models';

// A coordinate counts as present when it is set and is neither the empty text nor the number 0; the text
// "0" counts.
export function isPresentCoordinate(value: Coordinate | undefined): value is number | string {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}
