// The layers of an API group, each derived from the group's operation table: request builders, the fetch
// layer that sends a built request and checks its status, the factory, and the API class.
import { BASE_PATH, BaseAPI } from './baseApi';
import type { ConfigurationParameters } from './configuration';
import { type FetchAPI, networkFetch } from './networkFetch';
import type { OperationArguments, OperationResult, OperationTable } from './operationTable';
import { buildRequest, type FetchArgs } from './requestBuilder';

export type ParamCreator<T extends OperationTable> = {
  readonly [K in keyof T]: (...args: OperationArguments<T[K]>) => FetchArgs;
};

export type RequestFunction<R> = (fetch?: FetchAPI, basePath?: string) => Promise<R>;

export type FetchLayer<T extends OperationTable> = {
  readonly [K in keyof T]: (...args: OperationArguments<T[K]>) => RequestFunction<OperationResult<T[K]>>;
};

export type ApiMethods<T extends OperationTable> = {
  readonly [K in keyof T]: (...args: OperationArguments<T[K]>) => Promise<OperationResult<T[K]>>;
};

export type ApiClass<T extends OperationTable> = new (
  configuration?: ConfigurationParameters,
  basePath?: string,
  fetch?: FetchAPI,
) => BaseAPI & ApiMethods<T>;

// The layers are built generically from the table's names; their per-operation types come from the rows.
type Untyped<R> = Readonly<Record<string, (...args: unknown[]) => R>>;

function perOperation<R>(table: OperationTable, make: (name: string) => (...args: unknown[]) => R): Untyped<R> {
  return Object.fromEntries(Object.keys(table).map((name) => [name, make(name)]));
}

const untyped = <R>(layer: object): Untyped<R> => layer as Untyped<R>;

/** Sends a built request: a 2xx answer gives its JSON body, any other status rejects with the response. */
export async function sendRequest<R>(request: FetchArgs, fetch: FetchAPI, basePath: string): Promise<R> {
  const response = await fetch(basePath + request.url, request.options);
  if (response.status < 200 || response.status >= 300) throw response;
  return (await response.json()) as R;
}

export function createParamCreator<T extends OperationTable>(table: T) {
  return (configuration?: ConfigurationParameters): ParamCreator<T> =>
    perOperation(
      table,
      (name) =>
        (...args) =>
          buildRequest(name, table[name], configuration, args),
    ) as unknown as ParamCreator<T>;
}

export function createFetchLayer<T extends OperationTable>(
  table: T,
  paramCreator: (configuration?: ConfigurationParameters) => ParamCreator<T>,
) {
  return (configuration?: ConfigurationParameters): FetchLayer<T> => {
    const params = untyped<FetchArgs>(paramCreator(configuration));
    return perOperation(table, (name) => (...args) => {
      // Built at once, so a missing argument throws from the call itself, before anything is sent.
      const request = params[name](...args);
      return (fetch: FetchAPI = networkFetch, basePath: string = BASE_PATH) =>
        sendRequest<unknown>(request, fetch, basePath);
    }) as unknown as FetchLayer<T>;
  };
}

export function createFactory<T extends OperationTable>(
  table: T,
  fetchLayer: (configuration?: ConfigurationParameters) => FetchLayer<T>,
) {
  return (configuration?: ConfigurationParameters, fetch?: FetchAPI, basePath?: string): ApiMethods<T> => {
    const layer = untyped<RequestFunction<unknown>>(fetchLayer(configuration));
    return perOperation(
      table,
      (name) =>
        (...args) =>
          layer[name](...args)(fetch, basePath),
    ) as unknown as ApiMethods<T>;
  };
}

/** An API class: each call sends with the instance's configuration, transport and base path. */
export function createApiClass<T extends OperationTable>(
  table: T,
  fetchLayer: (configuration?: ConfigurationParameters) => FetchLayer<T>,
): ApiClass<T> {
  class Api extends BaseAPI {}
  // One fetch layer for each configuration, built at its first call, rather than one for every call.
  const layers = new WeakMap<object, Untyped<RequestFunction<unknown>>>();
  const NO_CONFIGURATION = {};
  const layerOf = (configuration: BaseAPI['configuration']): Untyped<RequestFunction<unknown>> => {
    const key = configuration ?? NO_CONFIGURATION;
    let layer = layers.get(key);
    if (!layer) {
      layer = untyped<RequestFunction<unknown>>(fetchLayer(configuration));
      layers.set(key, layer);
    }
    return layer;
  };
  for (const name of Object.keys(table)) {
    Object.defineProperty(Api.prototype, name, {
      configurable: true,
      writable: true,
      value(this: BaseAPI, ...args: unknown[]) {
        return layerOf(this.configuration)[name](...args)(this.fetch, this.basePath);
      },
    });
  }
  return Api as unknown as ApiClass<T>;
}
