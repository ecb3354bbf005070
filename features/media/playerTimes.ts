import { formatTimeMS } from '#/core';
import { strings } from '#/kit/strings';
import type { SoundWrapper } from './SoundWrapper';

// The elapsed and remaining times a player shows for its sound, in whole seconds, with their texts and
// spoken labels. Without a sound, or before the first tick, both read zero.

export interface PlayerTimes {
  elapsed: number;
  remaining: number;
}

export function playerTimes(sound: Pick<SoundWrapper, 'getCurrentTime' | 'getDuration'> | undefined): PlayerTimes {
  if (!sound) return { elapsed: 0, remaining: 0 };
  const time = sound.getCurrentTime();
  const duration = sound.getDuration();
  const elapsed = time ? Math.round(time) : 0;
  // A position reported past the end reads as nothing left.
  const remaining = duration && time ? Math.max(0, Math.round(duration - time)) : 0;
  return { elapsed, remaining };
}

export const elapsedText = (seconds: number): string => formatTimeMS(seconds);
export const remainingText = (seconds: number): string => `-${formatTimeMS(seconds)}`;

function label(seconds: number, short: string, long: string): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - 60 * minutes;
  return minutes === 0
    ? strings.formatString(short, { seconds: rest })
    : strings.formatString(long, { minutes, seconds: rest });
}

export function generateElapsedTimeAccessibilityLabel(seconds: number): string {
  return label(seconds, strings.accessibility_y_seconds_elapsed, strings.accessibility_x_minutes_y_seconds_elapsed);
}

export function generateRemainingTimeAccessibilityLabel(seconds: number): string {
  return label(seconds, strings.accessibility_y_seconds_remaining, strings.accessibility_x_minutes_y_seconds_remaining);
}
