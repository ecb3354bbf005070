/*
 * Checks the pure rules of the tour details screen row by row: each table holds inputs and the
 * exact result, and the same values fill the test titles. The functions keep no state, so rows
 * need no set-up and their order does not matter. Labels are compared as finished English texts,
 * not as string keys, so a change of wording in the strings fails here too.
 */
import { describe, expect, test } from 'vitest';
import type { DownloadProgressEnum } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import {
  askOrStart,
  bytesToSize,
  coverHeight,
  deletionLabel,
  downloadCopy,
  downloadLabel,
  screenshotStep,
} from './tourDetailsRules';

describe('sizes', () => {
  // The unit is chosen before rounding: 1536 / 1024 is 1.5 and rounds up to 2 KB, while one byte
  // short of a megabyte stays in KB and rounds to 1024. The last row passes the end of the unit
  // list: 3 * 1024 ** 5 divided by 1024 ** 4 is 3072.
  test.each([
    [0, '0 Byte'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1536, '2 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [50 * 1024 * 1024, '50 MB'],
    [3 * 1024 ** 5, '3072 TB'],
  ])('%d bytes: "%s"', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });

  // The call sits in a closure so that expect can catch the throw. NaN needs the finiteness check,
  // because NaN < 0 is false.
  test.each([-1, Number.NaN])('%d bytes is refused', (bytes) => {
    expect(() => bytesToSize(bytes)).toThrow(RangeError);
  });

  // Sizes that are absent, zero or negative are dropped before bytesToSize runs, so -5 gives the
  // bare label here instead of the RangeError above.
  test.each([
    [undefined, 'Download Tour'],
    [0, 'Download Tour'],
    [1, 'Download Tour (1 Bytes)'],
    [1024 * 1024 - 1, 'Download Tour (1024 KB)'],
    [-5, 'Download Tour'],
  ])('file size %s: "%s"', (fileSize, label) => {
    expect(downloadCopy(fileSize)).toBe(label);
  });
});

describe('progress labels', () => {
  // The error argument stays undefined because only 'complete_with_errors' reads it. 'map_routes',
  // 'map_pins' and 'tiles' share one text and differ only in the ring.
  test.each<[DownloadProgressEnum, string, boolean]>([
    ['initial', 'Initializing download…', false],
    ['collection', 'Downloading stop list…', true],
    ['screens', 'Downloading stop info…', true],
    ['media', 'Downloading media…', true],
    ['map_routes', 'Downloading map…', false],
    ['map_pins', 'Downloading map…', false],
    ['tiles', 'Downloading map…', true],
    ['quizzes', 'Downloading quiz…', false],
    ['error', 'Downloading Tour…', false],
  ])('download "%s": "%s", ring %s', (state, label, ring) => {
    expect(downloadLabel(state, undefined)).toEqual({ label, ring });
  });

  test('a finished download has no label: the area falls back to its buttons', () => {
    expect(downloadLabel('complete', undefined)).toBeUndefined();
  });

  test.each([
    [new Error('SQLITE_FULL: database or disk is full'), 'Maximum number of tours reached'],
    [new Error("media 12: file can't be downloaded"), 'Some medias fail to download. Please retry'],
    // Both texts: the full disk wins.
    [{ message: "file can't be downloaded; database or disk is full" }, 'Maximum number of tours reached'],
    // Plain, case-sensitive substrings.
    [new Error('Database or disk is full'), 'Error downloading tour'],
    [new Error('Network request failed'), 'Error downloading tour'],
    [{ message: 42 }, 'Error downloading tour'],
    [undefined, 'Error downloading tour'],
  ])('ended with errors after %s: "%s"', (error, label) => {
    expect(downloadLabel('complete_with_errors', error)).toEqual({ label, ring: false });
  });

  // Unlike a download, a deletion shows no ring for 'collection'. An unknown state still gives an
  // object, with an empty label, so callers need no undefined check.
  test.each([
    ['initial', 'Initializing delete…', false],
    ['collection', 'Deleting stop list…', false],
    ['screens', 'Deleting stop info…', true],
    ['media', 'Deleting media…', true],
    ['map_routes', 'Deleting map…', false],
    ['tiles', 'Deleting map…', false],
    ['quizzes', 'Deleting quizzes…', false],
    ['something else', '', false],
  ])('deletion "%s": "%s", ring %s', (state, label, ring) => {
    expect(deletionLabel(state)).toEqual({ label, ring });
  });
});

