// Records of the progress of a content sync and of tour and screen downloads.

export type ManifestKind =
  'screen' | 'collection' | 'collectionItem' | 'collectionTrigger' | 'media' | 'mapPin' | 'quiz' | 'map';

export const MANIFEST_KINDS: readonly ManifestKind[] = [
  'screen',
  'collection',
  'collectionItem',
  'collectionTrigger',
  'media',
  'mapPin',
  'quiz',
  'map',
];

export type ProcessingManifestItemState = 'processing' | 'success_downloaded' | 'success_existed' | 'failed';

export interface ProcessingManifestItem {
  itemId: number;
  itemVersion: number;
  language: string;
  type: ManifestKind;
  state: ProcessingManifestItemState;
  error?: string;
}

export type ProcessingManifestState = 'initialising' | 'processing' | 'finished' | 'failed';

// Items of each kind are keyed by the item id followed directly by the language code ("12en").
export type ProcessingManifest = {
  state: ProcessingManifestState;
  allLanguages: string[];
  completedLanguages: string[];
} & Record<ManifestKind, Record<string, ProcessingManifestItem>>;

export type SyncEvent =
  | { event: 'processing'; items: ProcessingManifestItem[]; allLanguages: string[] }
  | { event: 'languageComplete'; completedLanguage: string }
  | { event: 'finished'; downloadedTours?: ProcessingManifestItem[] }
  | { event: 'failed' }
  | { event: 'clear' };

// The phases of a tour or screen download.
export const DownloadProgressEnum = {
  Initializing: 'initial',
  CollectionItems: 'collection',
  Screens: 'screens',
  MediaItems: 'media',
  Tiles: 'tiles',
  MapRoutes: 'map_routes',
  MapPins: 'map_pins',
  Quizzes: 'quizzes',
  Complete: 'complete',
  Error: 'error',
  CompleteWithErrors: 'complete_with_errors',
} as const;
export type DownloadProgressEnum = (typeof DownloadProgressEnum)[keyof typeof DownloadProgressEnum];

export interface DownloadProgressEntry {
  state: DownloadProgressEnum;
  percent?: number;
}

// The fields of the settings record that sync and download progress own; all records are keyed by
// the download key of a StartedFor.
export interface SettingsProgressState {
  processingManifest?: ProcessingManifest;
  processingManifestLast?: ProcessingManifest;
  downloadProgress: Record<string, DownloadProgressEntry>;
  downloadError?: Record<string, unknown>;
  downloadedTours?: Record<string, number | undefined>;
  downloadedScreens?: Record<string, number | undefined>;
}

export const initialProgressState: SettingsProgressState = { downloadProgress: {} };
