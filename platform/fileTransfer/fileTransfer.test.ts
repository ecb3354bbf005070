import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '../fileSystem';
import { fileTransfer } from '.';
import {
  dropAfter,
  redirectTo,
  sendBytes,
  startLoopbackServer,
  unusedAddress,
  type LoopbackServer,
} from './loopbackServer';

vi.mock('../fileSystem', () => import('../fileSystem/memoryFileSystem'));

const body = 'x'.repeat(100_000);
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/file': sendBytes(body),
    '/abc': sendBytes('abc'),
    '/moved': redirectTo('/file'),
    '/missing': sendBytes('gone', 404),
    '/dropped': dropAfter('partial', 1000),
  });
});

afterAll(async () => {
  await server.close();
});

describe('download', () => {
  test('a 200 answer is written to the path, with progress and the final address after redirects', async () => {
    const onProgress = vi.fn();
    const result = await fileTransfer.download(server.url('/moved'), '/cache/dl/file.bin', {
      onProgress,
      progressReports: 20,
    });
    expect(result).toEqual({ status: 200, url: server.url('/file'), bytesWritten: body.length });
    expect(await fileSystem.readText('/cache/dl/file.bin')).toBe(body);
    expect(onProgress.mock.calls.length).toBeGreaterThan(0);
    expect(onProgress.mock.calls.length).toBeLessThanOrEqual(20);
    expect(onProgress).toHaveBeenLastCalledWith({ bytesWritten: body.length, contentLength: body.length });
  });

  test('any other status leaves the path as it was', async () => {
    await fileSystem.writeText('/cache/dl/kept.txt', 'earlier copy');
    const result = await fileTransfer.download(server.url('/missing'), '/cache/dl/kept.txt');
    expect(result.status).toBe(404);
    expect(await fileSystem.readText('/cache/dl/kept.txt')).toBe('earlier copy');
    await fileTransfer.download(server.url('/missing'), '/cache/dl/new.txt');
    expect(await fileSystem.exists('/cache/dl/new.txt')).toBe(false);
  });

  test('a connection dropped mid-body rejects and leaves no file', async () => {
    await expect(fileTransfer.download(server.url('/dropped'), '/cache/dl/dropped.bin')).rejects.toThrow(
      'Network request failed',
    );
    expect(await fileSystem.exists('/cache/dl/dropped.bin')).toBe(false);
  });

  test('an unreachable host rejects with "Network request failed"', async () => {
    await expect(fileTransfer.download(await unusedAddress(), '/cache/dl/none.bin')).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('head, redirects and digests', () => {
  test('HEAD gives the content length', async () => {
    expect(await fileTransfer.head(server.url('/file'))).toEqual({ status: 200, contentLength: body.length });
  });

  test('the address a link finally leads to', async () => {
    expect(await fileTransfer.resolveRedirects(server.url('/moved'))).toBe(server.url('/file'));
    expect(await fileTransfer.resolveRedirects(server.url('/abc'))).toBe(server.url('/abc'));
  });

  test('the MD5 of a stored file', async () => {
    await fileTransfer.download(server.url('/abc'), '/cache/dl/abc.txt');
    expect(await fileTransfer.md5('/cache/dl/abc.txt')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
