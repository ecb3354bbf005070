/*
 * Exercises the storage probe's file system in a real page, on the origin's private storage. Each
 * test runs its whole scenario in one evaluate call and returns plain values for comparison
 * outside the page. The first changes folders behind the file system's back, the second counts
 * folder creations through a wrapped prototype method. Both share one page, so each keeps to its
 * own names under the cache folder.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// The browser file system keeps the folders it reached; another page of the origin may remove them.

let app: AppPage;

beforeAll(async () => {
  app = await openApp('/storage-probe.html');
  await app.page.waitForFunction(() => window.storageProbe !== undefined);
});

afterAll(async () => {
  await app?.close();
});

test('a folder removed or made anew elsewhere is seen as it is, and written into again', async () => {
  const seen = await app.page.evaluate(async () => {
    const fs = window.storageProbe!.fileSystem;
    // What another page of the origin does, past this page's file system.
    const cache = async () => (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
    // Goes through the native API with freshly fetched handles, so the file system under test is
    // not told of the removal.
    const removeElsewhere = async () => (await cache()).removeEntry('elsewhere', { recursive: true });

    await fs.writeText('/cache/elsewhere/deep/a.txt', 'a');
    await removeElsewhere();
    const goneSeen = await fs.exists('/cache/elsewhere/deep/a.txt');
    await fs.writeText('/cache/elsewhere/deep/b.txt', 'b');
    const written = await fs.readText('/cache/elsewhere/deep/b.txt');

    // The same path now leads to a new folder: a handle kept from the old one would not reach
    // c.txt.
    await removeElsewhere();
    const remade = await (await cache()).getDirectoryHandle('elsewhere', { create: true });
    const file = await (
      await remade.getDirectoryHandle('deep', { create: true })
    ).getFileHandle('c.txt', {
      create: true,
    });
    const stream = await file.createWritable();
    await stream.write('c');
    // Written data appears in the file only once the stream is closed, so the reads below depend
    // on this.
    await stream.close();
    return {
      goneSeen,
      written,
      remade: await fs.readText('/cache/elsewhere/deep/c.txt'),
      oldGone: await fs.exists('/cache/elsewhere/deep/b.txt'),
      listed: await fs.list('/cache/elsewhere/deep'),
    };
  });
  expect(seen).toEqual({ goneSeen: false, written: 'b', remade: 'c', oldGone: false, listed: ['c.txt'] });
  expect(app.pageErrors).toEqual([]);
});

test('files written at once into new folders make each folder once; a folder that could not be made is tried again', async () => {
  const seen = await app.page.evaluate(async () => {
    const fs = window.storageProbe!.fileSystem;
    const made: string[] = [];
    const prototype = FileSystemDirectoryHandle.prototype;
    const original = prototype.getDirectoryHandle;
    // Notes the name before calling on, so failed and repeated attempts count too. An arrow
    // function would lose the handle that the original needs as `this`.
    prototype.getDirectoryHandle = function (name, options) {
      if (options?.create) made.push(name);
      return original.call(this, name, options);
    };
    try {
      const names = Array.from({ length: 12 }, (_, index) => `${index}.txt`);
      // All twelve writes start together; if each made its own folders, both names could be
      // recorded twelve times instead of once.
      await Promise.all(names.map((name) => fs.writeText(`/cache/together/deep/${name}`, name)));
      const listed = (await fs.list('/cache/together/deep')).sort();
      const together = made.filter((name) => name === 'together' || name === 'deep');

      // A file in the way of a folder fails the writes under it until it is gone.
      await fs.writeText('/cache/blocked', 'file');
      const blocked = await Promise.allSettled([1, 2].map((n) => fs.writeText(`/cache/blocked/${n}.txt`, 'x')));
      await fs.remove('/cache/blocked');
      // Succeeds only if the earlier failure was not kept as the lasting answer for this folder.
      await fs.writeText('/cache/blocked/3.txt', 'x');
      return {
        listed: listed.length,
        together,
        blocked: blocked.map((outcome) => outcome.status),
        afterwards: await fs.readText('/cache/blocked/3.txt'),
      };
    } finally {
      // The prototype belongs to the shared page, so it is put back even when a step throws.
      prototype.getDirectoryHandle = original;
    }
  });
  expect(seen).toEqual({
    listed: 12,
    together: ['together', 'deep'],
    blocked: ['rejected', 'rejected'],
    afterwards: 'x',
  });
  expect(app.pageErrors).toEqual([]);
});
