import type { GetScreensShowResponse, MediaItemFile } from '#/core/api/models';
import { actionFamily } from './actions';
import type { FileType } from './constants';
import type { ScreenStartedFor } from './settingsTypes';

const screen = actionFamily('Screen');

export interface LoadScreenPayload {
  id: number;
  version: number;
  language: string;
}

// `version` is the version that was asked for, also when an older stored copy was taken.
export interface LoadedScreenFromDiskPayload extends LoadScreenPayload {
  screen: GetScreensShowResponse;
}

export interface LoadFilePathPayload {
  type: FileType;
  fileName: string;
  url: string;
  dontTransform?: boolean;
}

// No `filePath` when the file could not be fetched.
export interface LoadedFilePathPayload {
  fileName: string;
  filePath?: string;
}

// Id and version of the web screen as text.
export interface LoadWebZipPathPayload {
  id: string;
  version: string;
  file: MediaItemFile;
}

export interface LoadedWebZipPathPayload {
  id: string;
  version: string;
  // The package's start page.
  filePath: string;
  // The unpacked folder, ending in "/".
  resourcesPath: string;
}

export interface DownloadScreenPayload {
  id: number;
  version: number;
  language: string;
  startedFor: ScreenStartedFor;
}

export const loadScreen = screen<LoadScreenPayload>('LOAD_SCREEN');
export const loadedScreenFromDisk = screen<LoadedScreenFromDiskPayload>('LOADED_SCREEN_FROM_DISK');
export const loadAudioPath = screen<LoadFilePathPayload>('LOAD_AUDIO_PATH');
export const loadedAudioPath = screen<LoadedFilePathPayload>('LOADED_AUDIO_PATH');
export const clearAudioPath = screen<string>('CLEAR_AUDIO_PATH');
export const loadVideoPath = screen<LoadFilePathPayload>('LOAD_VIDEO_PATH');
export const loadedVideoPath = screen<LoadedFilePathPayload>('LOADED_VIDEO_PATH');
export const clearVideoPath = screen<string>('CLEAR_VIDEO_PATH');
export const loadWebZipPath = screen<LoadWebZipPathPayload>('LOAD_WEB_ZIP_PATH');
export const loadedWebZipPath = screen<LoadedWebZipPathPayload>('LOADED_WEB_ZIP_PATH');
// The package could not be fetched or unpacked.
export const failedWebZipPath = screen<{ id: string; error: Error }>('FAILED_WEB_ZIP_PATH');
// Payload: the screen id.
export const clearLoadScreenErrorAction = screen<number>('CLEAR_LOAD_SCREEN_ERROR');
export const downloadScreen = screen<DownloadScreenPayload>('DOWNLOAD_SCREEN');
export const cancelDownloadScreen = screen<ScreenStartedFor>('CANCEL_DOWNLOAD_SCREEN');
