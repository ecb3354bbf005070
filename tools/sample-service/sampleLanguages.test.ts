/*
 * Checks how added language codes are parsed and how a running service offers them. The second
 * group shares one service, started with fr added, and its tests run in order: the last one
 * changes the offered languages over HTTP and finishes by restoring fr. The helpers put the query
 * and the app credentials on each content request, while the language control is called without
 * credentials.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from '#/kit/strings/languageCodes';
import { startSampleService, type SampleService } from './sampleService';
import { parseAddedLanguages } from './sampleLanguages';
import { serviceOptionsFromEnv } from './settings';
import { TEST_CONFIG, basic, sampleServiceFiles, writeTestConfig } from './startTestService';

const V = 1767225600;
const APP = basic(TEST_CONFIG.appId, TEST_CONFIG.token);

describe('SAMPLE_SERVICE_LANGUAGES', () => {
  test.each([
    ['fr', ['fr']],
    [' fr, it ,fr', ['fr', 'it']],
    ['zh-Hant,pt-BR', ['zh-Hant', 'pt-BR']],
    ['all', LANGUAGE_CODES],
  ])('%j adds %j', (text, codes) => {
    // The second row splits into fr, it and fr; trimming and a Set leave fr and it, in order of
    // first appearance.
    expect(parseAddedLanguages(text)).toEqual(codes);
  });

  test('an unknown code is refused with its name', () => {
    // Matching is case-sensitive, so zh-hant fails although zh-Hant is a code, and the message
    // lists every bad code, not just the first.
    expect(() => parseAddedLanguages('fr,xx,zh-hant')).toThrow(
      'SAMPLE_SERVICE_LANGUAGES: not a language code of the app: "xx", "zh-hant"',
    );
  });

  test('is read with the other settings, and absent adds none', () => {
    expect(serviceOptionsFromEnv({ SAMPLE_SERVICE_LANGUAGES: 'fr' }).languages).toEqual(['fr']);
    // The key itself must be missing, not merely undefined.
    expect(serviceOptionsFromEnv({})).not.toHaveProperty('languages');
  });
});

describe('a service that offers French beside its own languages', () => {
  let service: SampleService;
  beforeAll(async () => {
    service = await startSampleService({
      port: 0,
      configPath: writeTestConfig(),
      languages: ['fr'],
      files: sampleServiceFiles(),
    });
  });
  afterAll(async () => {
    // If the start failed, service is undefined; the optional call keeps a second error from
    // covering the first.
    await service?.close();
  });

  // The query is appended as is, so a path must already end in a question mark.
  const get = (path: string) =>
    fetch(`${service.url}/api/v3/${path}device_platform=android`, { headers: { Authorization: APP } });
  const offered = async () =>
    ((await (await get('app?')).json()) as { supported_languages: string[] }).supported_languages;
  const control = (method: string, body?: unknown) =>
    fetch(`${service.url}/sample/languages`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  const screenIn = (language: string) => get(`screens/401/${language}/${V}?`);

  test('lists en, de and fr, and answers a screen in fr with the English record', async () => {
    expect(await offered()).toEqual(['en', 'de', 'fr']);
    const french = await screenIn('fr');
    expect(french.status).toBe(200);
    expect(await french.json()).toEqual(await (await screenIn('en')).json());
    expect((await screenIn('it')).status).toBe(404);
  });

  test("a collection's entries in fr are the English ones, each naming English; in en and de they name none", async () => {
    type Entries = { data: Record<string, unknown>[] };
    const entriesIn = async (language: string) =>
      ((await (await get(`collections/100/items/${language}/${V}?`)).json()) as Entries).data;
    const [english, german, french] = await Promise.all(['en', 'de', 'fr'].map(entriesIn));
    // Without this, two empty lists would satisfy the comparison below.
    expect(english!.length).toBeGreaterThan(1);
    expect(french).toEqual(english!.map((entry) => ({ ...entry, language: 'en' })));
    for (const entry of [...english!, ...german!]) expect(entry).not.toHaveProperty('language');
  });

  test('PUT changes the added languages, DELETE puts back those it started with, and a bad list changes nothing', async () => {
    const put = await control('PUT', ['it', 'de']);
    // PUT replaces the added list, so fr goes; de is already the app's own and is not listed
    // twice.
    expect([put.status, await put.json()]).toEqual([200, { supported_languages: ['en', 'de', 'it'] }]);
    expect((await screenIn('it')).status).toBe(200);
    expect((await screenIn('fr')).status).toBe(404);

    for (const body of [['it', 'xx'], { languages: ['it'] }]) {
      // One bad code refuses the whole list, it included.
      expect((await control('PUT', body)).status).toBe(400);
    }
    // Sent raw, because control would turn it into valid JSON text.
    expect((await fetch(`${service.url}/sample/languages`, { method: 'PUT', body: 'fr' })).status).toBe(400);
    expect(await offered()).toEqual(['en', 'de', 'it']);

    await control('PUT', 'all');
    const all = await offered();
    expect(all.slice(0, 2)).toEqual(['en', 'de']);
    // Copies are sorted, as the app's own languages come first and LANGUAGE_CODES is shared.
    expect([...all].sort()).toEqual([...LANGUAGE_CODES].sort());

    expect((await control('DELETE')).status).toBe(200);
    expect(await offered()).toEqual(['en', 'de', 'fr']);
    expect((await control('POST', [])).status).toBe(405);
  });
});
