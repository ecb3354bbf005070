// The progress bands that media report once each while they play: 10 to 25, 25 to 50, 50 to 75 and 75 to
// 100 percent, each named by its start.

export const PROGRESS_BANDS = [10, 25, 50, 75] as const;
export type ProgressBand = (typeof PROGRESS_BANDS)[number];
export type ProgressMarks = Record<ProgressBand, boolean>;

export const unsetProgressMarks = (): ProgressMarks => ({ 10: false, 25: false, 50: false, 75: false });

// The band that holds the percent, if any (none below 10, from 100, or for a percent that is not a number).
export function progressBandOf(percent: number): ProgressBand | undefined {
  return PROGRESS_BANDS.find((band, at) => percent >= band && percent < (PROGRESS_BANDS[at + 1] ?? 100));
}
