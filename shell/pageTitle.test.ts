/*
 * Checks how the app's name is chosen and how the page title follows it. The table runs appNameOf
 * through its fallbacks: chosen language, primary language, then any non-empty name. The last test
 * subscribes keepPageTitle to a small hand-made store and counts the title calls, so its steps
 * build on each other and their order matters.
 */
import { describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { appNameOf, keepPageTitle } from './pageTitle';

/**
 * The empty French name tells a missing translation from an empty one; both must fall back to
 * English.
 */
const museum: GetAppShowResponse = {
  primary_language: 'en',
  name: { en: 'Harbour Museum', de: 'Hafenmuseum', fr: '' },
};

describe("the app's name", () => {
  test.each([
    ['in the language read', museum, 'de', 'Hafenmuseum'],
    ['in the primary language when none is chosen yet', museum, undefined, 'Harbour Museum'],
    ['in the primary language when the chosen one has no name', museum, 'nl', 'Harbour Museum'],
    ['in the primary language when the chosen one has an empty name', museum, 'fr', 'Harbour Museum'],
    [
      'in any language it has when the primary one has none',
      { ...museum, primary_language: 'it' },
      'nl',
      'Harbour Museum',
    ],
    ['absent without a name', { primary_language: 'en' }, 'en', undefined],
    ['absent with only empty names', { name: { en: '' } }, 'en', undefined],
    ['absent without metadata', undefined, 'en', undefined],
  ])('is %s', (_case, metaData, language, expected) => {
    expect(appNameOf(metaData, language)).toBe(expected);
  });
});

test('the page title follows the metadata and the chosen language, and is set only when it changes', () => {
  let settings: { appMetaData?: GetAppShowResponse; selectedLanguage?: { code: string } } = {};
  const listeners = new Set<() => void>();
  const store = {
    getState: () => ({ settings }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Replaces the settings before telling the listeners, since keepPageTitle reads the state again
  // when called.
  const change = (next: typeof settings): void => {
    settings = next;
    listeners.forEach((listener) => listener());
  };
  const setTitle = vi.fn();

  const stop = keepPageTitle(store, setTitle, 'Guide');
  expect(setTitle).toHaveBeenLastCalledWith('Guide');
  change({ appMetaData: museum });
  expect(setTitle).toHaveBeenLastCalledWith('Harbour Museum');
  change({ appMetaData: museum, selectedLanguage: { code: 'de' } });
  expect(setTitle).toHaveBeenLastCalledWith('Hafenmuseum');
  // A new settings object with the same content notifies the listener, but the title stays equal,
  // so the count remains three: Guide, Harbour Museum, Hafenmuseum.
  change({ ...settings });
  expect(setTitle).toHaveBeenCalledTimes(3);
  // Another app without a name, as on a rental device given another app.
  change({ appMetaData: { primary_language: 'de' }, selectedLanguage: { code: 'de' } });
  expect(setTitle).toHaveBeenLastCalledWith('Guide');
  stop();
  change({ appMetaData: museum });
  // The fourth call was the return to Guide; after stop the museum's name no longer reaches
  // setTitle.
  expect(setTitle).toHaveBeenCalledTimes(4);
});
