import type { ManifestKind, ProcessingManifest } from '#/core/store/progressTypes';

// How far the first-run download has come, from its processing manifest. Triggers are not counted.

const COUNTED_KINDS: readonly ManifestKind[] = [
  'screen',
  'collection',
  'collectionItem',
  'media',
  'mapPin',
  'quiz',
  'map',
];

export interface PreloadProgress {
  total: number;
  // Items no longer processing, whether they succeeded or failed.
  completed: number;
  // 0 to 100, whole; 0 while there is nothing to count.
  percent: number;
}

export function preloadProgress(manifest: ProcessingManifest | undefined): PreloadProgress {
  let total = 0;
  let completed = 0;
  if (manifest) {
    for (const kind of COUNTED_KINDS) {
      for (const item of Object.values(manifest[kind] ?? {})) {
        total += 1;
        if (item.state !== 'processing') completed += 1;
      }
    }
  }
  return { total, completed, percent: total === 0 ? 0 : Math.round((completed / total) * 100) };
}
