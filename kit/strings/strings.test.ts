/*
 * Exercises the string registry from both sides: the shared `strings` instance with its own
 * tables, and private registries made by createStrings whose loaders hand out tables built in the
 * test. Loaders that resolve on demand hold a registry in the state between asking for a table and
 * getting it, where lookups answer in English. From there the tests follow a table through
 * arrival, failure, retry and replacement, and watch what subscribers are told. The formatting
 * cases need no language at all.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createStrings, strings } from './strings';
import type { StringTable } from './stringTable';
import { en } from './tables/en';

// A translated table made from the English one, with a few texts of its own.
const tableWith = (texts: Partial<StringTable>): StringTable => ({ ...en, ...texts });

// The shared registry outlives each test, so a language left set would change the bare lookups of
// the next one. Tables loaded along the way stay loaded; only the current language goes back.
afterEach(() => {
  strings.setLanguage('en');
});

describe('lookups in the current language', () => {
  // Both codes belong to base tables held from the start, so setLanguage alone is enough and
  // nothing is awaited. The Google Play text has no British version of its own and comes through
  // from the English texts that enGB spreads.
  test.each([
    ['en', 'favourites', 'Favorites'],
    ['en-GB', 'favourites', 'Favourites'],
    ['en', 'start_tour', 'Start tour'],
    ['en-GB', 'start_tour', 'Start Tour'],
    ['en-GB', 'search_none_found', 'No Results Found'],
    ['en-GB', 'get_it_on_google_play', 'Get it on Google Play'],
    ['en', 'loading', 'Loading…'],
    ['en', 'c_mapbox', '© Mapbox'],
  ] as const)('%s: %s is %j', (code, key, text) => {
    strings.setLanguage(code);
    expect(strings[key]).toBe(text);
  });

  test('lld shows the alq table, which holds the English texts', async () => {
    await strings.loadLanguage('lld');
    strings.setLanguage('lld');
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      expect(strings[key]).toBe(en[key]);
      // Loading lld stored its table under alq, the code tableCodeOf gives for it, so alq can be
      // read here without a load of its own.
      expect(strings.getString(key, 'lld')).toBe(strings.getString(key, 'alq'));
    }
  });

  test('oji shows the lkt table', async () => {
    await strings.loadLanguage('oji');
    strings.setLanguage('oji');
    // The small h tells the lkt table from the English fallback, which has "Historic House". The
    // walking text below is not among the six that lkt changes, so it shows the English text
    // carried over.
    expect(strings.tour_type_historic_house).toBe('Historic house');
    expect(strings.keypad_entry_tab_label).toBe('Keypad Entry');
    expect(strings.tour_type_walking).toBe('Walking');
    expect(strings.getString('tour_type_historic_house', 'en')).toBe('Historic House');
  });

  test('a text taken before a change of language keeps its language', async () => {
    const registry = createStrings({ de: async () => tableWith({ close: 'Schließen' }) });
    // The getter runs here and yields a plain string, so the later switch cannot reach it. Code
    // that keeps a text must read it again after a change of language.
    const before = registry.close;
    await registry.loadLanguage('de');
    registry.setLanguage('de');
    expect(before).toBe('Close');
    expect(registry.close).toBe('Schließen');
  });

  test.each(['pt-BR', 'zh-Hans'] as const)('the code %s reaches its own table', async (code) => {
    // With both loaders present, a code led to the wrong table would show the other language's
    // word.
    const registry = createStrings({
      'pt-BR': async () => tableWith({ back: 'Voltar' }),
      'zh-Hans': async () => tableWith({ back: '返回' }),
    });
    await registry.loadLanguage(code);
    registry.setLanguage(code);
    expect(registry.back).toBe(code === 'pt-BR' ? 'Voltar' : '返回');
    expect(registry.getLanguage()).toBe(code);
  });

  test('texts come back exactly as stored: no decoding, trimming or normalising', async () => {
    // An e followed by a combining acute accent. Unicode composition would join the two into one
    // character, and toBe would then see a different string.
    const decomposed = 'Cafe\u0301';
    const registry = createStrings({
      cy: async () => tableWith({ start_tour: 'Dechrau&#39;r daith', cy: 'Welsh ', open_map: decomposed }),
    });
    await registry.loadLanguage('cy');
    registry.setLanguage('cy');
    expect(registry.start_tour).toBe('Dechrau&#39;r daith');
    expect(registry.cy).toBe('Welsh ');
    expect(registry.open_map).toBe(decomposed);
  });

  test('a language set before its table has arrived answers in English until it has', async () => {
    let arrive: (table: StringTable) => void = () => undefined;
    // The promise runs its executor at once, so `arrive` is already the real resolve function when
    // setLanguage returns.
    const registry = createStrings({ fr: () => new Promise((resolve) => (arrive = resolve)) });
    registry.setLanguage('fr');
    expect(registry.close).toBe('Close');
    // The fetch begun by setLanguage is still pending, and loadLanguage returns that same promise.
    // A second call of the loader would put another resolve function in `arrive`.
    const loaded = registry.loadLanguage('fr');
    arrive(tableWith({ close: 'Fermer' }));
    await loaded;
    expect(registry.close).toBe('Fermer');
  });

  test('a table that fails to load leaves English and can be tried again', async () => {
    const loader = vi
      .fn<() => Promise<StringTable>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(tableWith({ close: 'Lukk' }));
    const registry = createStrings({ no: loader });
    await expect(registry.loadLanguage('no')).rejects.toThrow('The string table of no could not be loaded: offline');
    registry.setLanguage('no');
    // The failed fetch was removed from the pending ones before its rejection reached the caller,
    // so setLanguage asks the loader again. The failure is remembered for isCurrentSettled but
    // does not block a retry.
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    await registry.loadLanguage('no');
    expect(registry.close).toBe('Lukk');
  });

  test('a language without a table answers in English', async () => {
    const registry = createStrings({});
    await registry.loadLanguage('ja');
    registry.setLanguage('ja');
    expect(registry.close).toBe('Close');
    // The key and the language code are both ja: with no loader for it, the name is read from the
    // English table.
    expect(registry.getString('ja', 'ja')).toBe('Japanese');
  });

  test('an unknown code is refused and leaves the language as it was', async () => {
    strings.setLanguage('en-GB');
    // Codes are matched with their exact case. The casts only get the wrong codes past the type
    // checker; the check at run time comes before the current language is touched.
    expect(() => strings.setLanguage('en-gb' as 'en')).toThrow('Unknown language code: en-gb');
    expect(() => strings.getString('en', 'xx' as 'en')).toThrow('Unknown language code: xx');
    // loadLanguage reports a bad code through its promise, unlike the two calls above, which throw
    // at once.
    await expect(strings.loadLanguage('xx' as 'en')).rejects.toThrow('Unknown language code: xx');
    expect(strings.getLanguage()).toBe('en-GB');
  });
});

describe('getString reads one table whatever the current language', () => {
  test('language names in their own tables', async () => {
    const registry = createStrings({
      de: async () => tableWith({ de: 'Deutsch', en_gb: 'Englisch (UK)' }),
      fr: async () => tableWith({ de: 'Allemand' }),
    });
    // Loading fills the table without making the language current, so German and French can be
    // held side by side.
    await registry.loadLanguage('de');
    await registry.loadLanguage('fr');
    registry.setLanguage('fr');
    expect(registry.getString('de', 'de')).toBe('Deutsch');
    expect(registry.de).toBe('Allemand');
    expect(registry.getString('en_gb', 'en-GB')).toBe('English (UK)');
    expect(registry.getString('en_us', 'en')).toBe('English (US)');
  });
});

describe('lookup of a key held in a variable', () => {
  // Text keys use underscores where language codes use hyphens, so zh_hans is a key and zh-Hans is
  // not. An object inherits toString, but lookup accepts only the table's own keys.
  test.each([
    ['zh_hans', 'Chinese Simplified'],
    ['zh-Hans', undefined],
    ['pt-BR', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%j gives %j', (key, text) => {
    expect(strings.lookup(key)).toBe(text);
  });

  test('answers in the current language', () => {
    strings.setLanguage('en-GB');
    expect(strings.lookup('favourites')).toBe('Favourites');
  });
});

describe('formatString', () => {
  // Numbers come out as plain digits: 1e21 and 1.5e-7 lose the exponent that String would give
  // them, and 1234567 gets no separators. Filling is a single pass, so a value of "{b}" put in for
  // {a} is not filled again. A placeholder without a value of its own stays as written, as do
  // braces with spaces or nothing inside. Dollar signs are ordinary text, although String.replace
  // gives "$&" a meaning in a replacement string.
  test.each([
    [en.accessibility_tab_title_and_n_of_total, { title: 'Map', n: 2, total: 5 }, 'Map, 2 of 5'],
    [en.n_tours_found, { tourCount: 4 }, '4 Tours found'],
    [en.n_of_total, { n: 3, total: 12 }, '3 of 12'],
    [en.duration_days_s, { days: 3 }, '3d'],
    [en.downloading_content, { completed: 1234567, total: 2000000 }, 'Downloading Content (1234567 / 2000000)'],
    ['{n} items', { n: 1e21 }, '1000000000000000000000 items'],
    ['{n} km', { n: 1.5e-7 }, '0.00000015 km'],
    ['{n} km', { n: -2.5 }, '-2.5 km'],
    ['{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['Hello {name}', {}, 'Hello {name}'],
    ['Hello {toString}', {}, 'Hello {toString}'],
    ['{ title } and {}', { title: 'x' }, '{ title } and {}'],
    ['$& {title} $1', { title: '$&' }, '$& $& $1'],
  ])('%j with %j gives %j', (text, values, result) => {
    expect(strings.formatString(text, values)).toBe(result);
  });

  test('the text is never looked up as a key', () => {
    // As a key this word would give "Favorites", so getting it back unchanged shows that no lookup
    // took place.
    expect(strings.formatString('favourites', {})).toBe('favourites');
    expect(strings.formatString('close', { close: 'x' })).toBe('close');
  });
});

describe('the start language and the wait for its table', () => {
  // A loader whose table arrives, or fails, when the test says so.
  function heldLoader() {
    // The object is changed in place, so a test that has taken `held` apart from `load` still
    // reaches the functions of the latest fetch. Until `load` is called, both do nothing.
    const held: { arrive: (table: StringTable) => void; fail: (error: Error) => void } = {
      arrive: () => undefined,
      fail: () => undefined,
    };
    const load = vi.fn(
      () =>
        new Promise<StringTable>((resolve, reject) => {
          held.arrive = resolve;
          held.fail = reject;
        }),
    );
    return { held, load };
  }

  test('a start language with a table is fetched at once, and the registry settles when it arrives', async () => {
    const { held, load } = heldLoader();
    const registry = createStrings({ fr: load }, 'fr');
    const changes = vi.fn();
    registry.subscribe(changes);
    // createStrings sets the initial language before it returns, so the fetch is under way before
    // a listener can be added. The one change counted below is therefore the arrival of the table.
    expect(load).toHaveBeenCalledTimes(1);
    expect([registry.getLanguage(), registry.isCurrentSettled(), registry.answeringLanguage()]).toEqual([
      'fr',
      false,
      'en',
    ]);
    held.arrive(tableWith({ close: 'Fermer' }));
    await vi.waitFor(() => expect(registry.isCurrentSettled()).toBe(true));
    expect(changes).toHaveBeenCalledTimes(1);
    expect([registry.close, registry.answeringLanguage()]).toEqual(['Fermer', 'fr']);
  });

  test('a table that cannot be fetched settles on English with one logged error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { held, load } = heldLoader();
    const registry = createStrings({ fr: load }, 'fr');
    held.fail(new Error('offline'));
    // A failure settles the registry too; otherwise a page waiting for the table would wait
    // without end.
    await vi.waitFor(() => expect(registry.isCurrentSettled()).toBe(true));
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(String(error.mock.calls[0]?.[0])).toContain('The string table of fr could not be loaded: offline');
    expect([registry.close, registry.answeringLanguage()]).toEqual(['Close', 'en']);
    error.mockRestore();
  });

  // English is already current, so setting it tells listeners nothing. Japanese has no loader and
  // settles at once, while the French table is held back for good, which leaves the language
  // change as the only call.
  test.each([
    ['en', true],
    ['ja', true],
    ['fr', false],
  ] as const)('setting %s leaves the registry settled: %s; a listener hears of the change', (code, settled) => {
    const registry = createStrings({ fr: heldLoader().load });
    const changes = vi.fn();
    const stop = registry.subscribe(changes);
    registry.setLanguage(code);
    expect(registry.isCurrentSettled()).toBe(settled);
    expect(changes).toHaveBeenCalledTimes(code === 'en' ? 0 : 1);
    stop();
    registry.setLanguage('en-GB');
    expect(changes).toHaveBeenCalledTimes(code === 'en' ? 0 : 1);
  });
});

describe('edited tables taken in place', () => {
  test('the current language stays, its table is fetched again and answers once it has arrived', async () => {
    const registry = createStrings({ de: async () => tableWith({ close: 'Schließen' }) });
    await registry.loadLanguage('de');
    registry.setLanguage('de');
    let arrive: (table: StringTable) => void = () => undefined;
    const changes = vi.fn();
    registry.subscribe(changes);

    // Both base codes are given because replaceTables treats a held code missing from the base
    // tables as a fetched one and drops it. German is dropped that way and fetched again, so close
    // falls back to the new English table in the meantime.
    registry.replaceTables(
      { en: tableWith({ back: 'Go back' }), 'en-GB': en },
      { de: () => new Promise((resolve) => (arrive = resolve)) },
    );
    expect([registry.getLanguage(), registry.isCurrentSettled(), registry.close, registry.back]).toEqual([
      'de',
      false,
      'Close',
      'Go back',
    ]);
    arrive(tableWith({ close: 'Zumachen' }));
    await vi.waitFor(() => expect(registry.isCurrentSettled()).toBe(true));
    expect([registry.close, registry.answeringLanguage()]).toEqual(['Zumachen', 'de']);
    // One call comes from the replacement itself, the other from the arrival of the new German
    // table.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test('a table not fetched before is fetched by the new loaders when it is asked for', async () => {
    const before = vi.fn(async () => tableWith({ close: 'Fermer' }));
    const registry = createStrings({ fr: before });
    // French was neither loaded nor pending, so the replacement fetches nothing and just swaps the
    // loaders.
    registry.replaceTables({ en, 'en-GB': en }, { fr: async () => tableWith({ close: 'Fermez' }) });
    await registry.loadLanguage('fr');
    registry.setLanguage('fr');
    expect(registry.close).toBe('Fermez');
    expect(before).not.toHaveBeenCalled();
  });
});
