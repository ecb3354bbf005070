import type { ResizeMode } from './index';

// Where a picture of `imageWidth` by `imageHeight` lands in its resized copy: the copy's size, and the part
// of the picture (source rectangle) drawn over the whole copy.
export interface ResizeGeometry {
  width: number;
  height: number;
  sourceX: number;
  sourceY: number;
  sourceWidth: number;
  sourceHeight: number;
}

export function resizeGeometry(
  imageWidth: number,
  imageHeight: number,
  width: number,
  height: number,
  mode: ResizeMode,
): ResizeGeometry {
  const sizes = [imageWidth, imageHeight, width, height];
  if (!sizes.every((size) => Number.isFinite(size) && size > 0)) {
    throw new Error(`Cannot resize ${imageWidth}×${imageHeight} to ${width}×${height}`);
  }
  if (mode === 'contain') {
    const scale = Math.min(width / imageWidth, height / imageHeight);
    return {
      width: Math.max(1, Math.round(imageWidth * scale)),
      height: Math.max(1, Math.round(imageHeight * scale)),
      sourceX: 0,
      sourceY: 0,
      sourceWidth: imageWidth,
      sourceHeight: imageHeight,
    };
  }
  const boxWidth = Math.round(width);
  const boxHeight = Math.round(height);
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  const sourceWidth = boxWidth / scale;
  const sourceHeight = boxHeight / scale;
  return {
    width: boxWidth,
    height: boxHeight,
    sourceX: (imageWidth - sourceWidth) / 2,
    sourceY: (imageHeight - sourceHeight) / 2,
    sourceWidth,
    sourceHeight,
  };
}
