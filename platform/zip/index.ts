// ZIP archives.
export interface Zip {
  // Unpacks the archive at zipPath into the folder (created when missing). Every entry name is checked
  // before anything is written: an absolute name, a ".." segment, a backslash or NUL fails the whole
  // extraction, so nothing lands outside the folder.
  unzip(zipPath: string, destination: string): Promise<void>;
}

export declare const zip: Zip;
