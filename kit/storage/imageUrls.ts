import { PixelRatio } from 'react-native';
import type { MediaItemFile } from '#/core/api/models';
import {
  getBunnyImagesDomain,
  getBunnyImagesKey,
  getImgixDomain,
  getImgixKey,
  hostAddress,
  previousRegion,
} from '#/kit/config/domains';
import { decimalText } from '#/kit/strings';
import { IMAGE_CDN_EXPIRES, imageCdnToken, imageProcessingSignature } from './imageSigning';

// Addresses of uploaded images on the image CDN and on the image-processing service, built from the file
// record. The image cache knows a picture by its address, so equal arguments must give equal texts.

/** What the builders read of a file record; ids may also come as decimal texts. */
export type UploadedFile = Pick<MediaItemFile, 'filename' | 'width' | 'height' | 'content_type'> & {
  id?: number | string;
};

// The device pixel ratio, read once when the program starts.
const PIXEL_RATIO = PixelRatio.get();

export const COLLECTION_ROW_IMAGE_WIDTH = 1000;
export const COLLECTION_ROW_IMAGE_HEIGHT = 750;
export const COLLECTION_ROW_IMAGE_CROP = false;
export const COLLECTION_GRID_IMAGE_WIDTH = 200 * PIXEL_RATIO;
export const COLLECTION_GRID_IMAGE_HEIGHT = 200 * PIXEL_RATIO;
export const COLLECTION_GRID_IMAGE_CROP = true;
export const TOUR_STOP_ROW_IMAGE_WIDTH = 64 * PIXEL_RATIO;
export const TOUR_STOP_ROW_IMAGE_HEIGHT = 64 * PIXEL_RATIO;
export const TOUR_STOP_ROW_IMAGE_CROP = true;

// Types the image CDN cannot send as they are: it converts them to JPEG.
const CONVERTED_TYPES: ReadonlySet<string> = new Set([
  'image/tiff',
  'image/avif',
  'image/heif',
  'image/heic',
  'image/vnd.adobe.photoshop',
]);
const CONVERTED_NAME = 'image.jpg';

function idDigits(id: number | string | undefined): string {
  const digits = typeof id === 'number' ? decimalText(id) : id;
  if (digits === undefined || !/^\d{1,15}$/.test(digits)) {
    throw new Error(`An uploaded file needs an id of at most 15 decimal digits, got ${JSON.stringify(id)}`);
  }
  return digits;
}

/** The id folders of an uploaded file: 12345 gives "000/012/345/", ids from 10^9 on take 15 digits. */
export function formatIdForUploadedFileUrl(id: number | string | undefined): string {
  const digits = idDigits(id);
  const padded = digits.padStart(Number(digits) >= 1_000_000_000 ? 15 : 9, '0');
  return padded.replace(/(\d{3})/g, '$1/');
}

/** The stored name of an uploaded file; a record without one is refused. */
export function uploadedFileName(file: UploadedFile): string {
  if (!file.filename) throw new Error(`The uploaded file ${JSON.stringify(file.id)} has no file name`);
  return file.filename;
}

/**
 * The largest rectangle of the asked shape centred in the file, as "width,height,left,top" of the file's
 * pixels.
 */
export function cropRectangle(fileWidth: number, fileHeight: number, width: number, height: number): string {
  const scale = Math.max(height / fileHeight, width / fileWidth);
  const cropWidth = Math.round(width / scale);
  const cropHeight = Math.round(height / scale);
  const left = Math.floor(fileWidth / 2 - cropWidth / 2);
  const top = Math.floor(fileHeight / 2 - cropHeight / 2);
  return [cropWidth, cropHeight, left, top].map(decimalText).join(',');
}

/** The signed image CDN address of the file at that size; the region's domain and key, else the current. */
export function generateBunnyImageUrl(
  file: UploadedFile,
  width: number,
  height: number,
  crop: boolean,
  region?: string,
): string {
  const converted = CONVERTED_TYPES.has(file.content_type ?? '');
  const name = converted ? CONVERTED_NAME : uploadedFileName(file);
  const path = `/uploads/${formatIdForUploadedFileUrl(file.id)}${converted ? 'jpg/' : 'original/'}`;
  const cropPart =
    crop && width && height && file.width && file.height
      ? `&crop=${cropRectangle(file.width, file.height, width, height)}`
      : '';
  const parameters = `${cropPart}&height=${decimalText(height)}&quality=70&width=${decimalText(width)}`.slice(1);
  const token = imageCdnToken(getBunnyImagesKey(region), path + name, IMAGE_CDN_EXPIRES, parameters);
  const host = hostAddress(getBunnyImagesDomain(region));
  return `${host}${path}${name}?token=${token}&${parameters}&expires=${IMAGE_CDN_EXPIRES}`;
}

/** The same address on the image CDN of the build's previous region; the current one when there is none. */
export function generatePreviousBunnyImageUrl(
  file: UploadedFile,
  width: number,
  height: number,
  crop: boolean,
): string {
  return generateBunnyImageUrl(file, width, height, crop, previousRegion);
}

function requiredSetting(value: string | undefined, what: string): string {
  if (!value) throw new Error(`The build configuration has no ${what}`);
  return value;
}

/** The signed address of the file on the image-processing service, the last fallback of image views. */
export function generateImageUrl(file: UploadedFile, width: number, height: number, crop: boolean): string {
  const filename = uploadedFileName(file);
  const extension = filename.slice(filename.lastIndexOf('.') + 1);
  const format = extension === 'tif' ? 'jpg' : extension;
  const path = `/uploads/${formatIdForUploadedFileUrl(file.id)}original/`;
  const query = `?fit=${crop ? 'crop' : 'max'}&h=${decimalText(height)}&w=${decimalText(width)}&fm=${format}&q=70`;
  const signature = imageProcessingSignature(
    requiredSetting(getImgixKey(), 'image-processing signing key'),
    path + filename,
    query,
  );
  const host = hostAddress(requiredSetting(getImgixDomain(), 'image-processing domain'));
  return `${host}${path}${filename}${query}&s=${signature}`;
}
