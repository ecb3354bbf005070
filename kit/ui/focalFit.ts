import type { MediaItemFile } from '#/core/api/models';

// How a picture is fitted into a crop box so that its focal point stays in view.

export interface FocalFit {
  /** The picture's offset into the box (drawn at -left, -top) and its drawn size. */
  left: number;
  top: number;
  width: number;
  height: number;
}

// Pictures without a size are fitted as 4:3.
const DEFAULT_ASPECT = 1000 / 750;

/**
 * The picture scaled to cover the box; the excess is shared out by the focal point [x from the left edge,
 * y from the bottom edge], [0.5, 0.5] when the file has none.
 */
export function focalFit(
  file: Pick<MediaItemFile, 'width' | 'height' | 'focal_point'>,
  cropWidth: number,
  cropHeight: number,
): FocalFit {
  const aspect = file.width && file.height ? file.width / file.height : DEFAULT_ASPECT;
  const boxAspect = cropWidth / cropHeight;
  const [scaledWidth, scaledHeight] =
    aspect < boxAspect ? [cropWidth, cropWidth / aspect] : [cropHeight * aspect, cropHeight];
  const dx = Math.abs(scaledWidth - cropWidth);
  const dy = Math.abs(scaledHeight - cropHeight);
  const [x = 0.5, y = 0.5] = file.focal_point ?? [];
  return { left: dx * x, top: dy * (1 - y), width: cropWidth + dx, height: cropHeight + dy };
}
