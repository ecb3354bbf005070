import type { GetMediaItemsShowResponse } from '#/core/api/models';
import type { RemoveFromDisk, SaveToDisk } from '#/core';
import { pickStoredVersion } from '#/core';
import { recordShapes } from '#/core/api/recordShapes';
import { fileSystem } from '#/platform/fileSystem';
import { pathSegment } from './pathSegment';

// Media items are JSON files, <cache folder>/mediaItems/<id>/<language>/<version>.json, shared by every
// app on the device (the app id is accepted and not used). Versions accumulate: a load without a
// version takes the newest.

type MediaItem = GetMediaItemsShowResponse;

function languageFolder(id: number, language: string): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new Error(`Invalid id: ${id}`);
  return `${fileSystem.cacheDirectory}/mediaItems/${id}/${pathSegment(language)}`;
}

function versionFile(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0) throw new Error(`Invalid version: ${version}`);
  return `${version}.json`;
}

// The version a stored file holds: the number before its first "."; 0 and other names count for nothing.
function versionOfFile(name: string): number | undefined {
  const head = name.split('.')[0];
  const version = /^\d+$/.test(head) ? Number(head) : 0;
  return version > 0 ? version : undefined;
}

export const saveMediaItemToDisk: SaveToDisk<MediaItem> = async (_appId, id, version, language, mediaItem) => {
  const path = `${languageFolder(id, language)}/${versionFile(version)}`;
  console.log('saveMediaItemToDisk path', path);
  await fileSystem.writeText(path, JSON.stringify(mediaItem));
};

// The record of a stored file; null when it cannot be read or parsed or is not a media item of that id.
async function readMediaItem(path: string, id: number): Promise<MediaItem | null> {
  try {
    const stored: unknown = JSON.parse(await fileSystem.readText(path));
    if (recordShapes.mediaItem.holds(stored, id)) return stored;
    console.log('loadMediaItemFromDisk not a media item:', path);
  } catch (error) {
    console.log('loadMediaItemFromDisk error', error);
  }
  return null;
}

// Never rejects: a missing folder or file gives null, and so does one that cannot be read or parsed or
// is not a media item of that id. Without a version, the newest readable version.
export async function loadMediaItemFromDisk(
  _appId: string,
  id: number,
  version: number | undefined,
  language: string,
): Promise<MediaItem | null> {
  try {
    const folder = languageFolder(id, language);
    if (!(await fileSystem.exists(folder))) return null;
    if (version) {
      const path = `${folder}/${versionFile(version)}`;
      return (await fileSystem.exists(path)) ? await readMediaItem(path, id) : null;
    }
    const files = new Map<number, string>();
    for (const file of await fileSystem.list(folder)) {
      const stored = versionOfFile(file);
      if (stored !== undefined && !files.has(stored)) files.set(stored, file);
    }
    for (;;) {
      const newest = pickStoredVersion([...files.keys()], 0, true);
      const name = newest === undefined ? undefined : files.get(newest);
      if (newest === undefined || name === undefined) return null;
      const record = await readMediaItem(`${folder}/${name}`, id);
      if (record !== null) return record;
      files.delete(newest);
    }
  } catch (error) {
    console.log('loadMediaItemFromDisk error', error);
    return null;
  }
}

// Every stored version of the item in that language, in listing order; unreadable files are skipped.
export async function loadMediaItemsFromDisk(_appId: string, id: number, language: string): Promise<MediaItem[]> {
  let folder: string;
  let names: string[];
  try {
    folder = languageFolder(id, language);
    names = await fileSystem.list(folder);
  } catch {
    return [];
  }
  const items: MediaItem[] = [];
  for (const name of names) {
    try {
      items.push(JSON.parse(await fileSystem.readText(`${folder}/${name}`)) as MediaItem);
    } catch {
      // skipped: not a readable record
    }
  }
  return items;
}

// Removes the item's language folder, or with `keepVersion` every file of it but that version's.
export const removeMediaItemFromDisk: RemoveFromDisk = async (_appId, id, language, keepVersion) => {
  const folder = languageFolder(id, language);
  console.log('removeMediaItemFromDisk path', folder);
  if (keepVersion === undefined) {
    await fileSystem.remove(folder);
    return;
  }
  if (!(await fileSystem.exists(folder))) return;
  for (const name of await fileSystem.list(folder)) {
    if (versionOfFile(name) !== keepVersion) await fileSystem.remove(`${folder}/${name}`);
  }
};
