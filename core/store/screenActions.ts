import { actionFamily } from './actions';
import type { ScreenStartedFor } from './settingsTypes';

const screen = actionFamily('Screen');

export interface DownloadScreenPayload {
  id: number;
  version: number;
  language: string;
  startedFor: ScreenStartedFor;
}

export const downloadScreen = screen<DownloadScreenPayload>('DOWNLOAD_SCREEN');
export const cancelDownloadScreen = screen<ScreenStartedFor>('CANCEL_DOWNLOAD_SCREEN');
