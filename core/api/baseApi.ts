import type { ConfigurationParameters } from './configuration';
import { type FetchAPI, networkFetch } from './networkFetch';

/**
 * Built-in base address, used only when a client is given neither a configured base path nor one of its own;
 * every client of the application has a configured one.
 */
export const BASE_PATH = 'https://staging-api.pelmora.invalid'.replace(/\/+$/, '');

/** Base of the API classes: the configuration, base address and transport fixed at construction. */
export class BaseAPI {
  readonly configuration?: ConfigurationParameters;
  readonly basePath: string;
  readonly fetch: FetchAPI;

  constructor(configuration?: ConfigurationParameters, basePath: string = BASE_PATH, fetch: FetchAPI = networkFetch) {
    if (configuration) this.configuration = configuration;
    this.basePath = configuration?.basePath ? configuration.basePath : basePath;
    this.fetch = fetch;
  }
}
