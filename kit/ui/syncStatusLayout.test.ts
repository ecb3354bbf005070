/*
 * Checks which failed items count as an error of a content sync, and the colour and text its
 * record is shown with. One helper builds records that differ only in their state and an optional
 * failed item. Two cases need a cast, as the types rule them out: a record without one kind, and
 * one in an unknown state.
 */
import { describe, expect, test } from 'vitest';
import { createEmptyManifest, convertManifestItem } from '#/core/store/manifestHelpers';
import type { ManifestKind, ProcessingManifest, ProcessingManifestState } from '#/core/store/progressTypes';
import { getSyncStatusLayout, manifestHasError } from './syncStatusLayout';

function manifestWith(state: ProcessingManifestState, failedKind?: ManifestKind): ProcessingManifest {
  const manifest = createEmptyManifest(state);
  manifest.media['1en'] = convertManifestItem({ id: 1, version: 1 }, 'en', 'media', 'success_downloaded');
  // For media this lands beside the successful item, so the check must find one failure among two
  // items.
  if (failedKind) manifest[failedKind]['2en'] = convertManifestItem({ id: 2, version: 1 }, 'en', failedKind, 'failed');
  return manifest;
}

describe('sync status', () => {
  test.each([
    ['media', true],
    ['screen', true],
    ['map', true],
    ['collectionTrigger', false],
    [undefined, false],
  ] as const)('a failed %s item is an error: %s', (kind, hasError) => {
    expect(manifestHasError(manifestWith('finished', kind))).toBe(hasError);
  });

  test('a record that lacks an item kind is an error', () => {
    const { quiz, ...rest } = createEmptyManifest('finished');
    // Shows that an empty record does hold this kind, so its removal alone causes the error below.
    expect(quiz).toEqual({});
    expect(manifestHasError(rest as ProcessingManifest)).toBe(true);
  });

  // A failed item outranks the state: 'processing' with a failed quiz item is red, not orange.
  test.each([
    [undefined, '#222222', "Hasn't started"],
    [manifestWith('failed'), '#FF0000', 'Failed, please re-sync'],
    [manifestWith('finished', 'media'), '#FF0000', 'Failed, please re-sync'],
    [manifestWith('processing', 'quiz'), '#FF0000', 'Failed, please re-sync'],
    [manifestWith('processing'), '#FFA500', 'Processing'],
    [manifestWith('finished'), '#008000', 'Complete'],
    [manifestWith('initialising'), '#0000FF', 'Initialising'],
    [{ ...manifestWith('finished'), state: 'paused' } as unknown as ProcessingManifest, '#FFA500', 'Unknown'],
  ])('%#: %s in %s', (manifest, color, text) => {
    expect(getSyncStatusLayout(manifest, '#222222')).toEqual({ color, text });
  });
});
