/*
 * Keeps a tree of folders and files in nested maps inside a closure and serves the `FileSystem`
 * calls from it. A path is split by `pathSegments`, which throws on relative paths and on "." or
 * ".." names, and the tree is then walked down from the root. Opening a writer makes the missing
 * parent folders, but the file itself enters the tree only on close. `writeBytes` and `readBytes`
 * copy their bytes, while a chunk given straight to a writer is stored without a copy.
 */
import type { FileStat, FileSystem, FileWriter } from './index';
import { joinBytes } from './joinBytes';
import { joinSegments, pathSegments } from './paths';

// An in-memory file system behind the same interface, for tests where the browser's storage is missing:
//   vi.mock('<path to>/platform/fileSystem', () => import('<path to>/platform/fileSystem/memoryFileSystem'));
// Its addresses are "memory:" followed by the path.

interface Folder {
  kind: 'folder';
  entries: Map<string, Entry>;
}
// A written file keeps the chunks it was written in; they are joined when it is first read.
interface StoredFile {
  kind: 'file';
  chunks: Uint8Array[];
  size: number;
}
type Entry = Folder | StoredFile;

const newFolder = (): Folder => ({ kind: 'folder', entries: new Map() });

export function createMemoryFileSystem(): FileSystem {
  const root = newFolder();

  // Gives undefined both for a missing name and for a path that runs through a file, so callers
  // choose whether that is an error. No segments give the root, so "/" always exists.
  function find(segments: readonly string[]): Entry | undefined {
    let current: Entry = root;
    for (const segment of segments) {
      if (current.kind !== 'folder') return undefined;
      const next: Entry | undefined = current.entries.get(segment);
      if (!next) return undefined;
      current = next;
    }
    return current;
  }

  // With `create`, each missing folder on the way is made; without it, the first missing one
  // throws. A file standing in the way throws in both cases.
  function folderAt(segments: readonly string[], create: boolean, path: string): Folder {
    let current: Folder = root;
    for (const segment of segments) {
      let next = current.entries.get(segment);
      if (!next && create) {
        next = newFolder();
        current.entries.set(segment, next);
      }
      if (!next) throw new Error(`No such file or folder: ${path}`);
      if (next.kind !== 'folder') throw new Error(`Not the expected kind of entry: ${path}`);
      current = next;
    }
    return current;
  }

  function fileAt(path: string): StoredFile {
    const entry = find(pathSegments(path));
    if (!entry) throw new Error(`No such file or folder: ${path}`);
    if (entry.kind !== 'file') throw new Error(`Not the expected kind of entry: ${path}`);
    return entry;
  }

  // The file's bytes, not to be changed by the caller.
  function contentAt(path: string): Uint8Array {
    const file = fileAt(path);
    // An empty file has no chunks and is joined too, so that element 0 exists below. The joined
    // array replaces the chunks, and later reads need no second join.
    if (file.chunks.length !== 1) file.chunks = [joinBytes(file.chunks)];
    return file.chunks[0] as Uint8Array;
  }

  function split(path: string): { parent: string[]; name: string } {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return { parent: segments, name };
  }

  async function openWriter(path: string): Promise<FileWriter> {
    const { parent, name } = split(path);
    const folder = folderAt(parent, true, path);
    // Only a folder is refused here, before anything is written; an existing file stays readable
    // until `close` replaces it.
    if (folder.entries.get(name)?.kind === 'folder') throw new Error(`Not the expected kind of entry: ${path}`);
    // A caller hands over each chunk it writes: the file keeps them as they are.
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        chunks.push(chunk);
      },
      close: async () => {
        const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
        // The parent is looked up again because it may have been removed since the writer was
        // opened. Copying the list keeps a later `write` or `abort` from changing the stored file.
        folderAt(parent, true, path).entries.set(name, { kind: 'file', chunks: [...chunks], size });
      },
      abort: async () => {
        chunks.length = 0;
      },
    };
  }

  async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const writer = await openWriter(path);
    // The caller may change its array afterwards.
    await writer.write(bytes.slice());
    await writer.close();
  }

  return {
    cacheDirectory: '/cache',
    temporaryDirectory: '/tmp',
    exists: async (path) => find(pathSegments(path)) !== undefined,
    async stat(path: string): Promise<FileStat> {
      const entry = find(pathSegments(path));
      if (!entry) throw new Error(`No such file or folder: ${path}`);
      return entry.kind === 'file' ? { size: entry.size, isDirectory: false } : { size: 0, isDirectory: true };
    },
    list: async (path) => [...folderAt(pathSegments(path), false, path).entries.keys()],
    makeDirectory: async (path) => {
      folderAt(pathSegments(path), true, path);
    },
    readText: async (path) => new TextDecoder().decode(contentAt(path)),
    writeText: (path, text) => writeBytes(path, new TextEncoder().encode(text)),
    readBytes: async (path) => contentAt(path).slice(),
    writeBytes,
    readBlob: async (path) => new Blob([contentAt(path).slice()]),
    openWriter,
    // `writeBytes` slices what it is given, so the two files never share an array.
    copy: async (from, to) => writeBytes(to, contentAt(from)),
    async remove(path: string): Promise<void> {
      const { parent, name } = split(path);
      const folder = find(parent);
      // A missing name or parent is passed over silently, and deleting a folder drops everything
      // below it. The root has no name, so `split` throws for "/".
      if (folder?.kind === 'folder') folder.entries.delete(name);
    },
    async getUrl(path: string): Promise<string> {
      // Called only for its errors: a folder or a missing file gets no address.
      fileAt(path);
      return 'memory:' + joinSegments(pathSegments(path));
    },
  };
}

export const fileSystem: FileSystem = createMemoryFileSystem();
