import { strings } from '#/kit/strings';

export interface Duration {
  days?: number;
  hours?: number;
  mins: number;
}

// Whole days only above 24 hours (1440 minutes stay 24 hours), whole hours from one hour up.
export function parseDuration(minutes: number): Duration {
  if (!Number.isFinite(minutes) || minutes < 0) {
    throw new RangeError(`A duration needs a number of minutes of 0 or more, got ${minutes}`);
  }
  const hours = minutes / 60;
  const days = hours > 24 ? Math.trunc(hours / 24) : undefined;
  const duration: Duration = { mins: minutes % 60 };
  if (days !== undefined) duration.days = days;
  if (hours >= 1) duration.hours = Math.trunc(days ? hours - days * 24 : hours);
  return duration;
}

// "1d 1h", "2d", "1h 30m", "45m": the parts that are not zero, joined by one blank.
export function formatDuration({ days, hours, mins }: Duration): string {
  const parts: string[] = [];
  if (days === 1) parts.push(strings.duration_day);
  else if (days) parts.push(strings.formatString(strings.duration_days_s, { days }));
  if (hours === 1) parts.push(strings.duration_hour);
  else if (hours) parts.push(strings.formatString(strings.duration_hours_s, { hours }));
  if (mins) parts.push(strings.formatString(strings.duration_minutes, { minutes: mins }));
  return parts.join(' ');
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const isolate = (text: string): string => `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;

// "45m - 1h": one isolated run, so that a right-to-left line keeps it whole and in its own order. Two equal
// ends make one value.
export function formatDurationRange(shortestMinutes: number, longestMinutes: number): string {
  const shortest = formatDuration(parseDuration(shortestMinutes));
  const longest = formatDuration(parseDuration(longestMinutes));
  return shortest === longest ? shortest : isolate(`${shortest} - ${longest}`);
}
