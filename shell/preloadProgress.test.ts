/*
 * Checks the counts and the percentage worked out from a processing manifest. Helpers turn short
 * lists of item states into a full manifest, so each table row states just the kinds and states
 * that matter to it.
 */
import { expect, test } from 'vitest';
import { createEmptyManifest } from '#/core/store/manifestHelpers';
import type { ManifestKind, ProcessingManifest, ProcessingManifestItemState } from '#/core/store/progressTypes';
import { preloadProgress } from './preloadProgress';

function manifestWith(kinds: Partial<Record<ManifestKind, ProcessingManifestItemState[]>>): ProcessingManifest {
  // Starts from an empty manifest and replaces only the kinds given.
  const manifest = createEmptyManifest('processing');
  for (const [kind, states] of Object.entries(kinds) as [ManifestKind, ProcessingManifestItemState[]][]) {
    // The index makes each key unique within its kind, so no item overwrites another and the
    // totals equal the list lengths.
    manifest[kind] = Object.fromEntries(
      states.map((state, index) => [
        `${index}en`,
        { itemId: index, itemVersion: 1, language: 'en', type: kind, state },
      ]),
    );
  }
  return manifest;
}

/**
 * screens(3, 10) gives three downloaded items followed by seven still processing; the states suit
 * other kinds too, such as media.
 */
const screens = (done: number, of: number): ProcessingManifestItemState[] =>
  Array.from({ length: of }, (_, index) => (index < done ? 'success_downloaded' : 'processing'));

// The percentages are rounded: 3 of 15 is exactly 20, while 2 of 3 is 66.67 and becomes 67. The
// empty cases expect 0 where a plain division would give NaN.
test.each([
  [
    '3 of 10 screens and 0 of 5 media',
    manifestWith({ screen: screens(3, 10), media: screens(0, 5) }),
    { total: 15, completed: 3, percent: 20 },
  ],
  [
    'failed and existing items count as completed',
    manifestWith({ quiz: ['failed', 'success_existed', 'processing'] }),
    { total: 3, completed: 2, percent: 67 },
  ],
  [
    'triggers are not counted',
    manifestWith({ collectionTrigger: ['processing', 'processing'], map: ['processing'] }),
    { total: 1, completed: 0, percent: 0 },
  ],
  ['an empty manifest', manifestWith({}), { total: 0, completed: 0, percent: 0 }],
  ['no manifest', undefined, { total: 0, completed: 0, percent: 0 }],
])('%s', (_name, manifest, expected) => {
  expect(preloadProgress(manifest)).toEqual(expected);
});
