import { fileSystem, type FileSystem } from '#/platform/fileSystem';
import { fileTransfer, type FileTransfer } from '#/platform/fileTransfer';
import { imageCache, type ImageCache } from '#/platform/imageCache';
import { zip, type Zip } from '#/platform/zip';

// A page of the browser tests only: it hands the storage layers to the test driver.

export interface StorageProbe {
  fileSystem: FileSystem;
  fileTransfer: FileTransfer;
  imageCache: ImageCache;
  zip: Zip;
}

declare global {
  interface Window {
    storageProbe?: StorageProbe;
  }
}

window.storageProbe = { fileSystem, fileTransfer, imageCache, zip };
