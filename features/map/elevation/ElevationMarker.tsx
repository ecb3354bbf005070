import { useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';
import { getVariable } from '#/kit/theme/styleSheets';
import { MarkerView, type LngLat } from '#/platform/map';

// The dot on the map at the route point picked in the elevation graph. The map moves it through
// `updateCoordinate`, so a drag on the chart does not redraw the map.

export interface ElevationMarkerHandle {
  updateCoordinate(coordinate?: LngLat): void;
}

export interface ElevationMarkerProps {
  coordinate?: LngLat;
  ref?: Ref<ElevationMarkerHandle>;
}

export function ElevationMarker({ coordinate, ref }: ElevationMarkerProps) {
  const [shown, setShown] = useState<{ from?: LngLat; at?: LngLat }>({ from: coordinate, at: coordinate });
  // A new coordinate from the owner replaces the one set through the handle.
  if (shown.from !== coordinate) setShown({ from: coordinate, at: coordinate });
  useImperativeHandle(ref, () => ({ updateCoordinate: (at) => setShown((current) => ({ ...current, at })) }), []);
  const at = shown.at;
  return (
    <MarkerView coordinate={at ?? [0, 0]} anchor={{ x: 0.5, y: 0.5 }}>
      {at ? (
        <View
          testID="elevation-marker"
          style={{
            width: 15,
            height: 15,
            borderRadius: 7.5,
            backgroundColor: getVariable('$textColor'),
            borderWidth: 1,
            borderColor: getVariable('$bgColor'),
          }}
        />
      ) : null}
    </MarkerView>
  );
}
