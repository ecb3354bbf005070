import { strings } from '#/kit/strings';
import { distanceBetween } from '#/platform/geodesy';

// The numbers of a route's elevation profile: distances along the route, the length texts, the series
// and totals the sheet shows, and where the tooltip box goes.

// [longitude, latitude, elevation in metres].
export type ElevationPosition = readonly number[];

// Halves away from zero, not as the binary value of the number happens to round.
function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  const rounded = Math.floor(scaled + 0.5 + 1e-9);
  return (Math.sign(value) * rounded) / factor;
}

export function formatLength(metres: number | undefined, unit: 'auto' | 'metres' = 'auto'): string {
  if (metres === undefined || !Number.isFinite(metres)) return '? m';
  if (unit === 'metres' || Math.abs(metres) < 1000) return `${roundHalfAway(metres, 0)} m`;
  return `${roundHalfAway(metres / 1000, 1).toFixed(1)} km`;
}

// The distance travelled up to each position, in metres; elevations play no part.
export function cumulativeDistances(route: readonly ElevationPosition[]): number[] {
  let total = 0;
  return route.map((position, index) => {
    const previous = route[index - 1];
    if (previous) {
      total += distanceBetween(
        { latitude: previous[1] ?? 0, longitude: previous[0] ?? 0 },
        { latitude: position[1] ?? 0, longitude: position[0] ?? 0 },
      );
    }
    return total;
  });
}

export interface ProfileEntry {
  i: number;
  dist: string;
  ele: number;
  tooltip: string;
}

export interface ElevationProfile {
  entries: ProfileEntry[];
  routeDistance: string;
  maxElevation: string;
}

export function elevationProfile(route: readonly ElevationPosition[]): ElevationProfile {
  const distances = cumulativeDistances(route);
  const entries = route.map((position, i) => {
    const dist = formatLength(distances[i]);
    const ele = position[2] ?? 0;
    const tooltip = `${strings.formatString(strings.distance, { distance: dist })}\n${strings.formatString(
      strings.elevation,
      { elevation: formatLength(ele, 'metres') },
    )}`;
    return { i, dist, ele, tooltip };
  });
  // The route's own highest point, below sea level too.
  const elevations = entries.map((entry) => entry.ele);
  return {
    entries,
    routeDistance: formatLength(distances.at(-1) ?? 0),
    maxElevation: formatLength(elevations.length > 0 ? Math.max(...elevations) : undefined, 'metres'),
  };
}

export const TOOLTIP_GAP = 10;
export const SCREEN_EDGE = 48;

// The left edge of the tooltip box: right of the point, or left of it where it would pass the screen's edge.
export function tooltipBoxLeft(pointX: number, boxWidth: number, screenWidth: number): number {
  const right = pointX + TOOLTIP_GAP;
  return right + boxWidth > screenWidth - SCREEN_EDGE ? pointX - TOOLTIP_GAP - boxWidth : right;
}
