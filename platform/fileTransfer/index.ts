// HTTP transfers between the network and the file system.

export interface DownloadProgress {
  bytesWritten: number;
  // From the response's content length; null when the server gave none.
  contentLength: number | null;
}

// How long a transfer may wait and how often it is tried.
export interface TransferPolicy {
  // The longest wait, in ms, for an answer to begin and then for each further part of its body.
  timeoutMs: number;
  // Further attempts after a dropped connection or a 5xx answer; any other answer is final.
  retries: number;
  // The wait before the first retry, in ms; each later retry waits twice as long as the one before.
  retryDelayMs: number;
}

export interface TransferOptions {
  // This transfer's policy: the fields given here in place of those set with `configure`.
  policy?: Partial<TransferPolicy>;
}

export interface DownloadOptions extends TransferOptions {
  headers?: Record<string, string>;
  // Reports only ever grow: a retry reports again only once it passes what was reported before.
  onProgress?: (progress: DownloadProgress) => void;
  // The most progress reports to make (default 20), over all attempts.
  progressReports?: number;
}

export interface DownloadResult {
  status: number;
  // The address finally fetched, after any redirects.
  url: string;
  bytesWritten: number;
}

export interface FetchedBytes {
  status: number;
  // The address finally fetched, after any redirects.
  url: string;
  // The whole body of a status 200 answer; empty for any other status.
  bytes: Uint8Array;
}

export interface HeadResult {
  status: number;
  contentLength: number | null;
}

// Every request times out and is retried by the policy: a transfer error rejects with "Network request
// failed", a timeout with "Request timed out after <ms> ms", each after the last attempt.
export interface FileTransfer {
  // GETs the address. Only a complete status 200 body replaces what the path held; for any other status,
  // and when the transfer fails or times out, the path keeps what it held.
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  // GETs the address into memory, for bodies small enough to keep there.
  fetchBytes(url: string, options?: TransferOptions): Promise<FetchedBytes>;
  head(url: string, options?: TransferOptions): Promise<HeadResult>;
  // GETs the address, following redirects, and gives the address finally fetched; the body is dropped.
  resolveRedirects(url: string, options?: TransferOptions): Promise<string>;
  // The MD5 digest of a stored file as 32 lower-case hexadecimal digits.
  md5(path: string): Promise<string>;
  // The policy of every later transfer that brings none of its own. Until then `DEFAULT_TRANSFER_POLICY`:
  // a 30 s timeout and no retries.
  configure(policy: TransferPolicy): void;
}

export declare const DEFAULT_TRANSFER_POLICY: Readonly<TransferPolicy>;

export declare const fileTransfer: FileTransfer;
