import type { Middleware } from 'redux';
import type { GetCollectionsShowResponse } from '../../core/api/models';
import type { SliceReducer, SliceReducers } from '../../core';
import { isLanguageCode, strings } from '../strings';
import { isDebug } from './platformIdentity';

// What this platform adds to the shared core: its action logger and `map` slice in the store, the map
// style of a collection, and the interface language.

export const FAVOURITES_SIDE_MARGIN = 20;

const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

// Credentials and facts that identify the visitor, by field name.
const SECRET_WORDS = new Set(['token', 'key', 'password', 'secret', 'authorization', 'credentials']);
const SECRET_NAMES = new Set([
  'pin',
  'pincode',
  'kioskpin',
  'adminpin',
  'phonenumber',
  'serialnumber',
  'macaddress',
  'ipaddress',
]);

function lastWord(name: string): string {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .filter(Boolean);
  return (words.at(-1) ?? '').toLowerCase();
}

export function isSecretName(name: string): boolean {
  const flat = name.replace(/[_-]/g, '').toLowerCase();
  return SECRET_NAMES.has(flat) || SECRET_WORDS.has(lastWord(name));
}

const URL_CREDENTIALS = /(\/\/)[^/@\s:]+:[^/@\s]+@/g;
const QUERY_SECRET = /((?:^|[?&\s;,])[^=&#\s;,]*(?:token|key|password|secret|signature|sig)=)[^&#\s;,]*/gi;
const AUTH_SCHEME = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/g;

function redactText(text: string): string {
  return text
    .replace(URL_CREDENTIALS, `$1${REDACTED}@`)
    .replace(QUERY_SECRET, `$1${REDACTED}`)
    .replace(AUTH_SCHEME, `$1 ${REDACTED}`);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  if (depth >= MAX_DEPTH) return '[...]';
  seen.add(value);
  try {
    if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
    if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
    const copy: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      const hidden = isSecretName(name) && field !== undefined && field !== null;
      copy[name] = hidden ? REDACTED : redactValue(field, depth + 1, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

// A copy of a value that is safe to print: secret fields and credentials inside texts are replaced.
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}

export type LogWriter = (...values: unknown[]) => void;

// Prints every action that reaches it, redacted, then passes it on.
export function createActionLogger(write: LogWriter = console.log): Middleware {
  return () => (next) => (action) => {
    const { type, payload, error } = action as { type?: unknown; payload?: unknown; error?: unknown };
    write('[action]', String(type), redact({ payload, error }));
    return next(action);
  };
}

// Appends the action logger in debug builds; the list given is the list returned.
export function customiseReduxMiddleware(middlewares: Middleware[], debug: boolean = isDebug()): Middleware[] {
  if (debug) middlewares.push(createActionLogger());
  return middlewares;
}

export interface StaticTilesState {
  staticTiles: Record<string, unknown>;
  staticTileMetadata: Record<string, unknown>;
  staticTilesProgress: Record<string, unknown>;
}

const initialStaticTilesState: StaticTilesState = { staticTiles: {}, staticTileMetadata: {}, staticTilesProgress: {} };

// Holds the initial static tile state until the map subsystem supplies its own reducer.
export const mapPlaceholderReducer: SliceReducer = (state: never) =>
  (state as StaticTilesState | undefined) ?? initialStaticTilesState;

// Adds the `map` slice; the record given is the record returned.
export function customiseReducers<R extends SliceReducers>(
  reducers: R,
  mapReducer: SliceReducer = mapPlaceholderReducer,
): R & { map: SliceReducer } {
  return Object.assign(reducers, { map: mapReducer });
}

const MAPBOX_STYLE_URL = 'mapbox://styles/devevaruva/';

// The style id of the first map layer when that layer is a style layer; only the first layer counts.
export function extractMapStyleId(collection: GetCollectionsShowResponse): string | undefined {
  const first = collection.map?.layers?.[0];
  return first?.layer_type === 'mapbox' ? first.style_id : undefined;
}

export function generateMapboxStyleUrl(styleId: string): string {
  return `${MAPBOX_STYLE_URL}${styleId}`;
}

const RTL_LANGUAGES = new Set(['he', 'ar']);

export function isLanguageRTL(code: string): boolean {
  return RTL_LANGUAGES.has(code);
}

// Every later string lookup uses that language.
export function changeLocalizationLanguage(languageCode: string): void {
  if (!isLanguageCode(languageCode)) throw new Error(`Unknown language code: ${languageCode}`);
  strings.setLanguage(languageCode);
}
