/*
 * Runs the shared scenarios against the in-memory file system, then checks what they don't cover:
 * file addresses, and stored bytes staying apart from the caller's arrays. Each test builds its
 * own file system, so no files carry over between them.
 */
import { expect, test } from 'vitest';
import { fileSystemScenarios } from './contractScenarios';
import { createMemoryFileSystem } from './memoryFileSystem';

test.each(fileSystemScenarios)('$name', async ({ run, expected }) => {
  expect(await run(createMemoryFileSystem(), '/cache/scenario')).toEqual(expected);
});

test('an address names the stored file, and only a stored file has one', async () => {
  const fs = createMemoryFileSystem();
  await fs.writeText('/cache/a.txt', 'a');
  expect(await fs.getUrl('/cache/a.txt')).toBe('memory:/cache/a.txt');
  await expect(fs.getUrl('/cache/b.txt')).rejects.toThrow('No such file or folder: /cache/b.txt');
});

test('what a file reads back stays as written, whatever the caller does with the arrays', async () => {
  const fs = createMemoryFileSystem();
  const given = new TextEncoder().encode('abc');
  await fs.writeBytes('/cache/given.bin', given);
  // Wiping the array after the write would show up in the file if the store had kept a reference
  // to it.
  given.fill(0);
  const writer = await fs.openWriter('/cache/chunks.bin');
  for (const part of ['ab', 'cd']) await writer.write(new TextEncoder().encode(part));
  await writer.close();
  const read = await fs.readBytes('/cache/chunks.bin');
  // The same check on the way out: the later read must still give "abcd".
  read.fill(0);
  expect(await fs.readText('/cache/given.bin')).toBe('abc');
  expect(await fs.readText('/cache/chunks.bin')).toBe('abcd');
  expect(await fs.stat('/cache/chunks.bin')).toEqual({ size: 4, isDirectory: false });
});
