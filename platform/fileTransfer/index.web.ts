import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { fileSystem } from '../fileSystem';
import type { DownloadOptions, DownloadResult, FileTransfer, HeadResult } from './index';

// Node says "fetch failed" and Chromium "Failed to fetch"; callers expect one text.
async function request(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    throw networkFailure(error);
  }
}

function networkFailure(error: unknown): unknown {
  return error instanceof TypeError ? new Error('Network request failed', { cause: error }) : error;
}

function contentLengthOf(response: Response): number | null {
  const header = response.headers.get('content-length');
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

async function readChunks(
  body: ReadableStream<Uint8Array>,
  onChunk: (chunk: Uint8Array) => Promise<void>,
  describeReadError: (error: unknown) => unknown = (error) => error,
): Promise<void> {
  const reader = body.getReader();
  try {
    for (;;) {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await reader.read();
      } catch (error) {
        throw describeReadError(error);
      }
      if (part.done) return;
      await onChunk(part.value);
    }
  } finally {
    reader.releaseLock();
  }
}

async function download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const response = await request(url, { headers: options.headers, redirect: 'follow' });
  const finalUrl = response.url || url;
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, url: finalUrl, bytesWritten: 0 };
  }
  const contentLength = contentLengthOf(response);
  const reports = Math.max(1, options.progressReports ?? 20);
  const report = options.onProgress;
  let bytesWritten = 0;
  let reported = 0;
  const writer = await fileSystem.openWriter(path);
  try {
    await readChunks(
      response.body ?? new Blob().stream(),
      async (chunk) => {
        await writer.write(chunk);
        bytesWritten += chunk.length;
        if (report && contentLength) {
          const step = Math.min(reports, Math.floor((bytesWritten * reports) / contentLength));
          if (step > reported) {
            reported = step;
            report({ bytesWritten, contentLength });
          }
        }
      },
      networkFailure,
    );
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
  if (report && reported === 0) report({ bytesWritten, contentLength });
  return { status: 200, url: finalUrl, bytesWritten };
}

async function head(url: string): Promise<HeadResult> {
  const response = await request(url, { method: 'HEAD', redirect: 'follow' });
  return { status: response.status, contentLength: contentLengthOf(response) };
}

async function resolveRedirects(url: string): Promise<string> {
  const response = await request(url, { redirect: 'follow' });
  await response.body?.cancel().catch(() => undefined);
  return response.url || url;
}

async function md5OfFile(path: string): Promise<string> {
  const hash = md5.create();
  const blob = await fileSystem.readBlob(path);
  await readChunks(blob.stream(), async (chunk) => {
    hash.update(chunk);
  });
  return bytesToHex(hash.digest());
}

export const fileTransfer: FileTransfer = { download, head, resolveRedirects, md5: md5OfFile };
