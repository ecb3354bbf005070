import type { DeleteTourProgressEnum, DownloadProgressEnum, InitialProps, StyleConsts } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { strings } from '#/kit/strings';

// The rules of the tour details screen as pure functions of its properties: the labels of the action area,
// the size text, the cover height, and where starting the tour or a screenshot launch leads.

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;

// "0 Byte", "1 Bytes", "2 KB", "1024 KB", "50 MB": the largest unit the size reaches, to the nearest whole
// number (halves up). Sizes beyond the last unit stay in it.
export function bytesToSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) throw new RangeError(`A size needs a number of bytes, got ${bytes}`);
  if (bytes === 0) return '0 Byte';
  let index = 0;
  while (index < SIZE_UNITS.length - 1 && bytes >= 1024 ** (index + 1)) index += 1;
  return `${Math.round(bytes / 1024 ** index)} ${SIZE_UNITS[index]}`;
}

// "Download Tour", with the size of the offline download when the record gives one.
export function downloadCopy(fileSize: number | undefined): string {
  const sized = typeof fileSize === 'number' && Number.isFinite(fileSize) && fileSize > 0;
  return sized ? `${strings.download_tour} (${bytesToSize(fileSize)})` : strings.download_tour;
}

export interface ProgressLabel {
  label: string;
  // Whether the progress ring follows the label.
  ring: boolean;
}

function messageOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
  return typeof error.message === 'string' ? error.message : undefined;
}

// Why a download ended with errors, read from the stored error's message.
function completedWithErrorsLabel(downloadError: unknown): string {
  const message = messageOf(downloadError) ?? '';
  if (message.includes('database or disk is full')) return strings.max_tours_reached;
  if (message.includes("file can't be downloaded")) return strings.media_download_fail;
  return strings.error_downloading_tour;
}

// The label of a running (or failed) download; none for a finished one.
export function downloadLabel(state: DownloadProgressEnum, downloadError: unknown): ProgressLabel | undefined {
  switch (state) {
    case 'initial':
      return { label: strings.initializing_download, ring: false };
    case 'collection':
      return { label: strings.downloading_stop_list, ring: true };
    case 'screens':
      return { label: strings.downloading_stop_info, ring: true };
    case 'media':
      return { label: strings.downloading_media, ring: true };
    case 'map_routes':
    case 'map_pins':
      return { label: strings.downloading_tiles, ring: false };
    case 'tiles':
      return { label: strings.downloading_tiles, ring: true };
    case 'quizzes':
      return { label: strings.downloading_quizzes, ring: false };
    case 'error':
      return { label: strings.downloading_tour, ring: false };
    case 'complete_with_errors':
      return { label: completedWithErrorsLabel(downloadError), ring: false };
    case 'complete':
      return undefined;
  }
}

export function deletionLabel(state: DeleteTourProgressEnum | string): ProgressLabel {
  switch (state) {
    case 'initial':
      return { label: strings.initializing_delete, ring: false };
    case 'collection':
      return { label: strings.deleting_stop_list, ring: false };
    case 'screens':
      return { label: strings.deleting_stop_info, ring: true };
    case 'media':
      return { label: strings.deleting_media, ring: true };
    case 'map_routes':
    case 'map_pins':
    case 'tiles':
      return { label: strings.deleting_tiles, ring: false };
    case 'quizzes':
      return { label: strings.deleting_quizzes, ring: false };
    default:
      return { label: '', ring: false };
  }
}

// A landscape tablet gives the cover half the height; everything else a 16:9 box of the width.
export function coverHeight({ vpWidth, vpHeight }: Pick<StyleConsts, 'vpWidth' | 'vpHeight'>): number {
  return vpWidth >= 1024 && vpHeight <= 1030 ? vpHeight / 2 : (vpWidth * 9) / 16;
}

export type TourButtonColorName = '$tourDetailsStartTourButton' | '$tourDetailsDownloadTourButton';

// The start colour once the tour is on the device, so the download of an update keeps it; a deletion counts
// the tour as gone at once.
export function tourButtonColorName(tourDownloaded: boolean): TourButtonColorName {
  return tourDownloaded ? '$tourDetailsStartTourButton' : '$tourDetailsDownloadTourButton';
}

export type TourStart =
  | { to: 'guide'; beaconOffset?: number }
  | { to: 'map'; beaconOffset?: number }
  | { to: 'stops'; beaconOffset?: number };

export function tourStart(item: GetCollectionsShowResponse, guideMode: boolean, beaconOffset?: number): TourStart {
  if (guideMode) return { to: 'guide', beaconOffset };
  return { to: item.initial_layout === 'map' ? 'map' : 'stops', beaconOffset };
}

// The "Start tour" handler: a guide-locked tour asks a visitor for the guide number first, and starts on a
// guide device with the device's own.
export function askOrStart(
  item: GetCollectionsShowResponse,
  guideMode: boolean,
  guideNumber: number,
): TourStart | { to: 'ask' } {
  if (item.settings?.guide_lock_enabled !== true) return tourStart(item, guideMode);
  return guideMode ? tourStart(item, guideMode, guideNumber) : { to: 'ask' };
}

export type ScreenshotStep =
  { kind: 'stop'; itemId: number } | { kind: 'download' } | { kind: 'map' } | { kind: 'none' };

const sameId = (value: unknown, id: number | undefined): boolean =>
  id !== undefined && value !== undefined && value !== null && String(value) === String(id);

// What a launch for screenshots asks of the tour's details screen, once the details are there.
export function screenshotStep(
  initialProps: InitialProps,
  item: GetCollectionsShowResponse,
  tourDownloaded: boolean,
): ScreenshotStep {
  if (initialProps.screenshotting !== true) return { kind: 'none' };
  const showMap = initialProps.show_map === true;
  const itemId = Number(initialProps.item_id);
  const stopNamed =
    initialProps.item_type === 'CollectionItem' &&
    sameId(initialProps.collection_id, item.id) &&
    Number.isFinite(itemId);
  const tourNamed = initialProps.item_type === 'Collection' && sameId(initialProps.item_id, item.id);
  if (stopNamed && item.initial_layout === 'default' && !showMap) return { kind: 'stop', itemId };
  if ((stopNamed || (tourNamed && showMap)) && !tourDownloaded) return { kind: 'download' };
  if (tourNamed && showMap) return { kind: 'map' };
  if (stopNamed) return { kind: 'stop', itemId };
  return { kind: 'none' };
}
