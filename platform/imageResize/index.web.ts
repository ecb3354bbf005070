/*
 * Decodes a stored picture, draws the part chosen by `resizeGeometry` over a canvas of the copy's
 * size, and stores that as a PNG.
 */
import { fileSystem } from '#/platform/fileSystem';
import { resizeGeometry } from './geometry';
import type { ImageResizer } from './index';

// The browser's image decoder and an off-screen canvas.

export const imageResizer: ImageResizer = {
  resizeToPng: async (source, target, width, height, mode) => {
    const picture = await createImageBitmap(await fileSystem.readBlob(source));
    try {
      const place = resizeGeometry(picture.width, picture.height, width, height, mode);
      const canvas = new OffscreenCanvas(place.width, place.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to resize on');
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        picture,
        place.sourceX,
        place.sourceY,
        place.sourceWidth,
        place.sourceHeight,
        0,
        0,
        place.width,
        place.height,
      );
      const png = await canvas.convertToBlob({ type: 'image/png' });
      // The target is written last, so a failure in decoding, sizing or drawing leaves it
      // untouched.
      await fileSystem.writeBytes(target, new Uint8Array(await png.arrayBuffer()));
    } finally {
      // Frees the decoded pixels at once, also when a step above threw, without waiting for
      // garbage collection.
      picture.close();
    }
  },
};
