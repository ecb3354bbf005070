import type { MediaItem } from '#/core/api/models';

// What the AR preview downloads and says, and the permission step of the embedded AR experience.

export type ArPlatform = 'ios' | 'android' | (string & {});

export type ArMediaItem = MediaItem & { name?: string };

// The whole part of the share received, and the percent sign.
export function progressText(progress: number): string {
  return `${Math.floor(progress)}%`;
}

export function progressOf(received: number, total: number | null): number {
  return total ? (received / total) * 100 : 0;
}

// The two lines shown when the item has no file for this platform.
export function missingFileLines(item: ArMediaItem | undefined, platform: ArPlatform): [string, string] {
  const label = item ? `AR item '${item.name ?? ''}' (id: ${String(item.id)}) ` : 'AR item ';
  const reason =
    platform === 'ios'
      ? "doesn't have a Reality or Usdz file."
      : platform === 'android'
        ? "doesn't have a Glb file."
        : 'has empty file path or file url.';
  return [label, reason];
}
