import type { MediaItemFile } from '#/core/api/models';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from './imageUrls';

// The three row-preset addresses of an image file, in the order image views try them.

export interface RowAddresses {
  bunny: string;
  previousBunny: string;
  service: string;
}

type Builder = (file: MediaItemFile, width: number, height: number, crop: boolean) => string;

// A file the builders refuse (no id or name) gives the empty address, which is never loaded.
function build(builder: Builder, file: MediaItemFile): string {
  try {
    return builder(file, COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP);
  } catch (error) {
    console.error('No image address for the file', file.id, error);
    return '';
  }
}

export function rowImageAddresses(file: MediaItemFile): RowAddresses {
  return {
    bunny: build(generateBunnyImageUrl, file),
    previousBunny: build(generatePreviousBunnyImageUrl, file),
    service: build(generateImageUrl, file),
  };
}
