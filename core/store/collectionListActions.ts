import { actionFamily } from './actions';
import type { TourStartedFor } from './settingsTypes';

const collectionList = actionFamily('CollectionList');

export interface DownloadTourPayload {
  id: number;
  version: number;
  language: string;
  // True skips the screen, media and quiz phases.
  screenshotting: boolean;
  startedFor: TourStartedFor;
}

export interface DeleteTourParams {
  id: number;
  downloadedTours?: Record<string, number | undefined>;
}

export const downloadTour = collectionList<DownloadTourPayload>('DOWNLOAD_TOUR');
export const cancelDownloadTour = collectionList<TourStartedFor>('CANCEL_DOWNLOAD_TOUR');
export const deleteTour = collectionList.async<DeleteTourParams, void, unknown>('DELETE_TOUR');
