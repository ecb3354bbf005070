/*
 * Runs the reader of old badges against real SQLite files, built with the app's own engine and
 * kept in an in-memory file system. writeStore puts a database at a path, onPlatform decides which
 * path the reader looks at, and retrieveOldBadges then returns the record. Missing or undecodable
 * badges give an empty record, while a file that cannot be read as a database rejects.
 */
import type { SqlValue } from 'sql.js';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setConfiguration, type PlatformConfiguration } from '#/core/store/configuration';
import type { DevicePlatform } from '#/core/store/settingsTypes';
import { fileSystem } from '#/platform/fileSystem';
import { legacyBadgeStorePath, retrieveOldBadges } from './legacyBadges';
import { getSqliteEngine } from './sqliteEngine';

// The reader and this file get the same in-memory file system, so what writeStore writes is what
// retrieveOldBadges finds.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const ANDROID_STORE = '/app_webview/Local Storage/file__0.localstorage';
const IOS_STORE = '/Library/WebKit/WebsiteData/LocalStorage/file__0.localstorage';

// The web view's own table: one value per key.
const WEBVIEW_SCHEMA =
  'CREATE TABLE ItemTable (key TEXT UNIQUE ON CONFLICT REPLACE PRIMARY KEY, value BLOB NOT NULL ON CONFLICT FAIL)';

/**
 * Writes each UTF-16 code unit as two bytes, low byte first: "é" (0x00E9) becomes E9 00. A
 * character beyond 16 bits is already two units in the string, so it needs no special case.
 */
function utf16le(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    bytes[index * 2] = code & 0xff;
    bytes[index * 2 + 1] = code >> 8;
  }
  return bytes;
}

const stored = (record: unknown): Uint8Array => utf16le(JSON.stringify(record));

/**
 * Rows go in one by one, in the order given. The default table replaces an earlier row of the same
 * key, so a test that needs several rows under one key must pass its own schema.
 */
async function writeStore(path: string, rows: [string, SqlValue][], schema = WEBVIEW_SCHEMA): Promise<Uint8Array> {
  const { Database } = await getSqliteEngine();
  const database = new Database();
  database.run(schema);
  for (const row of rows) database.run('INSERT INTO ItemTable (key, value) VALUES (?, ?)', row);
  // The bytes have to be taken before close, which frees the database.
  const bytes = database.export();
  database.close();
  await fileSystem.writeBytes(path, bytes);
  return bytes;
}

function onPlatform(platform: DevicePlatform): void {
  // Only getPlatform is supplied; any other configuration member would be undefined if it were
  // called.
  setConfiguration({ getPlatform: () => platform } as Partial<PlatformConfiguration> as PlatformConfiguration);
}

beforeEach(async () => {
  // The file system outlives a single test, so both platforms' trees are cleared; a store left
  // behind would turn the "no store file" case into a read of old badges.
  await fileSystem.remove('/app_webview');
  await fileSystem.remove('/Library');
  onPlatform('android');
});

describe('retrieveOldBadges', () => {
  test.each([
    ['android', ANDROID_STORE, IOS_STORE],
    ['ios', IOS_STORE, ANDROID_STORE],
  ] as const)('on %s the web view store at %s is read, and left as it was', async (platform, path, otherPath) => {
    expect(legacyBadgeStorePath(platform)).toBe(path);
    const badges = { 'harbour-1': 1700000000000, 'médaille-é': 1700000001000 };
    const bytes = await writeStore(path, [
      ['other', stored({ x: 1 })],
      ['ts-badges', stored(badges)],
    ]);
    // The other platform's store holds a different record, so reading the wrong path shows up as a
    // wrong result instead of an empty one.
    await writeStore(otherPath, [['ts-badges', stored({ wrong: 1 })]]);
    onPlatform(platform);
    expect(await retrieveOldBadges()).toEqual(badges);
    expect(await fileSystem.readBytes(path)).toEqual(bytes);
  });

  test.each([
    ['a blob of the JSON text in UTF-16LE', stored({ 'legacy-7': 1650000000000 })],
    ['Base64 text of those bytes', Buffer.from(stored({ 'legacy-7': 1650000000000 })).toString('base64')],
  ])('a stored value given as %s is decoded', async (_form, value) => {
    // A BLOB column converts nothing on insert, so the Base64 string comes back as text and the
    // byte array as a blob, which takes the reader through both forms.
    await writeStore(ANDROID_STORE, [['ts-badges', value]]);
    expect(await retrieveOldBadges()).toEqual({ 'legacy-7': 1650000000000 });
  });

  test('the last row that decodes gives the record; rows that do not decode are skipped', async () => {
    await writeStore(
      ANDROID_STORE,
      [
        ['ts-badges', stored({ first: 1 })],
        ['ts-badges', stored({ second: 2, notATime: 'yesterday' })],
        ['ts-badges', new TextEncoder().encode(JSON.stringify({ utf8: 3 }))],
        ['ts-badges', stored([4])],
        ['ts-badges', stored(5)],
        ['ts-badges', utf16le('{"cut": ')],
        ['ts-badges', null],
      ],
      'CREATE TABLE ItemTable (key TEXT, value BLOB)',
    );
    // The second row wins: the five after it are UTF-8 bytes, an array, a bare number, cut-off
    // JSON and null, none of which decodes to a record. Rows are not merged, so "first" is absent,
    // and notATime is dropped because its value is not a number.
    expect(await retrieveOldBadges()).toEqual({ second: 2 });
  });

  test.each([
    ['no store file', async () => undefined],
    ['an empty store file', () => fileSystem.writeBytes(ANDROID_STORE, new Uint8Array())],
    [
      'a store without the local-storage table',
      () => writeStore(ANDROID_STORE, [], 'CREATE TABLE Other (key TEXT, value BLOB)').then(() => undefined),
    ],
    ['a store without badges', () => writeStore(ANDROID_STORE, [['other', stored({ x: 1 })]]).then(() => undefined)],
    [
      'a store whose badges do not decode',
      () => writeStore(ANDROID_STORE, [['ts-badges', utf16le('not json')]]).then(() => undefined),
    ],
  ])('%s gives the empty record', async (_case, arrange) => {
    // The "no store file" case arranges nothing, since beforeEach has already removed the files. A
    // file of zero bytes also counts as holding no badges, unlike the damaged file in the next
    // test.
    await arrange();
    expect(await retrieveOldBadges()).toEqual({});
  });

  test.each([
    [
      'a file that is not an SQLite database',
      () => fileSystem.writeText(ANDROID_STORE, 'SQLite? no, just text that is long enough to be read as a header'),
    ],
    ['a folder in place of the file', () => fileSystem.makeDirectory(ANDROID_STORE)],
  ])('%s is a read error, not an empty record', async (_case, arrange) => {
    await arrange();
    // Something does exist at the path in both cases, so the failure is reported with that path
    // and cannot be mistaken for a visitor without badges.
    await expect(retrieveOldBadges()).rejects.toThrow(`Cannot read the legacy badge store ${ANDROID_STORE}`);
  });
});
