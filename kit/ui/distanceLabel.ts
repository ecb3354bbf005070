import { decimalText, strings } from '#/kit/strings';

const MILES_PER_KILOMETRE = 0.62137119;

// The value with one decimal, a half rounded up as written in decimal (1.15 gives "1.2", where toFixed
// gives "1.1"), and a trailing ".0" dropped.
function tenthsText(value: number): string {
  const tenths = Math.round(Number(`${decimalText(value)}e1`));
  const sign = tenths < 0 ? '-' : '';
  const size = Math.abs(tenths);
  const tenth = size % 10;
  return `${sign}${decimalText(Math.floor(size / 10))}${tenth ? `.${tenth}` : ''}`;
}

// "2.5km", "1km", "0.6mi": kilometres, or miles with the miles flag, and the unit without a blank.
export function formatDistance(metres: number, miles: boolean): string {
  if (!Number.isFinite(metres)) throw new RangeError(`A distance needs a number of metres, got ${metres}`);
  const kilometres = metres / 1000;
  const value = miles ? kilometres * MILES_PER_KILOMETRE : kilometres;
  return tenthsText(value) + (miles ? strings.distance_miles : strings.distance_kilometers);
}
