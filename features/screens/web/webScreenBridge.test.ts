/*
 * Drives the bridge end to end, with real page records over a store in memory, and then tests the
 * smaller functions beside it by direct calls. `bridgeOver` builds the store, a host that collects
 * answers and errors, and the bridge. A test sends a request, waits for its promise, and then
 * looks at the answers, the reports and the stored text. The waiting matters, because a storage
 * request is answered only once the store's promises have settled. Each call of `bridgeOver`
 * starts from a new store and host, so tests share no state through it.
 */
import { describe, expect, test, vi } from 'vitest';
import type { KeyValueStore } from '#/platform/keyValue';
import type { Permissions, PermissionStatus } from '#/platform/permissions';
import { callbackText } from './bridgeEnvelope';
import { cameraPermissionAnswer } from './cameraPermission';
import { keyboardVerticalOffset, type KeyboardOffsetInput } from './keyboardOffset';
import { linkDecision } from './linkPolicy';
import { createPageRecords, PAGE_RECORD_PREFIX } from './pageRecords';
import { createWebScreenBridge, type WebScreenBridgeHost } from './webScreenBridge';

// A key-value store in memory whose reads or writes can be made to fail.
function memoryStore(entries: Record<string, string> = {}) {
  // Holds the raw text, so a test can seed text that is not JSON and later compare exactly what is
  // left.
  const values = new Map(Object.entries(entries));
  // The store looks at these flags on each call, so a test switches a fault on or off by setting a
  // field of this same object, even after the bridge is built.
  const faults = { read: false, write: false };
  const store: KeyValueStore = {
    getItem: async (key) => {
      // Inside an async function the throw becomes a rejected promise, which is how the page
      // records meet the failure.
      if (faults.read) throw new Error('The store cannot be read');
      // The page records take null, not undefined, as the sign of a missing record; undefined
      // would go on to `JSON.parse` and throw.
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (faults.write) throw new Error('The store is full');
      // Puts a gap between the call and the value's arrival, so that a change which did not wait
      // its turn would still read the old record.
      await Promise.resolve();
      values.set(key, value);
    },
    // Lists the application's keys along with those of the pages, which leaves the sorting out by
    // prefix to the page records.
    getAllKeys: async () => [...values.keys()],
    removeItem: async (key) => void values.delete(key),
    multiRemove: async (keys) => {
      // Thrown before the loop, so a removal that fails deletes none of its keys.
      if (faults.write) throw new Error('The store is full');
      for (const key of keys) values.delete(key);
    },
  };
  return { store, values, faults };
}

/**
 * Gives a one-entry object to spread into the store's entries: `record('r', { a: 1 })` is `{
 * 'pageRecord:r': '{"a":1}' }`.
 */
const record = (key: string, value: object) => ({ [PAGE_RECORD_PREFIX + key]: JSON.stringify(value) });

/**
 * The result carries the store's own `values` and `faults`, not copies, so a test can look into
 * the store or break it between two requests.
 */
