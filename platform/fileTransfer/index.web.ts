/*
 * Carries out HTTP transfers with `fetch`, putting a timeout and retries around each of them, and
 * hashes stored files. A transfer merges the module-wide policy with its own fields and hands one
 * attempt to `withRetries`, which starts a new clock for every try. The clock's signal goes into
 * `request`, and each body chunk that is read for its content restarts the clock. Network faults
 * are given one common message, and that message is also what marks a failure as worth another
 * attempt.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { fileSystem } from '#/platform/fileSystem';
import { joinBytes } from '#/platform/fileSystem/joinBytes';
import type {
  DownloadOptions,
  DownloadResult,
  FetchedBytes,
  FileTransfer,
  HeadResult,
  TransferOptions,
  TransferPolicy,
} from './index';

const NETWORK_REQUEST_FAILED = 'Network request failed';

export const DEFAULT_TRANSFER_POLICY: Readonly<TransferPolicy> = { timeoutMs: 30_000, retries: 0, retryDelayMs: 0 };

/**
 * Replaced as a whole by `configure` and read when a transfer starts, so a transfer already
 * running keeps the policy it began with.
 */
let configured: TransferPolicy = { ...DEFAULT_TRANSFER_POLICY };

class TimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

// Node says "fetch failed" and Chromium "Failed to fetch", and a body cut short fails with yet other
// texts; callers expect one text.
function networkFailure(error: unknown): unknown {
  // `fetch` reports network faults as a `TypeError`. Other errors, such as the reason of an abort,
  // pass through unchanged and so are not taken for a dropped connection.
  return error instanceof TypeError ? new Error(NETWORK_REQUEST_FAILED, { cause: error }) : error;
}

async function request(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    throw networkFailure(error);
  }
}

const isNetworkFailure = (error: unknown): boolean =>
  error instanceof Error && error.message === NETWORK_REQUEST_FAILED;

const isServerError = (status: number): boolean => status >= 500 && status <= 599;

// The clock of one attempt: it aborts the request when no answer, or no further part of the body,
// comes within the timeout. `failure` turns what the aborted request threw into the timeout error.
interface AttemptClock {
  signal: AbortSignal;
  restart(): void;
  failure(error: unknown): unknown;
  stop(): void;
}

function startClock(timeoutMs: number): AttemptClock {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // The flag is set before the abort, so that `failure` already knows of the timeout when the
      // aborted request rejects.
      timedOut = true;
      controller.abort(new TimeoutError(timeoutMs));
    }, timeoutMs);
  };
  // The clock runs from the start, so the wait for the answer to begin is limited too.
  restart();
  return {
    signal: controller.signal,
    restart,
    // Goes by the flag and not by the error's type, since an abort may surface in different forms.
    failure: (error) => (timedOut ? new TimeoutError(timeoutMs) : error),
    stop: () => clearTimeout(timer),
  };
}

// Runs attempts until one gives an answer that is not a 5xx, or the retries are used up; a dropped
// connection is tried again, a timeout or any other failure is not.
async function withRetries<T>(
  policy: TransferPolicy,
  run: (clock: AttemptClock) => Promise<T>,
  statusOf: (result: T) => number,
): Promise<T> {
  for (let attempted = 0; ; attempted += 1) {
    // With `retries` 2, `attempted` runs through 0, 1 and 2, which makes three attempts, the last
    // of them final whatever it gives.
    const last = attempted >= policy.retries;
    const clock = startClock(policy.timeoutMs);
    try {
      const result = await run(clock);
      // A 5xx on the last attempt is returned and not thrown, so the caller still sees the status.
      if (last || !isServerError(statusOf(result))) return result;
    } catch (error) {
      const failure = clock.failure(error);
      if (last || !isNetworkFailure(failure)) throw failure;
    } finally {
      // Runs before the pause below and also on return or throw, so no timer outlives its attempt.
      clock.stop();
    }
    // The delay doubles each time: a `retryDelayMs` of 100 gives 100, 200 and then 400 ms.
    await new Promise((resolve) => setTimeout(resolve, policy.retryDelayMs * 2 ** attempted));
  }
}

