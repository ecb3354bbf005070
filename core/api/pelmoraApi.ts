// The content group of the API client.
import { createApiClass, createFactory, createFetchLayer, createParamCreator } from './callLayers';
import { PELMORA_OPERATIONS } from './operations';

/**
 * The fetch layer takes this creator, and the factory and the class take the fetch layer, so the
 * constants must be initialised in this order.
 */
export const PelmoraApiFetchParamCreator = createParamCreator(PELMORA_OPERATIONS);
export const PelmoraApiFp = createFetchLayer(PELMORA_OPERATIONS, PelmoraApiFetchParamCreator);
export const PelmoraApiFactory = createFactory(PELMORA_OPERATIONS, PelmoraApiFp);
export class PelmoraApi extends createApiClass(PELMORA_OPERATIONS, PelmoraApiFp) {}
