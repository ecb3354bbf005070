/*
 * Checks which viewers a set of screens needs, first on screens in memory and then on screens read
 * through the configuration. The first group calls viewersOfScreens directly. The second calls
 * keepScreenViewers and reads its result from the mocked keepViewers, since that is where the list
 * ends up.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponse } from '#/core/api/models';
import { installTestConfiguration, TEST_APP_INFO } from '#/core/store/testing/testConfiguration';
import { keepViewers } from '#/platform/offlineViewers';
import { keepScreenViewers, viewersOfScreens } from './screenViewers';

// Vitest hoists this above the imports, so screenViewers receives the mock as well.
vi.mock('#/platform/offlineViewers', () => ({ keepViewers: vi.fn() }));

const model = { id: 977, media_type: 'ar' as const, glb: { filename: 'buoy.glb' } };
const picture = { id: 902, media_type: 'image' as const };
/**
 * Every story has id 520 and version 1, matching the id and version it is saved under below.
 */
const story = (sections: GetScreensShowResponse['sections']): GetScreensShowResponse => ({
  id: 520,
  version: 1,
  screen_type: 'story',
  sections,
});
/**
 * Its media is a plain picture, which needs no viewer in a story, so "panorama" cannot come from
 * the media type.
 */
const panorama: GetScreensShowResponse = { id: 572, version: 1, screen_type: 'panorama', panorama: picture };

describe('the viewers that screens open', () => {
  test.each([
    { name: 'a story of pictures', screens: [story([{ section_items: [picture] }])], viewers: [] },
    { name: 'a panorama screen', screens: [panorama], viewers: ['panorama'] },
    {
      name: "a model among a media group's items",
      screens: [story([{ section_items: [picture, model] }])],
      viewers: ['model'],
    },
    {
      name: "a model behind a section's link",
      screens: [story([{ section_items: [{ media_item: model }] }])],
      viewers: ['model'],
    },
    { name: "a section's single model", screens: [story([{ media_item: model }])], viewers: ['model'] },
    {
      name: 'both, over three screens, each once',
      screens: [panorama, story([{ media_item: model }]), story([{ section_items: [model] }])],
      viewers: ['panorama', 'model'],
    },
  ])('$name: $viewers', ({ screens, viewers }) => {
    // toEqual compares order and length, so the three-screen case proves that "model" is listed
    // once although two stories contain one.
    expect(viewersOfScreens(screens)).toEqual(viewers);
  });
});

describe('the viewers of stored screens', () => {
  // The mock is shared by both tests; without clearing, the second would also see the first one's
  // call.
  beforeEach(() => vi.mocked(keepViewers).mockClear());

  test('are kept for the listed screens stored in the language; one not stored is left out', async () => {
    const { configuration } = installTestConfiguration();
    const { appId } = TEST_APP_INFO;
    await configuration.saveScreenToDisk(appId, 520, 1, 'en', story([{ media_item: model }]));
    // Stored in "de" but requested in "en", so 572 counts as not stored; 573 is not saved in any
    // language.
    await configuration.saveScreenToDisk(appId, 572, 1, 'de', panorama);
    await keepScreenViewers(
      [
        { id: 520, version: 1 },
        { id: 572, version: 1 },
        { id: 573, version: 1 },
      ],
      'en',
      appId,
    );
    // The outer list holds the calls, the next the arguments of one call: keepViewers ran once
    // with ["model"].
    expect(vi.mocked(keepViewers).mock.calls).toEqual([[['model']]]);
  });

  test('a screen that cannot be read leaves the others', async () => {
    const { appId } = TEST_APP_INFO;
    // Replaces the loader so that 520 throws and every other id returns the panorama, whatever is
    // on disk.
    installTestConfiguration({
      loadScreenFromDisk: async (_app, id) => {
        if (id === 520) throw new Error('unreadable');
        return panorama;
      },
    });
    await keepScreenViewers(
      [
        { id: 520, version: 1 },
        { id: 572, version: 1 },
      ],
      'en',
      appId,
    );
    // The failing screen comes first in the list, so this also shows that reading continues after
    // the error.
    expect(vi.mocked(keepViewers).mock.calls).toEqual([[['panorama']]]);
  });
});
