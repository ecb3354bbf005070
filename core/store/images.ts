import type { MediaItemFile } from '#/core/api/models';

// Whether an image file record is vector graphics.
export function isImageSVG(image: MediaItemFile | null | undefined): boolean {
  return typeof image?.content_type === 'string' && image.content_type.includes('svg');
}