test.each([
  [1024, 768, 384],
  [1024, 1366, 576],
  [375, 667, 210.9375],
  [1366, 1030, 515],
  [1366, 1031, 768.375],
])('a %d × %d viewport gives a cover %d high', (vpWidth, vpHeight, height) => {
  expect(coverHeight({ vpWidth, vpHeight })).toBe(height);
});

describe('starting a tour', () => {
  const tour = (extra: Partial<GetCollectionsShowResponse>): GetCollectionsShowResponse => ({
    id: 220,
    title: 'Lighthouse tour',
    initial_layout: 'default',
    ...extra,
  });
  const locked = { settings: { guide_lock_enabled: true } };

  test.each([
    {
      name: 'a locked tour on a guide device',
      item: tour(locked),
      guideMode: true,
      start: { to: 'guide', beaconOffset: 7 },
    },
    { name: 'a locked tour on a visitor device', item: tour(locked), guideMode: false, start: { to: 'ask' } },
    { name: 'an open tour on a guide device', item: tour({}), guideMode: true, start: { to: 'guide' } },
    { name: 'an open tour', item: tour({}), guideMode: false, start: { to: 'stops' } },
    { name: 'an open map-first tour', item: tour({ initial_layout: 'map' }), guideMode: false, start: { to: 'map' } },
  ])('$name', ({ item, guideMode, start }) => {
    // 7 is the guide number. It reaches the result only for a locked tour on a guide device; an
    // open tour drops it.
    const next = askOrStart(item, guideMode, 7);
    expect(next).toEqual(start.to === 'ask' ? start : { beaconOffset: undefined, ...start });
  });
});

describe('screenshot launches', () => {
  const tour = (initial_layout: 'default' | 'map'): GetCollectionsShowResponse => ({ id: 220, initial_layout });
  // The collection id is a string and the tour's id a number: ids are compared as text, so '220'
  // matches 220.
  const stop = { screenshotting: true, item_type: 'CollectionItem', collection_id: '220', item_id: 2401 };
  const named = { screenshotting: true, item_type: 'Collection', item_id: 220 };

  // Where the map is involved, through show_map or the tour's own layout, a launch that names this
  // tour has to download first, and its step changes once the tour is on the device. A stop of a
  // default tour without the map opens at once.
  test.each([
    {
      name: 'a stop of a default tour, not downloaded',
      props: stop,
      layout: 'default',
      downloaded: false,
      step: 'stop',
    },
    {
      name: 'a stop with the map, not downloaded',
      props: { ...stop, show_map: true },
      layout: 'default',
      downloaded: false,
      step: 'download',
    },
    { name: 'a stop of a map tour, not downloaded', props: stop, layout: 'map', downloaded: false, step: 'download' },
    { name: 'a stop of a map tour, downloaded', props: stop, layout: 'map', downloaded: true, step: 'stop' },
    {
      name: 'the tour with the map, not downloaded',
      props: { ...named, show_map: true },
      layout: 'default',
      downloaded: false,
      step: 'download',
    },
    {
      name: 'the tour with the map, downloaded',
      props: { ...named, show_map: true },
      layout: 'default',
      downloaded: true,
      step: 'map',
    },
    { name: 'the tour without the map', props: named, layout: 'default', downloaded: false, step: 'none' },
    {
      name: 'a stop of another tour',
      props: { ...stop, collection_id: 200 },
      layout: 'default',
      downloaded: false,
      step: 'none',
    },
    {
      name: 'no screenshot run',
      props: { ...stop, screenshotting: false },
      layout: 'default',
      downloaded: false,
      step: 'none',
    },
  ] as const)('$name: $step', ({ props, layout, downloaded, step }) => {
    const next = screenshotStep(props, tour(layout), downloaded);
    expect(next.kind).toBe(step);
    if (next.kind === 'stop') expect(next.itemId).toBe(2401);
  });
});
