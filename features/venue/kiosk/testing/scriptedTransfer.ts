import type { DownloadOptions, DownloadResult, FileTransfer } from '#/platform/fileTransfer';
import { fileSystem } from '#/platform/fileSystem';

// A file transfer for the kiosk's tests, set up by the test:
//   vi.mock('<path to>/platform/fileTransfer', () => import('<path to>/kiosk/testing/scriptedTransfer'));
// Each address answers as scripted (404 when not); like the real transfer, only a 200 writes the path.
// `hold` keeps a transfer running until the test releases it.

export interface ScriptedAnswer {
  status?: number;
  body?: string | Uint8Array;
  progress?: [number, number | null][];
  fail?: Error;
  hold?: boolean;
}

interface Call {
  url: string;
  path: string;
  headers: Record<string, string> | undefined;
  progressReports: number | undefined;
}

const held: (() => void)[] = [];

export const transferScript = {
  answers: new Map<string, ScriptedAnswer>(),
  calls: [] as Call[],
  // Transfers started and not yet ended.
  running: 0,
  // Lets the oldest held transfer go on.
  release(): void {
    held.shift()?.();
  },
  reset(): void {
    transferScript.answers.clear();
    transferScript.calls = [];
    transferScript.running = 0;
    held.length = 0;
  },
};

async function download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  transferScript.calls.push({ url, path, headers: options.headers, progressReports: options.progressReports });
  const answer = transferScript.answers.get(url) ?? { status: 404 };
  transferScript.running += 1;
  try {
    if (answer.hold) await new Promise<void>((resolve) => held.push(resolve));
    for (const [bytesWritten, contentLength] of answer.progress ?? [])
      options.onProgress?.({ bytesWritten, contentLength });
    if (answer.fail) throw answer.fail;
    const status = answer.status ?? 200;
    const body = answer.body ?? '';
    if (status === 200) {
      if (typeof body === 'string') await fileSystem.writeText(path, body);
      else await fileSystem.writeBytes(path, body);
    }
    return { status, url, bytesWritten: body.length };
  } finally {
    transferScript.running -= 1;
  }
}

const unused = (): never => {
  throw new Error('Not scripted');
};

export const DEFAULT_TRANSFER_POLICY = { timeoutMs: 30_000, retries: 0, retryDelayMs: 0 };

export const fileTransfer: FileTransfer = {
  download,
  fetchBytes: unused,
  head: unused,
  resolveRedirects: unused,
  md5: unused,
  configure: () => undefined,
};
