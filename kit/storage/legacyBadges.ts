import type { Database, SqlValue } from 'sql.js';
import { getConfiguration } from '#/core';
import type { DevicePlatform } from '#/core';
import { fileSystem } from '#/platform/fileSystem';
import { getSqliteEngine } from './sqliteEngine';

// Badges earned in the former web-view pages of the app: a JSON object from legacy badge id to the
// time it was earned, kept by the web view's local storage under the key "ts-badges".

export type LegacyBadgeRecord = Record<string, number>;

const LEGACY_BADGES_KEY = 'ts-badges';

// The web view's SQLite local-storage file. The root of the file layer stands for the app's data
// folder on Android and for the app's container, which holds its Library folder, on iOS.
export function legacyBadgeStorePath(platform: DevicePlatform): string {
  return platform === 'ios'
    ? '/Library/WebKit/WebsiteData/LocalStorage/file__0.localstorage'
    : '/app_webview/Local Storage/file__0.localstorage';
}

function bytesOfValue(value: SqlValue): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  // A reader that hands over blobs as Base64 text gives this form.
  if (typeof value === 'string') return Uint8Array.from(atob(value), (character) => character.charCodeAt(0));
  return undefined;
}

// The record held by one stored value (the JSON text in UTF-16LE), or nothing when it does not
// decode to a JSON object. Fields whose earned time is not a number are left out.
export function decodeLegacyBadges(value: SqlValue): LegacyBadgeRecord | undefined {
  try {
    const bytes = bytesOfValue(value);
    if (bytes === undefined) return undefined;
    const decoded: unknown = JSON.parse(new TextDecoder('utf-16le', { fatal: true }).decode(bytes));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const record: LegacyBadgeRecord = {};
    for (const [legacyId, earned] of Object.entries(decoded)) {
      if (typeof earned === 'number' && Number.isFinite(earned)) record[legacyId] = earned;
    }
    return record;
  } catch {
    return undefined;
  }
}

function hasTable(database: Database, name: string): boolean {
  const statement = database.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  try {
    return statement.step();
  } finally {
    statement.free();
  }
}

// The last stored "ts-badges" value that decodes; rows that do not decode are skipped.
function readBadgeRows(database: Database): LegacyBadgeRecord | undefined {
  const statement = database.prepare('SELECT value FROM ItemTable WHERE key = ?', [LEGACY_BADGES_KEY]);
  let record: LegacyBadgeRecord | undefined;
  try {
    while (statement.step()) record = decodeLegacyBadges(statement.get()[0]) ?? record;
  } finally {
    statement.free();
  }
  return record;
}

// The legacy badge record of this device; the empty object when the app never had the legacy store
// (no file, or a file without the local-storage table) or it holds no badges. The store is only read.
// A store that is there but cannot be read rejects, so the migration can be tried again later
// instead of being recorded as done with nothing found.
export async function retrieveOldBadges(): Promise<LegacyBadgeRecord> {
  const path = legacyBadgeStorePath(getConfiguration().getPlatform());
  try {
    if (!(await fileSystem.exists(path))) return {};
    const bytes = await fileSystem.readBytes(path);
    const { Database } = await getSqliteEngine();
    const database = new Database(bytes);
    try {
      return hasTable(database, 'ItemTable') ? (readBadgeRows(database) ?? {}) : {};
    } finally {
      database.close();
    }
  } catch (error) {
    throw new Error(
      `Cannot read the legacy badge store ${path}: ${error instanceof Error ? error.message : String(error)}`,
      {
        cause: error,
      },
    );
  }
}
