/*
 * Writes each generated file under a plain name of its own, with a JSON index that ties those
 * names to ids, upload paths and content types. Loading reads the index first and rebuilds both
 * maps with all bytes in memory; without an index it throws.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UploadFile } from './generateMedia';
import type { ServiceFiles } from './sampleService';

// A service's generated files kept in a folder, so that the test files of one run make them once.

interface StoredFiles {
  uploads: { id: number; filename: string; contentType: string; name: string }[];
  tileDatabases: { path: string; name: string }[];
}

export const SERVICE_FILES_INDEX = 'index.json';

export function saveServiceFiles(files: ServiceFiles, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const stored: StoredFiles = { uploads: [], tileDatabases: [] };
  for (const { id, filename, contentType, bytes } of files.uploads.values()) {
    // Named by id, which is the map's key, because two uploads may share a filename.
    const name = `upload-${id}`;
    writeFileSync(join(dir, name), bytes);
    stored.uploads.push({ id, filename, contentType, name });
  }
  [...files.tileDatabases].forEach(([path, bytes], index) => {
    // Upload paths contain slashes, so the position serves as the name and the index keeps the
    // path.
    const name = `tiles-${index}`;
    writeFileSync(join(dir, name), bytes);
    stored.tileDatabases.push({ path, name });
  });
  // Written last: a folder with an index holds every file.
  writeFileSync(join(dir, SERVICE_FILES_INDEX), JSON.stringify(stored));
}

export function loadServiceFiles(dir: string): ServiceFiles {
  const stored = JSON.parse(readFileSync(join(dir, SERVICE_FILES_INDEX), 'utf8')) as StoredFiles;
  const uploads = new Map<number, UploadFile>(
    stored.uploads.map(({ id, filename, contentType, name }) => [
      id,
      { id, filename, contentType, bytes: readFileSync(join(dir, name)) },
    ]),
  );
  const tileDatabases = new Map(stored.tileDatabases.map(({ path, name }) => [path, readFileSync(join(dir, name))]));
  return { uploads, tileDatabases };
}