function contentLengthOf(response: Response): number | null {
  const header = response.headers.get('content-length');
  // Only plain digits count; a value such as "12, 12" gives null where `Number` would give NaN.
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

/**
 * Waits for `onChunk` before reading on, so chunks are handled one at a time and in order. Only
 * read errors go through `describeReadError`; an error from `onChunk`, such as a failed write,
 * keeps its own form.
 */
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

async function discardBody(response: Response): Promise<void> {
  // The status is already known, so a failed cancel must not turn the answer into an error.
  await response.body?.cancel().catch(() => undefined);
}

async function download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  // Zero or a negative number is raised to 1, which leaves the one report at the end.
  const reports = Math.max(1, options.progressReports ?? 20);
  const report = options.onProgress;
  // The highest report step so far, over all attempts.
  let reported = 0;

  const attempt = async (clock: AttemptClock): Promise<DownloadResult> => {
    const response = await request(url, { headers: options.headers, redirect: 'follow', signal: clock.signal });
    const finalUrl = response.url || url;
    // Decided before a writer is opened, so another status never touches the path.
    if (response.status !== 200) {
      await discardBody(response);
      return { status: response.status, url: finalUrl, bytesWritten: 0 };
    }
    const contentLength = contentLengthOf(response);
    let bytesWritten = 0;
    // Nothing shows at the path until the writer closes; an aborted writer leaves the path as it was.
    const writer = await fileSystem.openWriter(path);
    try {
      await readChunks(
        response.body ?? new Blob().stream(),
        async (chunk) => {
          clock.restart();
          await writer.write(chunk);
          bytesWritten += chunk.length;
          if (report && contentLength) {
            // With 20 reports and 100,000 bytes, 37,000 bytes give step 7, and a large chunk may
            // skip steps. The cap matters when more bytes arrive than announced, as with a
            // compressed body whose header counts the compressed size.
            const step = Math.min(reports, Math.floor((bytesWritten * reports) / contentLength));
            if (step > reported) {
              reported = step;
              report({ bytesWritten, contentLength });
            }
          }
        },
        networkFailure,
      );
      // The whole body has arrived, so the time taken to close the file must not count as a
      // timeout.
      clock.stop();
      await writer.close();
    } catch (error) {
      // An error from the abort is dropped so that the original one reaches `withRetries`, which
      // decides by it.
      await writer.abort().catch(() => undefined);
      throw error;
    }
    // Without a usable content length no step is ever reached, so this single report tells the
    // final size.
    if (report && reported === 0) report({ bytesWritten, contentLength });
    return { status: 200, url: finalUrl, bytesWritten };
  };

  return withRetries({ ...configured, ...options.policy }, attempt, (result) => result.status);
}

async function fetchBytes(url: string, options: TransferOptions = {}): Promise<FetchedBytes> {
  return withRetries(
    { ...configured, ...options.policy },
    async (clock) => {
      const response = await request(url, { redirect: 'follow', signal: clock.signal });
      const finalUrl = response.url || url;
      if (response.status !== 200) {
        await discardBody(response);
        return { status: response.status, url: finalUrl, bytes: new Uint8Array() };
      }
      // Made anew in each attempt, so bytes from a broken one never mix with those of the retry.
      const parts: Uint8Array[] = [];
      await readChunks(
        response.body ?? new Blob().stream(),
        async (chunk) => {
          clock.restart();
          parts.push(chunk);
        },
        networkFailure,
      );
      return { status: 200, url: finalUrl, bytes: joinBytes(parts) };
    },
    (result) => result.status,
  );
}

async function head(url: string, options: TransferOptions = {}): Promise<HeadResult> {
  return withRetries(
    { ...configured, ...options.policy },
    async (clock) => {
      const response = await request(url, { method: 'HEAD', redirect: 'follow', signal: clock.signal });
      return { status: response.status, contentLength: contentLengthOf(response) };
    },
    (result) => result.status,
  );
}

async function resolveRedirects(url: string, options: TransferOptions = {}): Promise<string> {
  const response = await withRetries(
    { ...configured, ...options.policy },
    async (clock) => {
      const answer = await request(url, { redirect: 'follow', signal: clock.signal });
      // `withRetries` drops a 5xx result before trying again, so its body has to be cancelled
      // here. A final 5xx is cancelled once more below, which does nothing.
      if (isServerError(answer.status)) await discardBody(answer);
      return answer;
    },
    (answer) => answer.status,
  );
  await discardBody(response);
  return response.url || url;
}

async function md5OfFile(path: string): Promise<string> {
  const hash = md5.create();
  const blob = await fileSystem.readBlob(path);
  // Feeds the hash chunk by chunk, so the file need not be joined into one array here.
  await readChunks(blob.stream(), async (chunk) => {
    hash.update(chunk);
  });
  return bytesToHex(hash.digest());
}

export const fileTransfer: FileTransfer = {
  download,
  fetchBytes,
  head,
  resolveRedirects,
  md5: md5OfFile,
  configure: (policy) => {
    // Copied, so later changes to the caller's object do not alter the policy.
    configured = { ...policy };
  },
};
