// Text forms of durations and distances for the views.

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// M:SS of a duration in whole seconds; minutes are not split into hours (3725 gives "62:05").
export function formatTimeMS(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new RangeError(`formatTimeMS needs a number of seconds of 0 or more, got ${seconds}`);
  }
  const whole = Math.floor(seconds);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

// value / divisor with exactly two decimals, halves rounded away from zero.
// Rounding is done on value * 100 / divisor so that 1005 / 1000 gives "1.01" where toFixed gives "1.00".
function quotientWithTwoDecimals(value: number, divisor: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A label needs a finite number, got ${value}`);
  const hundredths = Math.round((Math.abs(value) * 100) / divisor);
  const sign = value < 0 && hundredths > 0 ? '-' : '';
  return `${sign}${Math.floor(hundredths / 100)}.${twoDigits(hundredths % 100)}`;
}

// Kilometres with two decimals followed directly by the label (1500 and " km" give "1.50 km").
export function createDistanceLabel(metres: number, label: string): string {
  return quotientWithTwoDecimals(metres, 1000) + label;
}

// Minutes with two decimals followed directly by the label.
export function createDurationLabel(seconds: number, label: string): string {
  return quotientWithTwoDecimals(seconds, 60) + label;
}
