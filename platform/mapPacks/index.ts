// Offline map packs: the map tiles of a box over a range of zoom levels, fetched once and kept in the
// file layer under a name, for maps that must work without a network. Shaped like the offline manager
// of a map SDK: look a pack up by name, delete it, create it with progress and error callbacks, pause it.

// [[east longitude, north latitude], [west longitude, south latitude]].
export type PackBounds = [[number, number], [number, number]];

// A further box of a pack over its own zoom levels.
export interface PackRegion {
  bounds: PackBounds;
  minZoom: number;
  maxZoom: number;
}

export interface OfflinePackMetadata {
  version: number;
}

export interface OfflinePackOptions {
  // Letters, digits, "_" and "-" only.
  name: string;
  styleURL: string;
  bounds: PackBounds;
  minZoom: number;
  maxZoom: number;
  // Wider boxes covered too at those of their zoom levels that the pack has.
  widened?: readonly PackRegion[];
  metadata: OfflinePackMetadata;
}

// "active" while tiles are being fetched, "inactive" once paused or stopped by an error.
export type OfflinePackState = 'active' | 'inactive' | 'complete';

export interface OfflinePackStatus {
  name: string;
  state: OfflinePackState;
  // 0 to 100.
  percentage: number;
  completedTileCount: number;
  requiredTileCount: number;
}

export interface OfflinePack {
  readonly name: string;
  readonly metadata: OfflinePackMetadata;
  status(): Promise<OfflinePackStatus>;
  // Starts no further tile; resolves once the tiles under way have landed and the pack is stored.
  pause(): Promise<void>;
}

export type PackProgressListener = (pack: OfflinePack, status: OfflinePackStatus) => void;
export type PackErrorListener = (pack: OfflinePack, error: Error) => void;

export interface OfflineManager {
  getPack(name: string): Promise<OfflinePack | undefined>;
  // Stops a pack that is downloading and removes it with its tiles; nothing happens for an unknown name.
  // The listeners of a pack deleted while it downloads get an error.
  deletePack(name: string): Promise<void>;
  // Stores the pack and starts fetching its tiles; resolves once it has started. Progress is reported
  // after every tile (the last report has percentage 100); a tile that cannot be fetched stops the pack
  // and is reported once to `onError`. Rejects for bad options, a name already taken or a pack too large.
  createPack(options: OfflinePackOptions, onProgress: PackProgressListener, onError: PackErrorListener): Promise<void>;
  // Removes these listeners of the pack, and no others; its download goes on.
  unsubscribe(name: string, onProgress: PackProgressListener, onError: PackErrorListener): void;
  // Where a tile of a pack is stored.
  getTilePath(name: string, z: number, x: number, y: number): string;
}

export interface OfflineManagerOptions {
  // The address of one tile of a style; may throw when no tile source is configured.
  tileUrl: (styleURL: string, z: number, x: number, y: number) => string;
  // Tiles fetched at once (default 6).
  concurrency?: number;
  // The most tiles one pack may need (default 20000).
  maxTiles?: number;
}

export declare function createOfflineManager(options: OfflineManagerOptions): OfflineManager;
