import { describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse, GetCollectionsShowResponse } from '#/core/api/models';
import { appLanguageSelected, loadedMetaDataComplete } from '#/core/store/settingsActions';
import { startApplicationStore } from '#/core/store/testing/applicationStore';
import { installTestConfiguration, TEST_APP_INFO, TEST_LANGUAGES } from '#/core/store/testing/testConfiguration';
import { loadHyphenator } from '#/kit/ui/hyphenation';
import { homePrepared, prepareHome } from './homeStart';

vi.mock('#/kit/ui/hyphenation', async (original) => {
  const actual = await original<typeof import('#/kit/ui/hyphenation')>();
  return { ...actual, loadHyphenator: vi.fn(actual.loadHyphenator) };
});

const LIST = 12;
const [english] = TEST_LANGUAGES;

function metadata(firstTab: Record<string, unknown>): GetAppShowResponse {
  return {
    primary_language: 'en',
    supported_languages: ['en'],
    tabs: [
      { tab_type: 'collection', collection_id: LIST, version: 3, short_title: { en: 'Highlights' }, ...firstTab },
      { tab_type: 'collection', collection_id: 40, version: 1, short_title: { en: 'Tours' } },
    ],
  } as GetAppShowResponse;
}

const details = { id: LIST, title: 'Highlights' } as GetCollectionsShowResponse;
const items = [{ item_id: 7, title: 'The harbour' }];

describe('the home before the first rendering', () => {
  test.each([
    { name: 'a list with its details and items stored', tab: {}, stored: ['details', 'items'], drawn: true },
    { name: 'a list stored at an older version only', tab: { version: 4 }, stored: ['details', 'items'], drawn: false },
    { name: 'a list whose items are not stored', tab: {}, stored: ['details'], drawn: false },
    { name: 'a tour', tab: { subtype: 'tour' }, stored: ['details', 'items'], drawn: false },
    {
      name: 'a list that opens on its map',
      tab: { initial_layout: 'map' },
      stored: ['details', 'items'],
      drawn: false,
    },
  ])('first tab $name: home drawn from the store $drawn', async ({ tab, stored, drawn }) => {
    const platform = installTestConfiguration();
    const at = { appId: TEST_APP_INFO.appId, id: LIST, version: 3, language: 'en' };
    if (stored.includes('details')) platform.disk.store('collectionDetails', at, details);
    if (stored.includes('items')) platform.disk.store('collectionItems', at, items);
    const { store } = await startApplicationStore(platform);
    store.dispatch(loadedMetaDataComplete(metadata(tab)));
    store.dispatch(appLanguageSelected(english));

    await prepareHome(store);

    const { collectionDetails, collectionItems } = store.getState().collectionlist;
    expect(homePrepared()).toBe(drawn);
    expect(collectionDetails[LIST]).toEqual(drawn ? { loading: false, details, version: 3 } : undefined);
    expect(collectionItems[LIST]).toEqual(drawn ? { loading: false, items, version: 3 } : undefined);
  });

  test('without metadata the home is left to load its list', async () => {
    const { store } = await startApplicationStore(installTestConfiguration());
    await prepareHome(store);
    expect(homePrepared()).toBe(false);
    expect(store.getState().collectionlist.collectionDetails).toEqual({});
  });

  test("asks for the tiles' patterns while the list's records are still being read", async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const platform = installTestConfiguration();
    const at = { appId: TEST_APP_INFO.appId, id: LIST, version: 3, language: 'en' };
    platform.disk.store('collectionDetails', at, details);
    platform.disk.store('collectionItems', at, items);
    const load = platform.configuration.loadCollectionDetailsFromDisk;
    platform.configuration.loadCollectionDetailsFromDisk = async (...args) => {
      await held;
      return load(...args);
    };
    const { store } = await startApplicationStore(platform);
    store.dispatch(loadedMetaDataComplete(metadata({})));
    store.dispatch(appLanguageSelected(english));
    vi.mocked(loadHyphenator).mockClear();

    const prepared = prepareHome(store);
    await vi.waitFor(() => expect(loadHyphenator).toHaveBeenCalledWith('en'));
    release();
    await prepared;
    expect(homePrepared()).toBe(true);
  });
});
