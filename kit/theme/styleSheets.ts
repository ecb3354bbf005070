import { Dimensions, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { WindowDimensions } from '#/core/store/styleConsts';
import type { ThemeVariableName, ThemeVariables } from './themeVariables';

// The style-sheet library of the theme: one installed record of global variables, sheets whose values may
// name a variable ("$textColor") and whose keys may be media queries ("@media (min-width: 768)"), and a
// version that moves on whenever the variables or the window change, so themed sheets know to rebuild.

let installed: Readonly<ThemeVariables> | undefined;
let version = 0;

/** Replaces the global variables as a whole. */
export function installVariables(variables: ThemeVariables): void {
  installed = { ...variables };
  version += 1;
}

/** One variable by name; fails while no theme is installed. */
export function getVariable<K extends ThemeVariableName>(name: K): ThemeVariables[K] {
  if (!installed) throw new Error(`No theme is installed yet, so the style variable ${name} has no value`);
  return installed[name];
}

/** Drops every computed sheet: the next use of a themed sheet builds it again (for a new window size). */
export function clearStyleCache(): void {
  version += 1;
}

export function getThemeVersion(): number {
  return version;
}

export type SheetStyle = ViewStyle & TextStyle & ImageStyle;
type Themed<S> = { [P in keyof S]?: S[P] | ThemeVariableName };
export type ThemedStyle = Themed<SheetStyle> & { [query: `@media ${string}`]: Themed<SheetStyle> };

const isVariable = (value: unknown): value is ThemeVariableName => typeof value === 'string' && value.startsWith('$');

function resolveValue(value: unknown): unknown {
  if (!isVariable(value)) return value;
  if (!installed) throw new Error(`No theme is installed yet, so the style variable ${value} has no value`);
  if (!Object.hasOwn(installed, value)) throw new Error(`Unknown style variable: ${value}`);
  return installed[value];
}

// "(min-width: 768)", "(max-width: 1023)" and such, joined by "and", against the window's size.
export function mediaQueryMatches(query: string, window: WindowDimensions = Dimensions.get('window')): boolean {
  return query.split(/\s+and\s+/).every((part) => {
    const match = /^\(\s*(min|max)-(width|height)\s*:\s*(\d+(?:\.\d+)?)(?:px)?\s*\)$/.exec(part.trim());
    if (!match) throw new Error(`Unsupported media query: ${query}`);
    const size = match[2] === 'width' ? window.width : window.height;
    const limit = Number(match[3]);
    return match[1] === 'min' ? size >= limit : size <= limit;
  });
}

function resolveStyle(style: ThemedStyle): SheetStyle {
  const plain: Record<string, unknown> = {};
  const overrides: Record<string, unknown>[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (key.startsWith('@media ')) {
      if (mediaQueryMatches(key.slice('@media '.length))) overrides.push(value as Record<string, unknown>);
    } else {
      plain[key] = resolveValue(value);
    }
  }
  for (const override of overrides) {
    for (const [key, value] of Object.entries(override)) plain[key] = resolveValue(value);
  }
  return plain as SheetStyle;
}

/** A style sheet with its variables and media queries resolved now. */
export function createStyleSheet<K extends string>(styles: Record<K, ThemedStyle>): Record<K, SheetStyle> {
  const resolved = {} as Record<K, SheetStyle>;
  for (const name of Object.keys(styles) as K[]) resolved[name] = resolveStyle(styles[name]);
  return StyleSheet.create(resolved);
}

/**
 * A sheet that is built when first asked for and again after every theme or window change; only the current
 * sheet is kept.
 */
export function themedStyles<T>(build: () => T): () => T {
  let builtFor = -1;
  let sheet: T | undefined;
  return () => {
    if (sheet === undefined || builtFor !== version) {
      sheet = build();
      builtFor = version;
    }
    return sheet;
  };
}
