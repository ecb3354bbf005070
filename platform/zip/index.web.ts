/*
 * Unpacks an archive in two passes: the first only collects entry names, the second decompresses
 * once every name has passed the check. Writing starts after both, so a refused name or unreadable
 * archive leaves no destination folder behind.
 */
import { fileSystem } from '#/platform/fileSystem';
import { joinSegments, pathSegments } from '#/platform/fileSystem/paths';
import { entrySegments } from './entryPath';
import type { Zip } from './index';

// The archive library is fetched with the first archive to unpack.
async function unzip(zipPath: string, destination: string): Promise<void> {
  const { unzipSync } = await import('fflate');
  const base = pathSegments(destination);
  const archive = await fileSystem.readBytes(zipPath);
  const names: string[] = [];
  unzipSync(archive, {
    filter: (entry) => {
      names.push(entry.name);
      // Refusing each entry skips its decompression.
      return false;
    },
  });
  // The raw name is kept because the decompressed files are keyed by it.
  const targets = names.map((name) => ({ name, ...entrySegments(name) }));
  const files = unzipSync(archive);
  await fileSystem.makeDirectory(destination);
  for (const { name, segments, isFolder } of targets) {
    const path = joinSegments([...base, ...segments]);
    if (isFolder) await fileSystem.makeDirectory(path);
    else await fileSystem.writeBytes(path, files[name] ?? new Uint8Array());
  }
}

export const zip: Zip = { unzip };
