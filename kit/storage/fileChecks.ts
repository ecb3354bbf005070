import { fileSystem } from '#/platform/fileSystem';

// Whether anything exists at the path; false also when the check itself fails.
export async function checkFileExists(path: string): Promise<boolean> {
  try {
    return await fileSystem.exists(path);
  } catch {
    return false;
  }
}

// The size in bytes of a stored file; rejects when it cannot be read.
export async function getFileSize(path: string): Promise<number> {
  return (await fileSystem.stat(path)).size;
}
