/*
 * Checks how manifest items are created and updated, and how failure values become their error
 * text. Items are filed by kind and then under the id joined to the language, as in '12en'.
 * Updates must return a new manifest and leave the old one untouched, so the tests compare the old
 * one with a deep copy taken beforehand.
 */
import { describe, expect, test } from 'vitest';
import {
  convertManifestItem,
  createEmptyManifest,
  manifestStateSelector,
  updateManifestItems,
  updateManifestMap,
} from './manifestHelpers';
import type { ProcessingManifest } from './progressTypes';

describe('convertManifestItem', () => {
  test('takes the id and version of the item', () => {
    expect(convertManifestItem({ id: 12, version: 3 }, 'en', 'screen', 'processing')).toEqual({
      itemId: 12,
      itemVersion: 3,
      language: 'en',
      type: 'screen',
      state: 'processing',
    });
  });

  // Falsy values give no text, not even the number 0, while 404 gives '404'. A plain record is
  // dropped because its text form is just '[object Object]'. String() throws on a record without a
  // prototype, and failureText catches that and gives undefined.
  test.each<[string, unknown, string | undefined]>([
    ['an error object', new Error('Screen not found'), 'Screen not found'],
    ['a text', 'timed out', 'timed out'],
    ['a number', 404, '404'],
    ['a plain record', { reason: 'x' }, undefined],
    [
      'an HTTP response',
      { status: 404, statusText: 'Not Found', ok: false },
      'Request failed with status 404 Not Found',
    ],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['false', false, undefined],
    ['0', 0, undefined],
    ['a record without a prototype', Object.create(null), undefined],
  ])('with %s as error', (_name, error, text) => {
    const item = convertManifestItem({ id: 1, version: 1 }, 'en', 'media', 'failed', error);
    expect(item.error).toBe(text);
    // `toBe(undefined)` would also pass for an `error` property set to undefined; this makes sure
    // that the property is absent.
    if (text === undefined) expect(item).not.toHaveProperty('error');
  });
});

describe('updateManifestMap', () => {
  const manifest: ProcessingManifest = {
    ...createEmptyManifest('processing'),
    screen: { '12en': convertManifestItem({ id: 12, version: 1 }, 'en', 'screen', 'failed', 'earlier') },
  };

  test('gives the entered item its new state and error, leaving the old manifest as it was', () => {
    const snapshot = structuredClone(manifest);
    // No error is passed, so the entry's 'earlier' text has to disappear along with the 'failed'
    // state.
    const updated = updateManifestMap(manifest, 12, 'en', 'screen', 'success_downloaded');
    expect(updated.screen['12en']).toEqual({
      itemId: 12,
      itemVersion: 1,
      language: 'en',
      type: 'screen',
      state: 'success_downloaded',
    });
    expect(manifest).toEqual(snapshot);
  });

  test.each([
    ['another id', 13, 'en', 'screen'],
    ['another language', 12, 'de', 'screen'],
    ['another kind', 12, 'en', 'media'],
  ] as const)('an item key that is not entered (%s) changes nothing', (_name, itemId, language, kind) => {
    // The result is equal but still a new object; an update does not add an item that was not
    // entered before.
    expect(updateManifestMap(manifest, itemId, language, kind, 'failed', 'x')).toEqual(manifest);
  });
});

test('updateManifestItems gives what updateManifestMap gives item after item, leaving the old manifest as it was', () => {
  const manifest: ProcessingManifest = {
    ...createEmptyManifest('processing'),
    screen: {
      '12en': convertManifestItem({ id: 12, version: 1 }, 'en', 'screen', 'processing'),
      '13en': convertManifestItem({ id: 13, version: 1 }, 'en', 'screen', 'processing'),
    },
    media: { '7de': convertManifestItem({ id: 7, version: 2 }, 'de', 'media', 'processing') },
  };
  const snapshot = structuredClone(manifest);
  // The two reports for '12en' are the delicate case: the second must build on the kind record
  // already copied for the first, and must also remove the 'first try' error.
  const updates = [
    convertManifestItem({ id: 12, version: 1 }, 'en', 'screen', 'failed', 'first try'),
    convertManifestItem({ id: 7, version: 2 }, 'de', 'media', 'success_downloaded'),
    // Not entered: changes nothing.
    convertManifestItem({ id: 99, version: 1 }, 'en', 'quiz', 'failed', 'x'),
    // The later report of an item wins.
    convertManifestItem({ id: 12, version: 1 }, 'en', 'screen', 'success_existed'),
  ];
  // The one-by-one result serves as the reference, so both functions are held to the same
  // behaviour.
  const oneByOne = updates.reduce(
    (current, { itemId, language, type, state, error }) =>
      updateManifestMap(current, itemId, language, type, state, error),
    manifest,
  );
  expect(updateManifestItems(manifest, updates)).toEqual(oneByOne);
  // Pins the reference itself: together with the equality above, it shows that the last report
  // also wins in the batch form.
  expect(oneByOne.screen['12en']?.state).toBe('success_existed');
  expect(manifest).toEqual(snapshot);
});

test('createEmptyManifest holds the eight empty kinds and no languages', () => {
  expect(createEmptyManifest('initialising')).toEqual({
    state: 'initialising',
    screen: {},
    collection: {},
    collectionItem: {},
    collectionTrigger: {},
    media: {},
    mapPin: {},
    quiz: {},
    map: {},
    allLanguages: [],
    completedLanguages: [],
  });
});

test('manifestStateSelector gives the state of the running sync, or nothing', () => {
  expect(manifestStateSelector({ settings: { processingManifest: createEmptyManifest('finished') } })).toBe('finished');
  // Settings without a processingManifest mean that no sync is running, and the selector gives
  // undefined rather than failing.
  expect(manifestStateSelector({ settings: {} })).toBeUndefined();
});
