// Turns a row of an operation table, a client configuration and the call's arguments into a request record.
import type { ConfigurationParameters } from './configuration';
import type { CallOptions, OperationDefinition } from './operationTable';
import { RequiredError } from './requiredError';

/** Separators of list-valued query parameters, by format name. */
export const COLLECTION_FORMATS = {
  csv: ',',
  ssv: ' ',
  tsv: '\t',
  pipes: '|',
} as const;

export interface RequestOptions extends Omit<RequestInit, 'headers'> {
  method: string;
  headers: Record<string, string>;
}

/** A built request: `url` (path and query) is relative to the client's base path. */
export interface FetchArgs {
  url: string;
  options: RequestOptions;
}

const PLACEHOLDER = /\{([^{}]+)\}/g;

// Values are encoded before they go in, so none can add a segment or form a placeholder. Template text that
// may not stand in a path (the braces of a placeholder left unfilled) is percent-encoded too.
function fillPath(template: string, values: ReadonlyMap<string, unknown>): string {
  let path = '';
  let end = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    const [placeholder, name] = match;
    path += encodeURI(template.slice(end, match.index));
    path += values.has(name) ? encodeURIComponent(String(values.get(name))) : encodeURI(placeholder);
    end = match.index + placeholder.length;
  }
  return path + encodeURI(template.slice(end));
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function basicAuthorization(configuration: ConfigurationParameters | undefined): string | undefined {
  if (!configuration) return undefined;
  const username = configuration.username ?? '';
  const password = configuration.password ?? '';
  if (username === '' && password === '') return undefined;
  return `Basic ${base64(`${username}:${password}`)}`;
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/**
 * Builds the request of `operation`. `args` holds the operation's arguments in the order of its row, then
 * the call options. A required argument that is absent fails with `RequiredError` before anything is built.
 */
export function buildRequest(
  operation: string,
  definition: OperationDefinition,
  configuration: ConfigurationParameters | undefined,
  args: readonly unknown[],
): FetchArgs {
  const {
    query: callQuery,
    headers: callHeaders,
    ...callOptions
  }: CallOptions = (args[definition.params.length] as CallOptions | null | undefined) ?? {};

  definition.params.forEach((param, index) => {
    if (param.required && isAbsent(args[index])) {
      throw new RequiredError(
        param.name,
        `Required parameter ${param.name} was null or undefined when calling ${operation}.`,
      );
    }
  });

  const pathValues = new Map<string, unknown>();
  const query = new Map<string, string>();
  let hasBody = false;
  let body: unknown;
  definition.params.forEach((param, index) => {
    const value = args[index];
    if (param.in === 'path') pathValues.set(param.name, value);
    else if (param.in === 'query' && !isAbsent(value)) query.set(param.name, String(value));
    else if (param.in === 'body') {
      hasBody = true;
      body = value;
    }
  });
  for (const [key, value] of Object.entries(callQuery ?? {})) {
    if (value !== undefined) query.set(key, String(value));
  }

  const headers: Record<string, string> = {};
  const authorization = basicAuthorization(configuration);
  if (authorization) headers.Authorization = authorization;
  if (hasBody) headers['Content-Type'] = 'application/json';

  const options: RequestOptions = {
    method: definition.method,
    ...callOptions,
    headers: { ...headers, ...callHeaders },
  };
  if (hasBody) options.body = JSON.stringify(isAbsent(body) ? {} : body);

  const search = [...query].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  const path = fillPath(definition.path, pathValues);
  return { url: search.length > 0 ? `${path}?${search.join('&')}` : path, options };
}
