// The before/after slider: the image size from the section width and aspect ratio, and the divider's
// position and the left image's visible width. Positions run from 0 (left edge) to 1 (right edge).

export const THUMB_WIDTH = 3;

export function aspectRatioOf(text: string | undefined | null): { width: number; height: number } {
  if (!text) return { width: 3, height: 2 };
  const [width, height] = text.split(':').map(Number);
  // Anything but two positive numbers is read as the default.
  if (!width || !height || !Number.isFinite(width) || !Number.isFinite(height) || width < 0 || height < 0) {
    return { width: 3, height: 2 };
  }
  return { width, height };
}

export function sliderImageSize(
  sectionWidth: number,
  margin: number,
  hasTitle: boolean,
  aspectRatio: string | undefined | null,
): { width: number; height: number } {
  const width = sectionWidth >= 768 && hasTitle ? 0.75 * sectionWidth - 2 * margin : sectionWidth - 2 * margin;
  const ratio = aspectRatioOf(aspectRatio);
  return { width, height: (width / ratio.width) * ratio.height };
}

// Only a missing start position gives the middle.
export function startValue(initialPosition: number | null | undefined): number {
  return initialPosition === undefined ? 0.5 : Number(initialPosition) / 100;
}

// Right-to-left iOS layouts run the slider the other way.
export function mirror(value: number, mirrored: boolean): number {
  return mirrored ? 1 - value : value;
}

export function clampValue(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export function clipWidth(value: number, imageWidth: number, mirrored: boolean): number {
  return imageWidth * mirror(value, mirrored) + THUMB_WIDTH / 2;
}

// The value of a touch at x points from the view's left edge.
export function valueAt(x: number, imageWidth: number): number {
  return imageWidth > 0 ? clampValue(x / imageWidth) : 0;
}
