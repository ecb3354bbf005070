/*
 * Runs keepDocumentLanguage on a registry of its own, with loaders for two languages, and records
 * the codes it hands over.
 */
import { expect, test, vi } from 'vitest';
import { keepDocumentLanguage } from './documentLanguage';
import { createStrings } from './strings';
import { en } from './tables/en';

test('the page language follows the language whose texts are shown, English while a table is missing', async () => {
  const registry = createStrings({ fr: async () => ({ ...en, close: 'Fermer' }), alq: async () => en }, 'fr');
  const apply = vi.fn();
  const stop = keepDocumentLanguage(apply, registry);
  expect(apply.mock.calls).toEqual([['en']]);
  await vi.waitFor(() => expect(apply).toHaveBeenLastCalledWith('fr'));
  registry.setLanguage('en-GB');
  // This registry has no loader for "ja", so English answers. It goes on answering while "alq"
  // loads, which is why "en" is recorded once here and not twice.
  registry.setLanguage('ja');
  registry.setLanguage('alq');
  await vi.waitFor(() => expect(apply).toHaveBeenLastCalledWith('alq'));
  expect(apply.mock.calls.flat()).toEqual(['en', 'fr', 'en-GB', 'en', 'alq']);
  stop();
  registry.setLanguage('en');
  expect(apply).toHaveBeenCalledTimes(5);
});
