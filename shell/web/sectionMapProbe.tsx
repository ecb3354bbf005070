import { useEffect, useState } from 'react';
import { AppRegistry, Dimensions, View } from 'react-native';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { offlineManager } from '#/kit/sync/mapPacks';
import { setUpMapView } from '#/features/map/mapViewSetup';
import { Camera, MapView, type LngLat } from '#/platform/map';
import type { PackBounds } from '#/platform/mapPacks';

// A page of the browser tests only: a map view over a stored offline pack. The test stores a pack while the
// sample service answers, then shows the map with the pack's name, usually with the service blocked.

export interface SectionMapProbe {
  // Resolves once every tile of the pack is stored.
  storePack(name: string, bounds: PackBounds, minZoom: number, maxZoom: number): Promise<void>;
  show(name: string, center: LngLat, zoom: number): void;
}

declare global {
  interface Window {
    sectionMapProbe?: SectionMapProbe;
  }
}

let showMap: (map: { name: string; center: LngLat; zoom: number }) => void = () => undefined;

function ProbeScreen() {
  const [map, setMap] = useState<{ name: string; center: LngLat; zoom: number }>();
  useEffect(() => {
    showMap = setMap;
  }, []);
  return (
    <View style={{ height: Dimensions.get('window').height }}>
      {map ? (
        <MapView key={`${map.name} ${map.zoom}`} testID="probe-map" offlinePackName={map.name} style={{ flex: 1 }}>
          <Camera defaultSettings={{ centerCoordinate: map.center, zoomLevel: map.zoom }} />
        </MapView>
      ) : null}
    </View>
  );
}

function storePack(name: string, bounds: PackBounds, minZoom: number, maxZoom: number): Promise<void> {
  return new Promise((resolve, reject) => {
    offlineManager
      .createPack(
        { name, styleURL: 'probe', bounds, minZoom, maxZoom, metadata: { version: 1 } },
        (_pack, status) => {
          if (status.state === 'complete') resolve();
        },
        (_pack, error) => reject(error),
      )
      .catch(reject);
  });
}

function start(): void {
  installTestConfiguration();
  setUpMapView();
  window.sectionMapProbe = { storePack, show: (name, center, zoom) => showMap({ name, center, zoom }) };
  AppRegistry.registerComponent('sectionMapProbe', () => ProbeScreen);
  AppRegistry.runApplication('sectionMapProbe', { rootTag: document.getElementById('root') });
}

start();
