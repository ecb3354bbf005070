/*
 * Reads the layers from the host's current properties on every call and keeps no copy, so a
 * changed selection counts from the next call on. The layer in use decides which items are shown
 * and which tile metadata is looked up. Layer choice and tile setup go out through the host's
 * properties, the dialog and the source key through its state. The one thing held here is the
 * remount timer, which `clear` cancels.
 */
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import { getStaticLayer, mapLayers, shouldShowItem, staticLayersOf, type LayerInUse } from './collectionMapLayers';
import type { CollectionMapHost } from './collectionMapState';

// The collection map's layer in use and its choice in the layer dialog, the request that prepares the
// static layers' tiles, and the one remount of the raster sources once the tiles are ready.

type Item = GetCollectionItemsIndexResponseData;

export const RASTER_REMOUNT_MS = 3000;

export class CollectionMapStaticLayers {
  private rasterRemountTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: CollectionMapHost) {}

  getStaticLayer = (): LayerInUse | undefined =>
    getStaticLayer(this.host.props.details, this.host.props.selectedMapLayer);

  shouldShowItem = (item: Item): boolean => shouldShowItem(item, this.host.props.details, this.getStaticLayer());

  metadataInUse(): StaticTileMetadata | undefined {
    const layer = this.getStaticLayer();
    return layer ? this.host.props.staticTilesMetadata(layer.id) : undefined;
  }

  handleStaticMapLayers(): void {
    const { details, staticTilesReady, setupStaticTiles } = this.host.props;
    const layers = staticLayersOf(details);
    const mapId = details?.map?.id;
    if (layers.length > 0 && !staticTilesReady && mapId !== undefined) setupStaticTiles(mapId, layers);
  }

  remountStaticLayer(): void {
    // The timer id stays set after it has fired, so later calls end here and the sources remount
    // at most once per instance.
    if (this.rasterRemountTimer !== undefined) return;
    this.rasterRemountTimer = setTimeout(() => {
      if (this.host.isShown()) this.host.setState({ staticLayerKey: 'remountedRasterSource_' });
    }, RASTER_REMOUNT_MS);
  }

  onLayersClicked = (): void => {
    if (!this.getStaticLayer() || mapLayers(this.host.props.details).length <= 1) return;
    this.host.setState({ displayLayerDialog: true });
  };

  onLayerSelected = (layer?: { id?: number; title?: string }): void => {
    // An id of 0 is a valid choice; without a layer the dialog just closes.
    if (layer?.id !== undefined) this.host.props.selectMapLayer(layer.id, layer.title ?? '');
    this.host.setState({ displayLayerDialog: false });
  };

  clear(): void {
    clearTimeout(this.rasterRemountTimer);
  }
}
