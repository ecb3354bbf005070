/*
 * Pairs short programs against a file system with the exact value each must give. A runner passes
 * `run` a file system and a folder path, awaits the result and compares it deeply with `expected`.
 * The folder must start empty for each scenario, because some list `base` itself and a leftover
 * entry would show up in the result. Refusals that a scenario provokes on purpose are caught
 * inside it and returned as message text, while any other rejection leaves `run` and fails the
 * test.
 */
import type { FileSystem } from './index';

// What every implementation of the file system must do alike: the in-memory double in unit tests and
// the browser's file system in the browser tests run these same scenarios. Each scenario is
// self-contained (it uses nothing from this module), so its source can run inside a page; it works
// under `base`, a folder of its own, and gives back a plain value to compare.
export interface FileSystemScenario {
  /**
   * Shown as the test's title, so it states the rule that the scenario checks.
   */
  name: string;
  run: (fs: FileSystem, base: string) => Promise<unknown>;
  expected: unknown;
}

export const fileSystemScenarios: FileSystemScenario[] = [
  {
    name: 'text is read back as written, and the folders on the way are created',
    // The size counts UTF-8 bytes, not characters: h, l, l, o and the space take 1 each, é takes 2
    // and ✓ takes 3, so 7 characters give 10.
    run: async (fs, base) => {
      await fs.writeText(`${base}/a/b/c.txt`, 'héllo ✓');
      return [
        await fs.readText(`${base}/a/b/c.txt`),
        await fs.exists(`${base}/a/b`),
        await fs.stat(`${base}/a/b/c.txt`),
      ];
    },
    expected: ['héllo ✓', true, { size: 10, isDirectory: false }],
  },
  {
    name: 'bytes are read back as written, also as a blob',
    run: async (fs, base) => {
      // 255 never occurs in valid UTF-8, so an implementation that passed bytes through text would
      // change it and the size.
      await fs.writeBytes(`${base}/data.bin`, new Uint8Array([0, 255, 1, 2]));
      const blob = await fs.readBlob(`${base}/data.bin`);
      return [
        Array.from(await fs.readBytes(`${base}/data.bin`)),
        blob.size,
        Array.from(new Uint8Array(await blob.arrayBuffer())),
      ];
    },
    expected: [[0, 255, 1, 2], 4, [0, 255, 1, 2]],
  },
  {
    name: 'a folder lists its files and folders',
    // The names are sorted before comparing because `list` promises no order. An empty folder must
    // give an empty array, not a rejection.
    run: async (fs, base) => {
      await fs.writeText(`${base}/d/x`, 'x');
      await fs.writeText(`${base}/d/y`, 'y');
      await fs.makeDirectory(`${base}/d/sub/deeper`);
      return [
        (await fs.list(`${base}/d`)).sort(),
        await fs.stat(`${base}/d/sub`),
        await fs.list(`${base}/d/sub/deeper`),
      ];
    },
    expected: [['sub', 'x', 'y'], { size: 0, isDirectory: true }, []],
  },
  {
    name: 'exists answers for files, folders and missing paths',
    // `base` exists only because this write creates it. The last path goes through a file as if it
    // were a folder, which must answer false instead of rejecting.
    run: async (fs, base) => {
      await fs.writeText(`${base}/f.txt`, 'f');
      return Promise.all([
        fs.exists(`${base}/f.txt`),
        fs.exists(base),
        fs.exists(`${base}/missing.txt`),
        fs.exists(`${base}/missing/deeper.txt`),
        fs.exists(`${base}/f.txt/child`),
      ]);
    },
    expected: [true, true, false, false, false],
  },
  {
    name: 'a write replaces the whole file',
    run: async (fs, base) => {
      await fs.writeText(`${base}/f.txt`, 'a much longer text');
      // Shorter than the first text on purpose: overwriting in place without cutting the rest
      // would leave "abmuch longer text".
      await fs.writeText(`${base}/f.txt`, 'ab');
      return fs.readText(`${base}/f.txt`);
    },
    expected: 'ab',
  },
  {
    name: 'a copy is independent of its source',
    run: async (fs, base) => {
      await fs.writeText(`${base}/from.txt`, 'original');
      await fs.copy(`${base}/from.txt`, `${base}/elsewhere/to.txt`);
      // Changes the copy, so a copy that shared its content with the source would show "changed"
      // at both paths.
      await fs.writeText(`${base}/elsewhere/to.txt`, 'changed');
      return [await fs.readText(`${base}/from.txt`), await fs.readText(`${base}/elsewhere/to.txt`)];
    },
    expected: ['original', 'changed'],
  },
  {
    name: 'remove takes a file, or a folder with everything in it, and ignores a missing path',
    run: async (fs, base) => {
      await fs.writeText(`${base}/keep.txt`, 'k');
      await fs.writeText(`${base}/gone.txt`, 'g');
      await fs.writeText(`${base}/tree/a/b.txt`, 'b');
      await fs.remove(`${base}/gone.txt`);
      await fs.remove(`${base}/tree`);
      // Even the parent folder is missing here; the listing that follows also shows that `remove`
      // did not create it.
      await fs.remove(`${base}/never/there.txt`);
      return fs.list(base);
    },
    expected: ['keep.txt'],
  },
  {
    name: 'a writer shows its file only on close, and an aborted one leaves the path as it was',
    run: async (fs, base) => {
      const writer = await fs.openWriter(`${base}/joined.txt`);
      await writer.write(new TextEncoder().encode('one '));
      await writer.write(new TextEncoder().encode('two'));
      await writer.close();
      // Nothing was at this path before, so abort must leave no entry, not even an empty file.
      const fresh = await fs.openWriter(`${base}/fresh.txt`);
      await fresh.write(new TextEncoder().encode('partial'));
      await fresh.abort();
      await fs.writeText(`${base}/old.txt`, 'old');
      // Here the path already holds a file, so abort must keep that file and its old text.
      const over = await fs.openWriter(`${base}/old.txt`);
      await over.write(new TextEncoder().encode('new'));
      await over.abort();
      return [
        await fs.readText(`${base}/joined.txt`),
        await fs.exists(`${base}/fresh.txt`),
        await fs.readText(`${base}/old.txt`),
      ];
    },
    expected: ['one two', false, 'old'],
  },
  {
    name: 'missing entries, wrong kinds and unsafe paths are refused with a clear error',
    run: async (fs, base) => {
      await fs.writeText(`${base}/file.txt`, 'f');
      // Kept as functions so that each call starts inside the loop's `try`, one after another;
      // their order is the order of the expected messages.
      const attempts: (() => Promise<unknown>)[] = [
        () => fs.stat(`${base}/missing`),
        () => fs.list(`${base}/missing`),
        () => fs.readText(`${base}/missing.txt`),
        () => fs.readText(base),
        () => fs.list(`${base}/file.txt`),
        () => fs.writeText('relative/path.txt', 'x'),
        () => fs.writeText(`${base}/../escape.txt`, 'x'),
        () => fs.writeText(`${base}/back\\slash.txt`, 'x'),
        () => fs.remove('/'),
      ];
      const messages: string[] = [];
      for (const attempt of attempts) {
        try {
          await attempt();
          // Holds the place of an attempt that wrongly succeeds, so the later messages still line
          // up with the expected ones.
          messages.push('no error');
        } catch (error) {
          // Puts a fixed mark in place of the folder, so the expected texts hold for any `base`:
          // with "/cache/scenario", the path "/cache/scenario/missing" becomes "<base>/missing".
          messages.push(
            String((error as Error).message)
              .split(base)
              .join('<base>'),
          );
        }
      }
      // The listing shows that the refused writes left nothing in the folder.
      return [messages, await fs.list(base)];
    },
    expected: [
      [
        'No such file or folder: <base>/missing',
        'No such file or folder: <base>/missing',
        'No such file or folder: <base>/missing.txt',
        'Not the expected kind of entry: <base>',
        'Not the expected kind of entry: <base>/file.txt',
        'Not an absolute path: "relative/path.txt"',
        'Invalid path: "<base>/../escape.txt"',
        'Invalid path: "<base>/back\\\\slash.txt"',
        'Not a file path: /',
      ],
      ['file.txt'],
    ],
  },
];
