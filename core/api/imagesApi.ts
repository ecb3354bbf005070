// The QR image group of the API client.
import { createApiClass, createFactory, createFetchLayer, createParamCreator } from './callLayers';
import { IMAGES_OPERATIONS } from './operations';

/**
 * Each constant takes the one before it as an argument, so the order must stay: reading a `const`
 * before its initialisation throws at load.
 */
export const ImagesApiFetchParamCreator = createParamCreator(IMAGES_OPERATIONS);
export const ImagesApiFp = createFetchLayer(IMAGES_OPERATIONS, ImagesApiFetchParamCreator);
export const ImagesApiFactory = createFactory(IMAGES_OPERATIONS, ImagesApiFp);
export class ImagesApi extends createApiClass(IMAGES_OPERATIONS, ImagesApiFp) {}