function bridgeOver(entries: Record<string, string> = {}) {
  const memory = memoryStore(entries);
  const answers: { callbackId: unknown; args: unknown[] }[] = [];
  const reported: unknown[] = [];
  const host: WebScreenBridgeHost = {
    records: createPageRecords(memory.store),
    openInternal: vi.fn(),
    openExternal: vi.fn(),
    back: vi.fn(),
    cameraPermission: vi.fn(async () => ['granted']),
    // Kept in the order of answering, so tests can compare the order as well as the content.
    answer: (callbackId, args) => answers.push({ callbackId, args }),
    reportError: (error) => reported.push(error),
  };
  const handle = createWebScreenBridge(host);
  // Wraps the data in a valid v1 envelope. The callback id is 7 unless a test needs to tell
  // several answers apart.
  const send = (action: string, data: unknown, callbackId: unknown = 7) =>
    handle(JSON.stringify({ action, version: 'v1', data, callbackId }));
  // Returns undefined for a record that does not exist, which keeps it distinct from an empty one,
  // and parses the text so that the order of fields does not matter.
  const stored = (key: string): unknown => {
    const text = memory.values.get(PAGE_RECORD_PREFIX + key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { ...memory, host, handle, send, answers, reported, stored };
}

describe('page records through the bridge', () => {
  // Every row starts with `{ a: 1, b: 2 }` under `r`, and `after` is what `r` holds at the end,
  // even when the request names another record. Keys given as the text 'a' are no list, so that
  // get answers the whole record.
  test.each([
    {
      name: 'get with keys [a]',
      action: 'storage.get',
      data: { storageKey: 'r', keys: ['a'] },
      answer: [{ a: 1 }],
      after: { a: 1, b: 2 },
    },
    {
      name: 'get without keys',
      action: 'storage.get',
      data: { storageKey: 'r' },
      answer: [{ a: 1, b: 2 }],
      after: { a: 1, b: 2 },
    },
    {
      name: 'get with keys as text',
      action: 'storage.get',
      data: { storageKey: 'r', keys: 'a' },
      answer: [{ a: 1, b: 2 }],
      after: { a: 1, b: 2 },
    },
    {
      name: 'get of a record never written',
      action: 'storage.get',
      data: { storageKey: 'new' },
      answer: [{}],
      after: { a: 1, b: 2 },
    },
    {
      name: 'set of b = 3',
      action: 'storage.set',
      data: { storageKey: 'r', changeset: { b: 3 } },
      answer: [],
      after: { a: 1, b: 3 },
    },
    {
      name: 'remove with keys [a]',
      action: 'storage.remove',
      data: { storageKey: 'r', keys: ['a'] },
      answer: [],
      after: { b: 2 },
    },
  ])('$name', async ({ action, data, answer, after }) => {
    const bridge = bridgeOver(record('r', { a: 1, b: 2 }));
    await bridge.send(action, data);
    // Compares the whole list, so a second answer to the same request would fail here too.
    expect(bridge.answers).toEqual([{ callbackId: 7, args: answer }]);
    expect(bridge.stored('r')).toEqual(after);
  });

  // With "a" only `apples` goes: its stored key begins with `pageRecord:a`, while `appRecord` also
  // begins with an "a" but lacks the prefix. With "" the search text is the bare prefix, which
  // matches the three page records.
  test.each([
    { storageKey: 'b', left: ['apples', 'pears', 'appRecord'] },
    { storageKey: 'a', left: ['berries', 'pears', 'appRecord'] },
    { storageKey: '', left: ['appRecord'] },
  ])(
    'remove without keys of "$storageKey" deletes the page records it begins and no other record',
    async ({ storageKey, left }) => {
      const bridge = bridgeOver({
        ...record('apples', {}),
        ...record('berries', {}),
        ...record('pears', {}),
        appRecord: '{"mine":true}',
      });
      await bridge.send('storage.remove', { storageKey });
      expect(bridge.answers).toEqual([{ callbackId: 7, args: [] }]);
      // Strips the prefix from page records and leaves the application's key as it is, so both
      // kinds can be compared with the short names in `left`.
      const keys = [...bridge.values.keys()].map((key) => key.replace(PAGE_RECORD_PREFIX, ''));
      // The order of keys is not under test. `left` is copied first because `sort` works in place
      // and would change the row of the table.
      expect(keys.sort()).toEqual([...left].sort());
    },
  );

  // Both requests land on `pageRecord:reduxPersist:settings`, so the get finds nothing and the set
  // makes a new entry beside the application's one.
  test("a page never reaches the application's own records", async () => {
    const bridge = bridgeOver({ 'reduxPersist:settings': '{"secret":1}' });
    await bridge.send('storage.get', { storageKey: 'reduxPersist:settings' });
    await bridge.send('storage.set', { storageKey: 'reduxPersist:settings', changeset: { secret: 2 } });
    expect(bridge.answers[0]?.args).toEqual([{}]);
    expect(bridge.values.get('reduxPersist:settings')).toBe('{"secret":1}');
  });

  test('two quick changes of one record both land', async () => {
    const bridge = bridgeOver();
    // The second request is sent before the first has finished. Without the queue in the page
    // records both would read an empty record, and the later write would drop the other's field.
    await Promise.all([
      bridge.send('storage.set', { storageKey: 'r', changeset: { a: 1 } }, 1),
      bridge.send('storage.set', { storageKey: 'r', changeset: { b: 2 } }, 2),
    ]);
    expect(bridge.stored('r')).toEqual({ a: 1, b: 2 });
    expect(bridge.answers.map(({ callbackId }) => callbackId)).toEqual([1, 2]);
  });

  test('a failed write answers the error and reports it', async () => {
    const bridge = bridgeOver(record('r', { a: 1 }));
    // Reads still work, so the set gets as far as merging the changeset and fails only at the
    // write.
    bridge.faults.write = true;
    await bridge.send('storage.set', { storageKey: 'r', changeset: { a: 2 } });
    // Removing named fields writes the shortened record back with `setItem`, so it fails with the
    // same message as the set.
    await bridge.send('storage.remove', { storageKey: 'r', keys: ['a'] }, 8);
    expect(bridge.answers).toEqual([
      { callbackId: 7, args: ['error', { message: 'The store is full' }] },
      { callbackId: 8, args: ['error', { message: 'The store is full' }] },
    ]);
    expect(bridge.reported).toHaveLength(2);
    expect(bridge.stored('r')).toEqual({ a: 1 });
  });

  // The three rows fail at different points: in `getItem`, in `JSON.parse`, and in the check for a
  // plain object, since `[1, 2]` is valid JSON but an array.
  test.each<[string, { read?: boolean; text?: string }]>([
    ['unreadable', { read: true }],
    ['not JSON', { text: '{broken' }],
    ['not an object', { text: '[1, 2]' }],
  ])(
    'a set on a record that is %s leaves it and answers the error; a get reports it and answers {}',
    async (_name, fault) => {
      // A row without text seeds a valid record, so that the read fault alone makes it fail.
      const bridge = bridgeOver(fault.text ? { [`${PAGE_RECORD_PREFIX}r`]: fault.text } : record('r', { a: 1 }));
      bridge.faults.read = fault.read === true;
      await bridge.send('storage.set', { storageKey: 'r', changeset: { b: 2 } }, 1);
      await bridge.send('storage.get', { storageKey: 'r' }, 2);
      // Only the kind of message is checked, because the wording of a `JSON.parse` error depends
      // on the JavaScript engine.
      expect(bridge.answers[0]).toMatchObject({ callbackId: 1, args: ['error', { message: expect.any(String) }] });
      expect(bridge.answers[1]).toEqual({ callbackId: 2, args: [{}] });
      // One report comes from the set and one from the get, although the get's answer shows no
      // error.
      expect(bridge.reported).toHaveLength(2);
      bridge.faults.read = false;
      // The raw text must be unchanged: a change reads before it writes, so a failed read leaves
      // nothing to write.
      expect(bridge.values.get(`${PAGE_RECORD_PREFIX}r`)).toBe(fault.text ?? JSON.stringify({ a: 1 }));
    },
  );
});

describe('requests the bridge ignores', () => {
  // These rows are whole messages, because `send` would add the right version and a callback id by
  // itself.
  test.each([
    [
      'another version',
      JSON.stringify({
        action: 'storage.set',
        version: 'v2',
        data: { storageKey: 'r', changeset: { a: 1 } },
        callbackId: 1,
      }),
    ],
    [
      'no version',
      JSON.stringify({ action: 'storage.set', data: { storageKey: 'r', changeset: { a: 1 } }, callbackId: 1 }),
    ],
    ['an unknown action', JSON.stringify({ action: 'storage.clear', version: 'v1', data: {}, callbackId: 1 })],
    ['text that is not JSON', 'storage.set r a=1'],
    [
      'a set without a changeset',
      JSON.stringify({ action: 'storage.set', version: 'v1', data: { storageKey: 'r' }, callbackId: 1 }),
    ],
    ['a get without a storageKey', JSON.stringify({ action: 'storage.get', version: 'v1', data: {}, callbackId: 1 })],
    [
      'an open without params',
      JSON.stringify({ action: 'linking.openInternal', version: 'v1', data: {}, callbackId: 1 }),
    ],
  ])('%s: no effect and no answer', async (_name, text) => {
    // Starts with an empty store, so a size of 0 afterwards shows that nothing was written.
    const bridge = bridgeOver();
    await bridge.handle(text);
    expect(bridge.answers).toEqual([]);
    expect(bridge.values.size).toBe(0);
    expect(bridge.host.openInternal).not.toHaveBeenCalled();
  });
});

describe('the other actions', () => {
  test('open internal, open outside and back act without an answer', async () => {
    const bridge = bridgeOver();
    await bridge.send('linking.openInternal', { params: { type: 'screen', id: '401' } });
    // A number passes as an id just as digits in text do, and reaches the host in the form in
    // which it was sent.
    await bridge.send('linking.openInternal', { params: { type: 'collection', id: 100 } });
    await bridge.send('linking.openExternal', { link: 'https://example.org/tides' });
    await bridge.send('navigation.back', {});
    // Comparing the full list of calls checks their number, their order and their arguments
    // together.
    expect(vi.mocked(bridge.host.openInternal).mock.calls).toEqual([
      [{ type: 'screen', id: '401' }],
      [{ type: 'collection', id: 100 }],
    ]);
    expect(bridge.host.openExternal).toHaveBeenCalledWith('https://example.org/tides');
    expect(bridge.host.back).toHaveBeenCalledOnce();
    // `send` supplied callback id 7 with each of these requests, so the silence comes from the
    // actions themselves.
    expect(bridge.answers).toEqual([]);
  });

  test('the answer envelope is exact, the callback id handed back as it came', () => {
    // Compared as text, so the order of the fields counts as well. The id may be any JSON value,
    // here an object.
    expect(callbackText({ n: [1, 'x'] }, [{ a: 1 }])).toBe(
      '{"action":"callback","version":"v1","callbackId":{"n":[1,"x"]},"args":[{"a":1}]}',
    );
    expect(callbackText('cb-1', [])).toBe('{"action":"callback","version":"v1","callbackId":"cb-1","args":[]}');
  });
});

describe('camera permission answers', () => {
  // `check` is the status to return or an error to throw, and `afterRequest` is the status once
  // the user has been asked. Rows that leave `afterRequest` out pass undefined, which selects
  // 'granted'.
  const permissionsWith = (check: PermissionStatus | Error, afterRequest: PermissionStatus = 'granted') => {
    const permissions = {
      check: vi.fn(async () => {
        if (check instanceof Error) throw check;
        return check;
      }),
      request: vi.fn(async () => afterRequest),
    };
    // The object has just the two functions used here, hence the cast by way of `unknown`; the
    // intersection keeps the mocks' call lists within reach of the types.
    return permissions as unknown as Permissions & typeof permissions;
  };

  // On iOS the answer comes without consulting the permission at all. Elsewhere a granted check
  // ends the matter, a denied one leads to a request whose result is the answer, and a check that
  // throws becomes an error answer without a request.
  test.each([
    { os: 'ios', check: 'denied' as const, answer: ['bypassed'], asked: false, checked: false },
    { os: 'android', check: 'granted' as const, answer: ['granted'], asked: false, checked: true },
    { os: 'android', check: 'denied' as const, answer: ['granted'], asked: true, checked: true },
    {
      os: 'web',
      check: 'denied' as const,
      afterRequest: 'blocked' as const,
      answer: ['blocked'],
      asked: true,
      checked: true,
    },
    {
      os: 'android',
      check: new Error('No camera service'),
      answer: ['error', { message: 'No camera service' }],
      asked: false,
      checked: true,
    },
  ])('on $os with the permission $check: $answer', async ({ os, check, afterRequest, answer, asked, checked }) => {
    const permissions = permissionsWith(check, afterRequest);
    expect(await cameraPermissionAnswer(os, permissions)).toEqual(answer);
    expect(permissions.request.mock.calls.length > 0).toBe(asked);
    expect(permissions.check.mock.calls.length > 0).toBe(checked);
  });
});

describe('the link policy', () => {
  // The prefix 'http' covers https too. 'TEL:' in capitals matches no prefix, nor do 'intent:' and
  // 'file:', so these three get the final 'load'.
  test.each([
    ['', 'load'],
    ['https://example.org', 'load'],
    ['http://127.0.0.1:4011/srv/8123/page2.html', 'load'],
    ['/page2.html', 'load'],
    ['#top', 'load'],
    ['javascript:void(0)', 'load'],
    ['about:blank', 'load'],
    ['blob:http://127.0.0.1:4011/1234', 'refuse'],
    ['tel:+494055501000', 'openOutside'],
    ['mailto:visit@example.org', 'openOutside'],
    ['maps:?q=harbour', 'openOutside'],
    ['geo:53.5,9.9', 'openOutside'],
    ['sms:+4940555', 'openOutside'],
    ['TEL:+4940555', 'load'],
    ['intent://scan/#Intent;end', 'load'],
    ['file:///etc/passwd', 'load'],
  ] as const)('%j: %s', (address, decision) => {
    expect(linkDecision(address)).toBe(decision);
  });
});

describe('the keyboard offset', () => {
  // The sums are 65 + 40 = 105 for the upright phone, 45 + 40 = 85 for the one on its side, and
  // 800 - 700 - 54 = 46 for Android. Width below height is what counts as upright.
  test.each<[string, KeyboardOffsetInput, number]>([
    [
      'a notched iPhone upright',
      { os: 'ios', model: 'iPhone 14 Pro', width: 390, height: 844, verticalOffsetAdjustment: 0 },
      89,
    ],
    [
      'another iPhone upright, adjusted',
      { os: 'ios', model: 'iPhone SE', width: 375, height: 667, verticalOffsetAdjustment: 40 },
      105,
    ],
    [
      'a notched iPhone on its side',
      { os: 'ios', model: 'iPhone X', width: 844, height: 390, verticalOffsetAdjustment: 0 },
      46,
    ],
    [
      'another iPhone on its side',
      { os: 'ios', model: 'iPhone 13', width: 844, height: 390, verticalOffsetAdjustment: 40 },
      85,
    ],
    ['an Android phone', { os: 'android', vpHeight: 800, measuredHeight: 700 }, 46],
    ['the browser', { os: 'web' }, 0],
  ])('%s: %d', (_name, input, offset) => {
    expect(keyboardVerticalOffset(input)).toBe(offset);
  });
});
