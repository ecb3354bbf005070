import {
  Images,
  LineLayer,
  RasterLayer,
  RasterSource,
  ShapeSource,
  SymbolLayer,
  type GeoJsonShape,
  type ShapePressEvent,
} from '#/platform/map';
import type { RasterLayerSource } from './collectionMapLayers';
import type { PinLayer } from './collectionMapPins';

// What the collection map draws inside the map view: the separator below which pins and routes lie, the
// static layers' rasters, the route lines and the pins with the routes' info points.

// A line of no width below which the pins and routes lie.
const SEPARATOR_SHAPE: GeoJsonShape = {
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'LineString',
    coordinates: [
      [0, 0],
      [0.000001, 0.000001],
    ],
  },
};

export function SeparatorLayer() {
  return (
    <ShapeSource id="UserLocationSeparatorSource" shape={SEPARATOR_SHAPE}>
      <LineLayer id="UserLocationSeparator" style={{ lineWidth: 0 }} />
    </ShapeSource>
  );
}

export function StaticRasterLayers({ rasters, tileSize }: { rasters: RasterLayerSource[]; tileSize: number }) {
  return rasters.map((raster) => (
    <RasterSource key={raster.key} id={raster.sourceId} tileUrlTemplates={[raster.tileUrl]} tileSize={tileSize}>
      <RasterLayer id={raster.layerId} style={{ rasterOpacity: raster.opacity }} layerIndex={1} />
    </RasterSource>
  ));
}

// `sourceKey` re-creates the pin source when it changes.
export function PinSource({
  pins,
  sourceKey,
  onPress,
}: {
  pins: PinLayer;
  sourceKey: string;
  onPress: (event: ShapePressEvent) => void;
}) {
  return (
    <>
      <Images images={pins.images} />
      <ShapeSource
        key={sourceKey}
        id="PinsSource"
        shape={{ type: 'FeatureCollection', features: pins.features }}
        onPress={onPress}
      >
        <SymbolLayer
          id="PinsSymbolLayer"
          belowLayerID="UserLocationSeparator"
          style={{ iconImage: ['get', 'icon'], iconSize: 0.3, iconAllowOverlap: true, iconAnchor: 'bottom' }}
        />
      </ShapeSource>
    </>
  );
}
