/*
 * Loads the patterns of a language and compares its words with soft hyphens placed at their break
 * points.
 */
import { describe, expect, test } from 'vitest';
import { loadHyphenator } from './hyphenation';

const SOFT = '\u00AD';

describe('hyphenation at syllables', () => {
  test.each([
    ['de', 'Der Leuchtturmwärter', `Der Leucht${SOFT}turm${SOFT}wär${SOFT}ter`],
    ['de', 'Hafenrundgang', `Ha${SOFT}fen${SOFT}rund${SOFT}gang`],
    ['en', 'Lighthouse keeper', `Light${SOFT}house keep${SOFT}er`],
  ] as const)('%s: %s', async (code, text, hyphenated) => {
    const hyphenate = await loadHyphenator(code);
    expect(hyphenate?.(text)).toBe(hyphenated);
  });

  // Plain objects inherit toString, so this code passes only if languages are looked up among own
  // keys.
  test.each(['ja', 'xx', 'toString'])('%s, with no patterns, has no hyphenator: its words stay whole', async (code) => {
    expect(await loadHyphenator(code)).toBeUndefined();
  });
});
