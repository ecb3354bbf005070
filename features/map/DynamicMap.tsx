import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import { getConfiguration, type StyleConsts } from '#/core';
import type { GetScreensShowResponseSections, MapRoute } from '#/core/api/models';
import { navigateToFullScreenMap } from '#/kit/navigation/navigationService';
import { lazyScreen } from '#/kit/ui/lazyScreen';
import { strings } from '#/kit/strings';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { sectionRouteReferences } from '#/kit/sync/sectionMaps';
import { isIOS } from '#/platform/device/platformCheck';

// The live map of a location section of several places: locked, with the section's routes once they have
// loaded; a touch anywhere on it, or on its expand button, opens the full-screen map.

type Contents = typeof import('./SectionLocationMapContents');

// The map and its library are fetched when the first live map is shown.
const SectionLocationMapContents = lazyScreen<ComponentProps<Contents['SectionLocationMapContents']>>(
  'SectionLocationMapContents',
  async () => (await import('./SectionLocationMapContents')).SectionLocationMapContents,
);

// Points a press may move and still count as a tap.
const DRAG_DISTANCE = 10;

export interface DynamicMapProps {
  height: number;
  locationPermissionGranted: boolean;
  section: GetScreensShowResponseSections;
  language: string;
  appId: string;
  navigator: object;
  styleConsts: StyleConsts;
  // The stored offline pack of the tour the section is shown in.
  offlinePackName?: string;
}

const styles = themedStyles(() =>
  createStyleSheet({
    block: { flex: 1 },
    expand: {
      position: 'absolute',
      top: 10,
      right: 10,
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: 'rgba(255, 255, 255, 0.8)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

// The section's routes, loaded once when the block is first shown; a failure leaves none.
function useSectionRoutes(section: GetScreensShowResponseSections, language: string, appId: string): MapRoute[] {
  const [mapRoutes, setMapRoutes] = useState<MapRoute[]>([]);
  const [first] = useState({ section, language, appId });
  useEffect(() => {
    let mounted = true;
    const configuration = getConfiguration();
    (async () => {
      const uuid = await configuration.getDeviceUUID();
      const routes = await configuration.downloadMapRoutes(
        sectionRouteReferences(first.section),
        isIOS() ? 'ios' : 'android',
        uuid,
        first.language,
        first.appId,
      );
      if (mounted) setMapRoutes(routes);
    })().catch((error: unknown) => console.warn('The routes of a location section could not be loaded', error));
    return () => {
      mounted = false;
    };
  }, [first]);
  return mapRoutes;
}

export function DynamicMap({
  height,
  locationPermissionGranted,
  section,
  language,
  appId,
  styleConsts,
  offlinePackName,
}: DynamicMapProps) {
  const sheet = styles();
  const mapRoutes = useSectionRoutes(section, language, appId);
  const open = () => navigateToFullScreenMap({ section, mapRoutes, offlinePackName });
  // A drag over the locked map is no tap.
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPressIn = (event: GestureResponderEvent) => {
    pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  // A press whose start another view took (the tour pager paging under a sideways drag) is no tap either.
  const onPress = (event: GestureResponderEvent) => {
    const start = pressedAt.current;
    pressedAt.current = undefined;
    const { pageX, pageY } = event.nativeEvent;
    if (!start || Math.hypot(pageX - start.x, pageY - start.y) > DRAG_DISTANCE) return;
    open();
  };
  return (
    <Pressable style={sheet.block} onPressIn={onPressIn} onPress={onPress} testID="dynamic-map-target">
      <View style={{ flex: 1, minHeight: height }} testID="dynamic-map">
        <SectionLocationMapContents
          testID="section-map"
          section={section}
          mapRoutes={mapRoutes}
          locationPermissionGranted={locationPermissionGranted}
          locked
          appId={appId}
          language={language}
          styleConsts={styleConsts}
          offlinePackName={offlinePackName}
        />
      </View>
      <Pressable style={sheet.expand} onPress={open} role="button" aria-label={strings.expand_map}>
        <Icon name="far fa-expand-alt" size={24} color={getVariable('$textColor')} />
      </Pressable>
    </Pressable>
  );
}
