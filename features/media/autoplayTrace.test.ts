/*
 * Drives the stored trace through the key-value store directly, writing raw JSON under its key,
 * since reporting an event writes nothing that could be read back.
 */
import { beforeEach, expect, test } from 'vitest';
import { keyValueStore } from '#/platform/keyValue';
import {
  AUTOPLAY_TRACE_KEY,
  AutoplayDebugEvent,
  fetchAutoplayDebugEvents,
  logAutoplayDebugEvent,
  resetAutoplayDebugEvents,
} from './autoplayTrace';

/**
 * The empty list joins to an empty string between heading and count, hence the two line breaks in
 * a row.
 */
const EMPTY = 'Autoplay tracing: \n\n0 events';

// The tests share one key, so a trace left by one would change the text the next expects.
beforeEach(async () => {
  await keyValueStore.removeItem(AUTOPLAY_TRACE_KEY);
});

test('with nothing stored the text is the heading, an empty line and a count of 0', async () => {
  expect(await fetchAutoplayDebugEvents()).toBe(EMPTY);
});

test('stored records are listed one per line, in order, with their count; a reset empties the trace', async () => {
  const records = [{ event: 'ATPrepare' }, { event: 'Progress', mediaPercent: 25 }];
  await keyValueStore.setItem(AUTOPLAY_TRACE_KEY, JSON.stringify(records));
  expect(await fetchAutoplayDebugEvents()).toBe(
    'Autoplay tracing: \n{"event":"ATPrepare"}\n{"event":"Progress","mediaPercent":25}\n2 events',
  );
  await resetAutoplayDebugEvents();
  expect(await fetchAutoplayDebugEvents()).toBe(EMPTY);
});

test('reporting an event changes neither the store nor the text', async () => {
  logAutoplayDebugEvent(AutoplayDebugEvent.CreateSound, { audioFilePath: '/cache/audio/a.mp3', hash: 'abc' });
  expect(await keyValueStore.getItem(AUTOPLAY_TRACE_KEY)).toBeNull();
  expect(await fetchAutoplayDebugEvents()).toBe(EMPTY);
});

// Parsing comes before the list check, so its own SyntaxError reaches the caller instead of the
// "not a list" error.
test('a stored value that is not JSON makes the reading fail', async () => {
  await keyValueStore.setItem(AUTOPLAY_TRACE_KEY, '{not json');
  await expect(fetchAutoplayDebugEvents()).rejects.toThrow(SyntaxError);
});
