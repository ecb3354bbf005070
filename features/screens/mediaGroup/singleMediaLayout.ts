// Where a single-media section puts its description and how wide its media is drawn.

export type TextPlacement = 'top' | 'bottom' | 'left' | 'right' | 'none';

const SHOWN: ReadonlySet<string> = new Set(['top', 'bottom', 'left', 'right']);

export interface SingleMediaLayout {
  isLarge: boolean;
  // The description's place; "none" when it is not shown.
  text: TextPlacement;
  mediaWidth: number;
  // The width of a side description.
  textWidth?: number;
}

export function singleMediaLayout(
  width: number,
  isLarge: boolean,
  textPosition: string | undefined,
  description: string | undefined,
): SingleMediaLayout {
  const content = isLarge ? 0.75 * width : width;
  const text = textPosition && SHOWN.has(textPosition) && description ? (textPosition as TextPlacement) : 'none';
  const side = text === 'left' || text === 'right';
  return side
    ? { isLarge, text, mediaWidth: content / 2, textWidth: content / 2 }
    : { isLarge, text, mediaWidth: content };
}

// Images and animations that are not zoomable take no touches; other media always do.
export function takesTouches(mediaType: string | undefined, zoomable: unknown): boolean {
  return !(mediaType === 'image' || mediaType === 'animation') || zoomable === true;
}
