import { fileSystem } from '../../platform/fileSystem';

// Whether anything exists at the path; false also when the check itself fails.
export async function checkFileExists(path: string): Promise<boolean> {
  try {
    return await fileSystem.exists(path);
  } catch {
    return false;
  }
}
