// The API client of the content platform: records and enumerations, request construction, both operation
// groups with their layers, and the client configuration.
export * from './models';
export { RequiredError } from './requiredError';
export { BASE_PATH, BaseAPI } from './baseApi';
export { COLLECTION_FORMATS, type FetchArgs, type RequestOptions } from './requestBuilder';
export { Configuration, type ConfigurationParameters } from './configuration';
export { networkFetch, type FetchAPI } from './networkFetch';
export { NETWORK_REQUEST_FAILED } from './networkRequestFailed';
export type { CallOptions, OperationArguments, OperationResult } from './operationTable';
export { IMAGES_OPERATIONS, PELMORA_OPERATIONS } from './operations';
export { PelmoraApi, PelmoraApiFactory, PelmoraApiFetchParamCreator, PelmoraApiFp } from './pelmoraApi';
export { ImagesApi, ImagesApiFactory, ImagesApiFetchParamCreator, ImagesApiFp } from './imagesApi';
