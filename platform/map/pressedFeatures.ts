import type { GeoJSONSourceSpecification, MapGeoJSONFeature, MapMouseEvent } from 'maplibre-gl';
import type { MapHandle } from './mapHandle';
import type { GeoJsonFeature, GeoJsonShape } from './types';

// Each feature of a shape source carries its index, so that a press hands back the feature as it was given.

type GeoJSONSourceData = GeoJSONSourceSpecification['data'];

const FEATURE_INDEX = '__feature';

export function indexed(shape: GeoJsonShape): { features: GeoJsonFeature[]; data: GeoJSONSourceData } {
  const features = shape.type === 'FeatureCollection' ? shape.features : [shape];
  return {
    features,
    data: {
      type: 'FeatureCollection',
      features: features.map((feature, index) => ({
        ...feature,
        properties: { ...feature.properties, [FEATURE_INDEX]: index },
      })),
    } as GeoJSONSourceData,
  };
}

// The topmost feature of a pressable source under the point, mapped back to the feature it was given.
export function pressedSource(
  handle: MapHandle,
  event: MapMouseEvent,
): { id: string; features: GeoJsonFeature[] } | undefined {
  const ids = [...handle.sources.keys()].filter((id) => handle.sources.get(id)?.onPress);
  if (ids.length === 0) return undefined;
  const layers = handle.map
    .getStyle()
    .layers.filter((layer) => 'source' in layer && ids.includes(layer.source))
    .map((layer) => layer.id);
  if (layers.length === 0) return undefined;
  const hits: MapGeoJSONFeature[] = handle.map.queryRenderedFeatures(event.point, { layers });
  const first = hits[0];
  if (!first) return undefined;
  const id = first.source;
  const source = handle.sources.get(id);
  const features = hits
    .filter((hit) => hit.source === id)
    .map((hit) => source?.features[Number(hit.properties[FEATURE_INDEX])])
    .filter((feature): feature is GeoJsonFeature => feature !== undefined);
  return { id, features };
}
