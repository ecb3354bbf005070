/*
 * Pins the text keys that getKeyOfStartedFor builds for tours, screens and the sync, and the error
 * it throws for anything else.
 */
import { describe, expect, test } from 'vitest';
import { getKeyOfStartedFor } from './downloadKey';
import type { StartedFor } from './settingsTypes';

describe('getKeyOfStartedFor', () => {
  test.each<[StartedFor, string]>([
    [{ for: 'tour', id: 12, language: 'en' }, '12_en'],
    [{ for: 'screen', id: 7, language: 'de' }, 'screen_7_de'],
    [{ for: 'tour', id: 5, language: 'zh-Hant' }, '5_zh-Hant'],
    [{ for: 'sync' }, 'sync'],
  ])('%o gives %s', (startedFor, key) => {
    expect(getKeyOfStartedFor(startedFor)).toBe(key);
  });

  // Neither value fits StartedFor, hence the cast. `undefined` reaches the default case as well,
  // because the switch reads `startedFor?.for`.
  test.each([{ for: 'collection', id: 3, language: 'en' }, undefined])('%o fails', (startedFor) => {
    expect(() => getKeyOfStartedFor(startedFor as unknown as StartedFor)).toThrow(/^Unknown startedFor: /);
  });

  test('the failure names the record', () => {
    expect(() => getKeyOfStartedFor({ for: 'collection', id: 3 } as unknown as StartedFor)).toThrow(
      'Unknown startedFor: {"for":"collection","id":3}',
    );
  });
});
