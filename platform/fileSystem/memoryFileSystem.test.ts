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
