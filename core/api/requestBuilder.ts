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

// A path template as the encoded text before each placeholder, the placeholder's name and the encoded
// placeholder itself, then the encoded text after the last one.
interface ParsedTemplate {
  placeholders: { before: string; name: string; unfilled: string }[];
  after: string;
}

// Each operation's template is parsed once.
const parsedTemplates = new Map<string, ParsedTemplate>();

function parseTemplate(template: string): ParsedTemplate {
  let parsed = parsedTemplates.get(template);
  if (parsed) return parsed;
  parsed = { placeholders: [], after: '' };
  let end = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    const [placeholder, name] = match;
    parsed.placeholders.push({
      before: encodeURI(template.slice(end, match.index)),
      name,
      unfilled: encodeURI(placeholder),
    });
    end = match.index + placeholder.length;
  }
  parsed.after = encodeURI(template.slice(end));
  parsedTemplates.set(template, parsed);
  return parsed;
}

// Values are encoded before they go in, so none can add a segment or form a placeholder. Template text that
// may not stand in a path (the braces of a placeholder left unfilled) is percent-encoded too.
function fillPath(template: string, values: ReadonlyMap<string, unknown>): string {
  const { placeholders, after } = parseTemplate(template);
  let path = '';
  for (const { before, name, unfilled } of placeholders) {
    path += before + (values.has(name) ? encodeURIComponent(String(values.get(name))) : unfilled);
  }
  return path + after;
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// The credentials of the last request and their header: a client sends the same ones every time.
let lastCredentials: { text: string; header: string } | undefined;

function basicAuthorization(configuration: ConfigurationParameters | undefined): string | undefined {
  if (!configuration) return undefined;
  const username = configuration.username ?? '';
  const password = configuration.password ?? '';
  if (username === '' && password === '') return undefined;
  const text = `${username}:${password}`;
  if (lastCredentials?.text !== text) lastCredentials = { text, header: `Basic ${base64(text)}` };
  return lastCredentials.header;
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
