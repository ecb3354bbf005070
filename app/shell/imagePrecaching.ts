import {
  COLLECTION_GRID_IMAGE_CROP,
  COLLECTION_GRID_IMAGE_HEIGHT,
  COLLECTION_GRID_IMAGE_WIDTH,
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  TOUR_STOP_ROW_IMAGE_CROP,
  TOUR_STOP_ROW_IMAGE_HEIGHT,
  TOUR_STOP_ROW_IMAGE_WIDTH,
} from '../storage/imageUrls';
import { generateImageMapUrl } from '../storage/staticMapUrls';
import { createImagePrecaching } from '../sync/imagePrecache';

// Image pre-caching over the image CDN addresses that the screens ask for: the collection row, the
// collection grid and the tour stop row sizes of each image, and the phone form of static maps.
export const imagePrecaching = createImagePrecaching({
  presetImageUrls: (image) => [
    generateBunnyImageUrl(image, COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP),
    generateBunnyImageUrl(image, COLLECTION_GRID_IMAGE_WIDTH, COLLECTION_GRID_IMAGE_HEIGHT, COLLECTION_GRID_IMAGE_CROP),
    generateBunnyImageUrl(image, TOUR_STOP_ROW_IMAGE_WIDTH, TOUR_STOP_ROW_IMAGE_HEIGHT, TOUR_STOP_ROW_IMAGE_CROP),
  ],
  staticMapImageUrl: ({ mapStyle, lat, lng, style, color, icon }) => generateImageMapUrl(mapStyle, lat, lng, style, color, icon),
});
