/*
 * Lays the buttons over the map and passes their presses on to it. Commands go down through a ref
 * handle; the map reports its tracking modes back through two setters, and this screen uses them
 * only to draw the follow icon and to show or hide the re-centre button. The location permission
 * is checked once after the first render, and until it proves granted the follow button is left
 * out.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetScreensShowResponseSections, MapRoute } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { UserTrackingMode } from '#/platform/map';
import { mapPillStyles } from './mapPills';
import { SectionLocationMapContents, type SectionMapHandle, type SectionMapMode } from './SectionLocationMapContents';
import { ThinCross } from './ThinCross';
import { UserLocationIcon } from './UserLocationIcon';

// A location section's map over the whole screen, free to move, with buttons to fit its pins, follow the
// visitor, re-centre after a pan and close.

export interface FullscreenMapProps {
  navigator: ScreenNavigator;
  section: GetScreensShowResponseSections;
  /**
   * Handed in by the caller; nothing is fetched here. With an empty list, only the section's items
   * count as content.
   */
  mapRoutes: MapRoute[];
  appId: string;
  language: string;
  styleConsts: StyleConsts;
  // The stored offline pack of the tour the section is shown in.
  offlinePackName?: string;
}

const styles = themedStyles(() =>
  createStyleSheet({
    screen: { flex: 1 },
    controls: { position: 'absolute', top: 0, right: 0 },
    recenterRow: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
    recenterText: { fontSize: 18, fontFamily: FONT_REGULAR, color: '$textColor', marginStart: 10 },
  }),
);

export function FullscreenMap(props: FullscreenMapProps) {
  const { navigator, section, mapRoutes, appId, language, styleConsts, offlinePackName } = props;
  const sheet = styles();
  const pills = mapPillStyles();
  // Filled by the map through passedRef. Until then it is null, and the optional calls below make
  // a press do nothing.
  const map = useRef<SectionMapHandle | null>(null);
  // A copy of the map's mode, kept for the icon. Pressing the follow button does not set it here;
  // it changes when the map reports back.
  const [mode, setMode] = useState<SectionMapMode>(UserTrackingMode.None);
  // Any value but null shows the re-centre button. Pressing that button does not clear it here: it
  // goes away when the map reports null. The check is against null so that a mode with a falsy
  // value would count too.
  const [lastMode, setLastMode] = useState<SectionMapMode | null>(null);
  // Only ever turned from false to true: another status or a failed check leaves it as it is, and
  // the map then works without the visitor's position.
  const [locationPermissionGranted, setPermissionGranted] = useState(false);
  const color = getVariable('$textColor');

  useEffect(() => {
    // Keeps an answer that arrives after the screen has closed from setting state.
    let mounted = true;
    // The second argument handles a rejected check, which is logged and otherwise treated like a
    // missing permission. The check is not repeated while the screen stays open.
    checkLocationStatusWhenInUse().then(
      (status) => mounted && status === 'granted' && setPermissionGranted(true),
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Either kind is enough: no routes and two items give true, and missing map_items count as zero.
  // When this is false and the permission is missing too, the second pill is left out entirely, so
  // no empty one is drawn.
  const hasContent = mapRoutes.length > 0 || (section.map_items?.length ?? 0) > 0;
  // The controls follow the map in the tree so that they are drawn over it, and their top padding
  // keeps them below the status bar. The re-centre row spans the full width to centre its pill;
  // box-none lets touches beside the pill through to the map.
  return (
    <View style={sheet.screen} testID="fullscreen-map">
      <SectionLocationMapContents
        testID="fullscreen-section-map"
        section={section}
        mapRoutes={mapRoutes}
        navigator={navigator}
        appId={appId}
        language={language}
        styleConsts={styleConsts}
        offlinePackName={offlinePackName}
        locationPermissionGranted={locationPermissionGranted}
        locked={false}
        passedRef={map}
        onUserTrackingModeChange={setMode}
        onLastUserTrackingModeChange={setLastMode}
      />
      <View style={[sheet.controls, pills.row, { paddingTop: getStatusBarHeight() }]}>
        <View style={pills.pill}>
          <Pressable
            style={pills.button}
            role="button"
            aria-label={strings.close}
            onPress={() => navigator.goBack()}
            testID="fullscreen-map-close"
          >
            <ThinCross color={color} />
          </Pressable>
        </View>
        {hasContent || locationPermissionGranted ? (
          <View style={pills.pill}>
            {hasContent ? (
              <Pressable
                style={pills.button}
                role="button"
                aria-label={strings.center_map}
                onPress={() => map.current?.centerMapToPins()}
              >
                <Icon name="fal fa-draw-square" size={24} color={color} />
              </Pressable>
            ) : null}
            {locationPermissionGranted ? (
              <Pressable
                style={pills.button}
                role="button"
                aria-label={strings.center_user_location}
                onPress={() => map.current?.onUserLocationSelected()}
                testID="user-location-button"
              >
                <UserLocationIcon userSelectedUserTrackingMode={mode} size={24} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      {lastMode !== null ? (
        <View style={sheet.recenterRow} pointerEvents="box-none">
          <View style={[pills.pill, { marginTop: 0, marginRight: 0 }]}>
            <Pressable
              style={[pills.button, { flexDirection: 'row', paddingHorizontal: 20 }]}
              role="button"
              onPress={() => map.current?.recenterMapOnUser()}
            >
              <Icon name="fal fa-location-arrow" size={18} color={color} />
              <Text style={sheet.recenterText} numberOfLines={1}>
                {strings.recenter_map}
              </Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}
