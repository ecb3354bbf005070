import type { GetAppShowResponse, MediaItemFile } from '#/core/api/models';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from '#/kit/storage/imageUrls';

// The project's background picture as the external screen shows it: its three addresses at the size the
// content sync keeps in the image cache, and its aspect ratio.

export interface BackgroundPicture {
  bunnySource: string;
  previousBunnySource: string;
  source: string;
  // Width over height.
  aspectRatio: number;
}

// Undefined without a file, or without a width or height to take the ratio from.
export function backgroundPictureOf(appMetaData: GetAppShowResponse | undefined): BackgroundPicture | undefined {
  const file: MediaItemFile | undefined = appMetaData?.background_image_media_item?.file;
  if (!file?.width || !file.height) return undefined;
  const size = [COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP] as const;
  return {
    bunnySource: generateBunnyImageUrl(file, ...size),
    previousBunnySource: generatePreviousBunnyImageUrl(file, ...size),
    source: generateImageUrl(file, ...size),
    aspectRatio: file.width / file.height,
  };
}
