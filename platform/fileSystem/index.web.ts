import type { FileStat, FileSystem, FileWriter } from './index';
import { joinSegments, pathSegments } from './paths';

// Files live in the origin private file system: folders map to folders, writes stream to disk and
// commit on close, and a file read back is a disk-backed Blob. The same storage is reachable from a
// service worker through navigator.storage.getDirectory().

type Directory = FileSystemDirectoryHandle;

// The async iteration of a folder is not in the DOM library the project compiles against.
interface NamedEntries {
  keys(): AsyncIterable<string>;
}

function isDomError(error: unknown, name: 'NotFoundError' | 'TypeMismatchError'): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function describe(error: unknown, path: string): unknown {
  if (isDomError(error, 'NotFoundError')) return new Error(`No such file or folder: ${path}`);
  if (isDomError(error, 'TypeMismatchError')) return new Error(`Not the expected kind of entry: ${path}`);
  return error;
}

let rootPromise: Promise<Directory> | undefined;

function storageRoot(): Promise<Directory> {
  rootPromise ??= (async () => {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.getDirectory !== 'function') {
      throw new Error('This browser offers no origin private file system');
    }
    // Ask the browser not to evict offline content under storage pressure; a refusal changes nothing here.
    if (typeof storage.persist === 'function') storage.persist().catch(() => false);
    return storage.getDirectory();
  })();
  return rootPromise;
}

// The folders reached so far, by path: a sync reaches the same few folders for every file. A handle
// names its folder by its path, so it serves again when the folder is removed and made anew; a removal
// here drops the handles under it, and a write that finds its folder gone reaches it afresh.
const knownFolders = new Map<string, Directory>();
// Folders being made, by path: the writers of a new folder's files all wait for the one request.
const makingNow = new Map<string, Promise<Directory>>();

function makeFolder(parent: Directory, segment: string, path: string): Promise<Directory> {
  const current = makingNow.get(path);
  if (current) return current;
  const made = parent.getDirectoryHandle(segment, { create: true }).finally(() => {
    if (makingNow.get(path) === made) makingNow.delete(path);
  });
  makingNow.set(path, made);
  return made;
}

async function folder(segments: readonly string[], create: boolean): Promise<Directory> {
  let current = await storageRoot();
  let path = '';
  for (const segment of segments) {
    path += `/${segment}`;
    const known = knownFolders.get(path);
    if (known) {
      current = known;
      continue;
    }
    current = await (create ? makeFolder(current, segment, path) : current.getDirectoryHandle(segment));
    knownFolders.set(path, current);
  }
  return current;
}

function forgetFolders(segments: readonly string[]): void {
  const path = joinSegments(segments);
  for (const folders of [knownFolders, makingNow]) {
    for (const known of [...folders.keys()]) {
      if (known === path || known.startsWith(`${path}/`)) folders.delete(known);
    }
  }
}

// Runs a step that makes what it needs; when a folder it knew was removed elsewhere, once more afresh.
async function makingFolders<T>(segments: readonly string[], step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (!isDomError(error, 'NotFoundError')) throw error;
    forgetFolders(segments.slice(0, 1));
    return step();
  }
}

function splitFile(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { parent: segments, name };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const { parent, name } = splitFile(path);
  return (await folder(parent, false)).getFileHandle(name);
}

async function hasFile(directory: Directory, name: string): Promise<boolean> {
  try {
    await directory.getFileHandle(name);
    return true;
  } catch (error) {
    if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return false;
    throw error;
  }
}

function createOpfsFileSystem(): FileSystem {
  const urls = new Map<string, string>();

  // Object URLs are snapshots: drop those of a path, and of everything under it, once it changes.
  function forget(path: string): void {
    const normalised = joinSegments(pathSegments(path));
    for (const [known, url] of urls) {
      if (known === normalised || known.startsWith(normalised + '/')) {
        URL.revokeObjectURL(url);
        urls.delete(known);
      }
    }
  }

  async function openWriter(path: string): Promise<FileWriter> {
    const { parent, name } = splitFile(path);
    try {
      const { directory, existed, stream } = await makingFolders(parent, async () => {
        const directory = await folder(parent, true);
        const existed = await hasFile(directory, name);
        const stream = await (await directory.getFileHandle(name, { create: true })).createWritable();
        return { directory, existed, stream };
      });
      return {
        write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        close: async () => {
          await stream.close();
          forget(path);
        },
        abort: async () => {
          await stream.abort();
          if (!existed) await directory.removeEntry(name).catch(() => undefined);
        },
      };
    } catch (error) {
      throw describe(error, path);
    }
  }

  async function writeWhole(path: string, data: Uint8Array | Blob): Promise<void> {
    const writer = await openWriter(path);
    try {
      if (data instanceof Blob) {
        const reader = data.stream().getReader();
        for (let part = await reader.read(); !part.done; part = await reader.read()) await writer.write(part.value);
      } else {
        await writer.write(data);
      }
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  }

  async function readBlob(path: string): Promise<Blob> {
    try {
      return await (await fileHandle(path)).getFile();
    } catch (error) {
      throw describe(error, path);
    }
  }

  return {
    cacheDirectory: '/cache',
    temporaryDirectory: '/tmp',

    async exists(path: string): Promise<boolean> {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return true;
      try {
        const directory = await folder(segments, false);
        if (await hasFile(directory, name)) return true;
        await directory.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return false;
        throw error;
      }
    },

    async stat(path: string): Promise<FileStat> {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return { size: 0, isDirectory: true };
      try {
        const directory = await folder(segments, false);
        if (await hasFile(directory, name)) {
          return { size: (await (await directory.getFileHandle(name)).getFile()).size, isDirectory: false };
        }
        await directory.getDirectoryHandle(name);
        return { size: 0, isDirectory: true };
      } catch (error) {
        throw describe(error, path);
      }
    },

    async list(path: string): Promise<string[]> {
      try {
        const directory = (await folder(pathSegments(path), false)) as unknown as NamedEntries;
        const names: string[] = [];
        for await (const name of directory.keys()) names.push(name);
        return names;
      } catch (error) {
        throw describe(error, path);
      }
    },

    async makeDirectory(path: string): Promise<void> {
      const segments = pathSegments(path);
      try {
        await makingFolders(segments, () => folder(segments, true));
      } catch (error) {
        throw describe(error, path);
      }
    },

    readBlob,
    readText: async (path) => (await readBlob(path)).text(),
    readBytes: async (path) => new Uint8Array(await (await readBlob(path)).arrayBuffer()),
    writeText: (path, text) => writeWhole(path, new TextEncoder().encode(text)),
    writeBytes: (path, bytes) => writeWhole(path, bytes),
    openWriter,
    copy: async (from, to) => writeWhole(to, await readBlob(from)),

    async remove(path: string): Promise<void> {
      const { parent, name } = splitFile(path);
      try {
        const directory = await folder(parent, false);
        await directory.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isDomError(error, 'NotFoundError')) throw describe(error, path);
      } finally {
        forget(path);
        forgetFolders([...parent, name]);
      }
    },

    async getUrl(path: string): Promise<string> {
      const key = joinSegments(pathSegments(path));
      const known = urls.get(key);
      if (known) return known;
      const url = URL.createObjectURL(await readBlob(path));
      const raced = urls.get(key);
      if (raced) {
        URL.revokeObjectURL(url);
        return raced;
      }
      urls.set(key, url);
      return url;
    },
  };
}

export const fileSystem: FileSystem = createOpfsFileSystem();
