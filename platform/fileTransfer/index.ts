// HTTP transfers between the network and the file system.

export interface DownloadProgress {
  bytesWritten: number;
  // From the response's content length; null when the server gave none.
  contentLength: number | null;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
  // The most progress reports to make (default 20).
  progressReports?: number;
}

export interface DownloadResult {
  status: number;
  // The address finally fetched, after any redirects.
  url: string;
  bytesWritten: number;
}

export interface HeadResult {
  status: number;
  contentLength: number | null;
}

export interface FileTransfer {
  // GETs the address. Only a status 200 body is written to the path; for any other status the path
  // keeps what it held. A transfer error rejects and leaves the path as it was.
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  head(url: string): Promise<HeadResult>;
  // GETs the address, following redirects, and gives the address finally fetched; the body is dropped.
  resolveRedirects(url: string): Promise<string>;
  // The MD5 digest of a stored file as 32 lower-case hexadecimal digits.
  md5(path: string): Promise<string>;
}

export declare const fileTransfer: FileTransfer;
