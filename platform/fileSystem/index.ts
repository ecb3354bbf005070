// The device file system: folders and files under absolute paths such as "/cache/audio/tour1.mp3".
// Writes create missing parent folders. A path segment may not be empty, "." or "..", nor hold "\" or NUL.

export interface FileStat {
  size: number;
  isDirectory: boolean;
}

// A file being written in chunks; nothing is visible at the path until close.
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  // Drops what was written; the path keeps what it held before (a new file is not left behind).
  abort(): Promise<void>;
}

export interface FileSystem {
  // The app's cache folder and its temporary folder, without a trailing "/".
  readonly cacheDirectory: string;
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
  // Rejects when nothing is at the path.
  stat(path: string): Promise<FileStat>;
  // The names in a folder; rejects when the folder is missing.
  list(path: string): Promise<string[]>;
  makeDirectory(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBlob(path: string): Promise<Blob>;
  openWriter(path: string): Promise<FileWriter>;
  copy(from: string, to: string): Promise<void>;
  // Removes a file or a folder with everything in it; nothing happens when the path is missing.
  remove(path: string): Promise<void>;
  // An address of the file that an image, audio or video element can load.
  getUrl(path: string): Promise<string>;
}

export declare const fileSystem: FileSystem;
