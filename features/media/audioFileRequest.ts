import { FileType } from '#/core';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { Alert } from '#/platform/alert';
import type { SoundItem } from './soundTypes';

// Asks the store for the local path of an item's audio file. The address takes the item's own
// `dont_transform` (the untranscoded file), the request the file's. An item without a file name
// cannot be played: the visitor is told, and false comes back.

export type LoadAudioPath = (fileName: string, url: string, dontTransform: boolean) => void;

export function requestAudioFile(item: SoundItem, loadAudioPath: LoadAudioPath): boolean {
  const file = item.file;
  if (!file?.filename) {
    Alert.alert('Unable to play audio', 'Missing file');
    return false;
  }
  const url = generateMediaUrl(file, FileType.AUDIO, item.dont_transform);
  loadAudioPath(file.filename, url, file.dont_transform ?? false);
  return true;
}
