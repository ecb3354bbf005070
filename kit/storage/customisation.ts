import type { Middleware } from 'redux';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { isLanguageCode, strings } from '#/kit/strings';
import { getLayoutDirection, setNextLayoutDirection, type LayoutDirection } from '#/platform/layoutDirection';
import { isDebug } from './platformIdentity';
import { redact } from './redaction';

// What this platform adds to the shared core: its action logger in the store, the map
// style of a collection, and the interface language.

export const FAVOURITES_SIDE_MARGIN = 20;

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

const directionOf = (code: string): LayoutDirection => (isLanguageRTL(code) ? 'rtl' : 'ltr');

// Whether a restart into that language lays the application out the other way.
export function RTLModeWillChange(code: string): boolean {
  return getLayoutDirection() !== directionOf(code);
}

// Keeps the language's direction for the next start, then restarts: on every call, also when the direction
// stays the same.
export function updateRTLMode(code: string, restart: () => void): void {
  setNextLayoutDirection(directionOf(code));
  restart();
}

// Every later string lookup uses that language.
export function changeLocalizationLanguage(languageCode: string): void {
  if (!isLanguageCode(languageCode)) throw new Error(`Unknown language code: ${languageCode}`);
  strings.setLanguage(languageCode);
}
