/*
 * Exercises the store's action logger, the choice of a map style and the switch of interface
 * language. The layout direction comes from a replaced module whose state is shared by the
 * functions under test and the helpers imported here, so a test can set the running direction and
 * read back the one kept for the next start. That state is reset before each interface-language
 * test. The string registry is shared too, and the test that changes its language puts English
 * back.
 */
import { applyMiddleware, createStore, type Middleware } from 'redux';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { strings } from '#/kit/strings';
import {
  changeLocalizationLanguage,
  createActionLogger,
  customiseReduxMiddleware,
  extractMapStyleId,
  generateMapboxStyleUrl,
  isLanguageRTL,
  RTLModeWillChange,
  updateRTLMode,
} from './customisation';
import {
  nextLayoutDirection,
  resetLayoutDirection,
  setTestLayoutDirection,
} from '#/platform/layoutDirection/testLayoutDirection';

// Must name the same module as the helper import above: updateRTLMode then writes the very state
// that nextLayoutDirection reads. Vitest hoists this call, so it is in force before the imports
// are evaluated.
vi.mock('#/platform/layoutDirection', () => import('#/platform/layoutDirection/testLayoutDirection'));

describe('action logger', () => {
  test('prints the type and a redacted payload, then passes the action on', () => {
    const lines: unknown[][] = [];
    // The reducer appends each type it receives, so the state shows what got past the logger.
    // Redux's own init action also lands there without passing the middleware, hence toContain for
    // the state but an exact match for the printed lines.
    const store = createStore(
      (state: string[] = [], action: { type: string }) => [...state, action.type],
      applyMiddleware(createActionLogger((...values) => lines.push(values))),
    );
    store.dispatch({ type: 'Settings/CHANGE_APP_INFO', payload: { id: '1', projectId: '2', token: 'secret-token' } });
    expect(store.getState()).toContain('Settings/CHANGE_APP_INFO');
    expect(lines).toEqual([
      [
        '[action]',
        'Settings/CHANGE_APP_INFO',
        { payload: { id: '1', projectId: '2', token: '[redacted]' }, error: undefined },
      ],
    ]);
  });

  test('is added only in debug builds, after the given middleware, in the same list', () => {
    const runner: Middleware = () => (next) => (action) => next(action);
    const list = [runner];
    // toBe compares identity: the logger is pushed into the caller's array, not into a copy, so
    // the second call below grows this same list from one entry to two.
    expect(customiseReduxMiddleware(list, false)).toBe(list);
    expect(list).toEqual([runner]);
    expect(customiseReduxMiddleware(list, true)).toBe(list);
    expect(list).toHaveLength(2);
    expect(list[0]).toBe(runner);
  });
});

describe('map style', () => {
  const layer = (layer_type: string, style_id?: string) => ({ layer_type, style_id });
  test.each<[string, GetCollectionsShowResponse, string | undefined]>([
    ['a first style layer', { map: { layers: [layer('mapbox', 'abc')] } }, 'abc'],
    [
      'a static first layer before a style layer',
      { map: { layers: [layer('static'), layer('mapbox', 'abc')] } },
      undefined,
    ],
    ['no layers', { map: { layers: [] } }, undefined],
    ['no map', {}, undefined],
  ])('%s', (_name, collection, styleId) => {
    expect(extractMapStyleId(collection)).toBe(styleId);
  });

  test('style address', () => {
    expect(generateMapboxStyleUrl('abc')).toBe('mapbox://styles/devevaruva/abc');
  });
});

describe('interface language', () => {
  test('right-to-left languages', () => {
    expect(['he', 'ar', 'en', 'fa'].map(isLanguageRTL)).toEqual([true, true, false, false]);
  });

  // Covers every test of this group, including the one above it. Without it the running direction
  // set by one table row would carry over into the next test.
  beforeEach(() => resetLayoutDirection());

  // Codes next to the two right-to-left ones: Persian and Urdu write right to left but keep the
  // left-to-right layout, as does a regional English.
  test.each([
    ['ar', 'ltr', 'rtl', true],
    ['he', 'rtl', 'rtl', false],
    ['fa', 'rtl', 'ltr', true],
    ['ur', 'ltr', 'ltr', false],
    ['en-GB', 'ltr', 'ltr', false],
    ['', 'rtl', 'ltr', true],
  ] as const)('updateRTLMode(%j) in a %s run keeps %s and restarts', (code, running, next, changes) => {
    setTestLayoutDirection(running);
    expect(RTLModeWillChange(code)).toBe(changes);
    const order: string[] = [];
    // The callback reads the kept direction at the moment of the restart, so the recorded text
    // proves that the direction was stored first. For "ar" the reverse order would record "restart
    // after ltr".
    updateRTLMode(code, () => order.push(`restart after ${nextLayoutDirection()}`));
    expect(order).toEqual([`restart after ${next}`]);
  });

  test('the restart happens on every call, also when the direction stays', () => {
    let restarts = 0;
    updateRTLMode('en', () => (restarts += 1));
    updateRTLMode('en', () => (restarts += 1));
    expect([restarts, nextLayoutDirection()]).toEqual([2, 'ltr']);
  });

  test('the string registry takes the language; an unknown code is refused', () => {
    changeLocalizationLanguage('de');
    expect(strings.getLanguage()).toBe('de');
    // The code is checked before the registry is touched, so a refused code leaves "de" in force.
    expect(() => changeLocalizationLanguage('xx')).toThrow('Unknown language code: xx');
    expect(strings.getLanguage()).toBe('de');
    changeLocalizationLanguage('en');
  });
});
