/*
 * Lays out the map's buttons purely from its props and hands each press to a callback, so
 * navigation and map movement stay with the parent. The one piece of state is whether the bar is
 * open, which matters in auto-play mode, where a toggle flips it. Flags in the props choose which
 * buttons appear, and some places hold one of two alternatives. Button and the bar take their
 * looks from the same pill styles.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { strings } from '#/kit/strings';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { getVariable } from '#/kit/theme/styleSheets';
import { DialpadIcon } from '#/kit/ui/DialpadIcon';
import { Icon } from '#/kit/ui/Icon';
import type { UserTrackingModeValue } from '#/platform/map';
import { mapPillStyles } from './mapPills';
import { ThinCross } from './ThinCross';
import { UserLocationIcon } from './UserLocationIcon';

// The control bar of a tour map, from the right edge leftwards: close, settings, then the entry, centre or
// layer, user-location, directions and stop-list buttons. An auto-play tour's bar starts collapsed behind a
// toggle.

export interface MapControlsProps {
  /**
   * Just its presence counts: without a selected pin there is no directions button, even where
   * directions are enabled.
   */
  selectedPin?: object;
  collectionDetails?: Pick<GetCollectionsShowResponse, 'keypad_enabled' | 'qr_enabled'>;
  /**
   * Chooses between two buttons for one place: layers when true, centring on the pins when false.
   */
  hasLayers: boolean;
  /**
   * Written beside the layer icon on one line, so it has no effect while hasLayers is false.
   */
  staticLayerTitle?: string;
  directionsEnabled: boolean;
  userSelectedUserTrackingMode: UserTrackingModeValue;
  /**
   * Puts a red dot on the settings button.
   */
  isInfoPulsating?: boolean;
  shouldShowUserLocation: boolean;
  isAutoPlayMode: boolean;
  /**
   * Takes the toggle out of an auto-play bar; outside auto-play there is none to take out.
   */
  displayExternal?: boolean;
  /**
   * The handlers should keep their identity between the parent's renders: a new arrow function
   * each time would count as a changed input and defeat the memo around the bar.
   */
  goBack: () => void;
  goSettings: () => void;
  /**
   * Serves both the keypad and the scanner button; the handler is not told which of them was
   * shown.
   */
  goTourKeypadEntry: () => void;
  centerMapToPins: () => void;
  onLayersClicked: () => void;
  onUserLocationSelected: () => void;
  onGetDirectionsPressed: () => void;
  showTourStopList: () => void;
}

/**
 * The label is the button's accessible name and is not drawn. Icons carry no text of their own, so
 * a button without it would have nothing to be announced by.
 */
function Button({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable style={mapPillStyles().button} role="button" aria-label={label} onPress={onPress}>
      {children}
    </Pressable>
  );
}

function MapControlsBar(props: MapControlsProps) {
  const { collectionDetails, hasLayers, isAutoPlayMode, displayExternal } = props;
  const sheet = mapPillStyles();
  // The mode is read for the first render only; later the toggle alone changes the state. Outside
  // auto-play the bar starts open and, having no toggle, stays so.
  const [isOpened, setOpened] = useState(!isAutoPlayMode);
  // Can be undefined, which is why the dialpad icon below gets black as a fallback.
  const color = getVariable('$textColor');
  // The scanner wins over the keypad: keypad on and QR off or absent gives the dialpad, both on
  // gives the scanner, and neither gives no entry button. Comparing with true makes absent details
  // count as off.
  const keypadOnly = collectionDetails?.keypad_enabled === true && collectionDetails.qr_enabled !== true;
  const scan = collectionDetails?.qr_enabled === true;
  // Auto-play mode adds the height of the status bar as top padding. While collapsed, the toggle's
  // pill drops its shadow and takes a background with an alpha of 00, so just the icon stays
  // visible over the map, yet the button keeps its size and place. The stop list button too
  // appears in auto-play mode only.
  return (
    <View style={[sheet.row, { paddingTop: isAutoPlayMode ? getStatusBarHeight() : 0 }]} testID="map-controls">
      {isAutoPlayMode && !displayExternal ? (
        <View style={[sheet.pill, isOpened ? null : { backgroundColor: '#FFFFFF00', shadowOpacity: 0 }]}>
          <Button label={strings.accessibility_toggle_map_controls} onPress={() => setOpened((open) => !open)}>
            <Icon name="fal fa-ellipsis-v" size={20} color={color} />
          </Button>
        </View>
      ) : null}
      {isOpened ? (
        <>
          <View style={sheet.pill}>
            <Button label={strings.close} onPress={props.goBack}>
              <ThinCross color={color} />
            </Button>
          </View>
          <View style={sheet.pill}>
            <Button label={strings.settings} onPress={props.goSettings}>
              <Icon name="fal fa-cog" size={24} color={color} />
              {props.isInfoPulsating ? (
                <View
                  testID="settings-dot"
                  style={{
                    position: 'absolute',
                    top: 10,
                    right: 10,
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    backgroundColor: 'red',
                  }}
                />
              ) : null}
            </Button>
          </View>
          <View style={sheet.pill} testID="map-controls-main">
            {keypadOnly || scan ? (
              <Button label={keypadOnly ? strings.keypad_entry : strings.qr_scanner} onPress={props.goTourKeypadEntry}>
                {keypadOnly ? (
                  <DialpadIcon width={24} height={24} color={color ?? '#000000'} />
                ) : (
                  <Icon name="fal fa-qrcode" size={24} color={color} />
                )}
              </Button>
            ) : null}
            {hasLayers ? (
              <Button label={strings.select_layer} onPress={props.onLayersClicked}>
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <Icon name="fal fa-layer-group" size={24} color={color} />
                  <Text style={sheet.label} numberOfLines={1}>
                    {props.staticLayerTitle}
                  </Text>
                </View>
              </Button>
            ) : (
              <Button label={strings.center_map} onPress={props.centerMapToPins}>
                <Icon name="fal fa-draw-square" size={24} color={color} />
              </Button>
            )}
            {props.shouldShowUserLocation ? (
              <Button label={strings.center_user_location} onPress={props.onUserLocationSelected}>
                <UserLocationIcon userSelectedUserTrackingMode={props.userSelectedUserTrackingMode} size={24} />
              </Button>
            ) : null}
            {props.directionsEnabled && props.selectedPin ? (
              <Button label={strings.accessibility_get_directions} onPress={props.onGetDirectionsPressed}>
                <Icon name="fal fa-directions" size={24} color={color} />
              </Button>
            ) : null}
            {isAutoPlayMode ? (
              <Button label={strings.accessibility_open_stop_list} onPress={props.showTourStopList}>
                <Icon name="fal fa-list-ul" size={24} color={color} />
              </Button>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

// Redrawn only when an input changes by identity.
export const MapControls = memo(MapControlsBar);
