import { createRef } from 'react';
import { Platform } from 'react-native';
import { getBottomSafeAreaHeight, getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import type { CameraRef, CameraSettings, LngLat } from '#/platform/map';
import { AUDIO_PLAYER_BAR_HEIGHT, getCurrentSound } from '#/features/media';
import { calculateBounds } from '#/kit/sync/mapGeometry';
import { boundsCameraSettings, fitCameraToBounds, type BoundsPadding } from '#/features/map/cameraBounds';
import type { CollectionMapStaticLayers } from './collectionMapStaticLayers';
import type { CollectionMapHost } from './collectionMapState';

// The collection map's camera: its first bounds and its fit over the pins shown, with a padding that keeps
// them clear of the status bar and of the controls, cards and audio bar at the bottom.

export const MARGIN = 10;
const SELECTED_CARD_MARGIN = 78;
const IOS_NO_AUDIO_OFFSET = 15;
export const CAMERA_MOVE_MS = 500;
export const ARRIVAL_FIT_MS = 3000;

// Over a static layer the camera keeps to the latitudes a square world map shows.
export const LATITUDE_LIMITS = { ne: [180, 85] as LngLat, sw: [-180, -85] as LngLat };

export class CollectionMapCamera {
  readonly ref = createRef<CameraRef>();

  constructor(
    private readonly host: CollectionMapHost,
    private readonly layers: CollectionMapStaticLayers,
  ) {}

  private boundsOfPins() {
    const items = this.host.props.items ?? [];
    const pins = this.layers.getStaticLayer() ? items.filter(this.layers.shouldShowItem) : items;
    return calculateBounds(pins, this.layers.metadataInUse());
  }

  // The bounds the camera opens on, none without pins.
  defaultSettings(): CameraSettings | undefined {
    return boundsCameraSettings(this.boundsOfPins(), this.padding());
  }

  centerMapToPinsAnimated(duration = CAMERA_MOVE_MS): void {
    const bounds = this.boundsOfPins();
    if (!bounds || !this.ref.current) return;
    fitCameraToBounds(this.ref.current, bounds, this.padding(), duration);
  }

  calculateMapControlsMargin(): number {
    const { vpWidth, vpHeight } = this.host.props.styleConsts;
    if (vpWidth >= vpHeight) return Platform.OS === 'ios' ? getBottomSafeAreaHeight() + MARGIN : MARGIN;
    const sound = getCurrentSound() !== undefined;
    let margin = sound ? AUDIO_PLAYER_BAR_HEIGHT : 0;
    if (this.host.getSelectedPin()) {
      margin += SELECTED_CARD_MARGIN;
      if (Platform.OS === 'ios' && !sound) margin -= IOS_NO_AUDIO_OFFSET;
    }
    if (margin > 0) margin += MARGIN;
    return margin + getBottomSafeAreaHeight() + MARGIN;
  }

  private padding(): BoundsPadding {
    return [getStatusBarHeight() + 40, 20, this.calculateMapControlsMargin() + 70, 20];
  }
}
