import { MANIFEST_KINDS, type ManifestKind, type ProcessingManifest } from '#/core/store/progressTypes';
import { strings } from '#/kit/strings';

// The item kinds whose failures count against a sync; collection triggers do not.
const CHECKED_KINDS: readonly ManifestKind[] = MANIFEST_KINDS.filter((kind) => kind !== 'collectionTrigger');

// True when an item kind is missing from the record or holds a failed item.
export function manifestHasError(manifest: ProcessingManifest): boolean {
  return CHECKED_KINDS.some((kind) => {
    const items: ProcessingManifest[ManifestKind] | undefined = manifest[kind];
    return !items || Object.values(items).some((item) => item.state === 'failed');
  });
}

export interface SyncStatusLayout {
  color: string;
  text: string;
}

// How the settings show the last content sync; textColor is the theme's text colour, used before any sync.
export function getSyncStatusLayout(manifest: ProcessingManifest | undefined, textColor: string): SyncStatusLayout {
  if (!manifest) return { color: textColor, text: strings.sync_status_hasnt_started };
  if (manifest.state === 'failed' || manifestHasError(manifest)) {
    return { color: '#FF0000', text: strings.sync_status_failed };
  }
  switch (manifest.state) {
    case 'processing':
      return { color: '#FFA500', text: strings.sync_status_processing };
    case 'finished':
      return { color: '#008000', text: strings.sync_status_finished };
    case 'initialising':
      return { color: '#0000FF', text: strings.sync_status_initialising };
    default:
      return { color: '#FFA500', text: strings.sync_status_unknown };
  }
}
