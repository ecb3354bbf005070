import { fetchMapPinStatuses, preDownloadImagesForMapbox } from '#/kit/storage/mapPinFiles';
import type { CollectionMapHost } from './collectionMapState';

// Which of the collection map's pin images are on disk, the download of the missing ones, and the one
// re-creation of the pin source after the first statuses.

export const PIN_SOURCE_REMOUNT_MS = 3000;

export class CollectionMapPinStatuses {
  private remountTimer: ReturnType<typeof setTimeout> | undefined;
  private remounted = false;

  constructor(private readonly host: CollectionMapHost) {}

  async fetchPinStatuses(): Promise<void> {
    const { items, appMetaData, mapRoutes } = this.host.props;
    if (!items || !appMetaData) return;
    const iconKeyExists = await fetchMapPinStatuses(items, appMetaData, mapRoutes);
    if (this.host.isShown()) this.host.setState({ iconKeyExists });
  }

  downloadMissingPins(): void {
    const missing = Object.entries(this.host.state.iconKeyExists)
      .filter(([, stored]) => !stored)
      .map(([key]) => key);
    if (missing.length === 0) return;
    preDownloadImagesForMapbox(missing).then(
      () => void this.fetchPinStatuses(),
      () => undefined,
    );
  }

  remountPinSource(): void {
    if (this.remounted) return;
    this.remounted = true;
    this.remountTimer = setTimeout(() => {
      if (this.host.isShown()) this.host.setState({ shapeSourceKey: 'RemountedShapeSource' });
    }, PIN_SOURCE_REMOUNT_MS);
  }

  clear(): void {
    clearTimeout(this.remountTimer);
  }
}
