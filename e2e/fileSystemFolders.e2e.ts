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
    const removeElsewhere = async () => (await cache()).removeEntry('elsewhere', { recursive: true });

    await fs.writeText('/cache/elsewhere/deep/a.txt', 'a');
    await removeElsewhere();
    const goneSeen = await fs.exists('/cache/elsewhere/deep/a.txt');
    await fs.writeText('/cache/elsewhere/deep/b.txt', 'b');
    const written = await fs.readText('/cache/elsewhere/deep/b.txt');

    await removeElsewhere();
    const remade = await (await cache()).getDirectoryHandle('elsewhere', { create: true });
    const file = await (
      await remade.getDirectoryHandle('deep', { create: true })
    ).getFileHandle('c.txt', {
      create: true,
    });
    const stream = await file.createWritable();
    await stream.write('c');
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
