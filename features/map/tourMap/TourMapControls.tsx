/*
 * Draws the overlays of the tour map from props alone and keeps no state. The control bar and the
 * recentre button sit in absolutely placed wrappers that take no touches themselves, so the map
 * below still gets drags beside the buttons. The tile dialog passes a single handler to both its
 * title's close and its cancel button, so either way out takes the same path in the caller.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { Icon } from '#/kit/ui/Icon';
import { MapControls, type MapControlsProps } from '#/features/map/MapControls';
import { mapPillStyles } from '#/features/map/mapPills';
import { ShownAfterDelay } from '#/features/map/ShownAfterDelay';

// The controls over the tour map: the control bars at the top, the recentre control that brings back the
// follow mode a drag ended, and the dialog that waits for the static tiles.

export function TourMapControlBar(props: MapControlsProps): ReactNode {
  return (
    <View
      pointerEvents="box-none"
      style={{ position: 'absolute', top: props.isAutoPlayMode ? 0 : 10, right: 10, left: 10, alignItems: 'flex-end' }}
    >
      <MapControls {...props} />
    </View>
  );
}

export interface RecenterControlProps {
  // A drag ended following the visitor and the mode waits to be restored.
  shown: boolean;
  fullscreen: boolean;
  coveredByDetails: boolean;
  controlsMargin: number;
  onPress: () => void;
}

export function RecenterControl({
  shown,
  fullscreen,
  coveredByDetails,
  controlsMargin,
  onPress,
}: RecenterControlProps) {
  // Without a mode to restore there is nothing for the button to do.
  if (!shown) return null;
  // Details hide the button in fullscreen only; in the split layout coveredByDetails is ignored
  // and the button stays.
  if (fullscreen && coveredByDetails) return null;
  const color = getVariable('$textColor');
  // The wrapper spans the full width so that alignItems can centre the pill in fullscreen or push
  // it to the end edge otherwise. A controlsMargin of 20 puts its bottom edge at 80.
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: controlsMargin + 50 + 10,
        alignItems: fullscreen ? 'center' : 'flex-end',
        paddingHorizontal: 10,
      }}
    >
      <Pressable
        role="button"
        aria-label={strings.recenter_map}
        onPress={onPress}
        style={[
          mapPillStyles().pill,
          {
            height: 50,
            borderRadius: 25,
            paddingHorizontal: 16,
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: getVariable('$bgColor'),
          },
        ]}
      >
        <Icon name="fal fa-location-arrow" size={18} color={color} />
        <Text numberOfLines={1} style={{ marginStart: 8, color }}>
          {strings.recenter_map}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * There is no prop for the loading itself: the dialog lasts as long as the caller keeps it
 * mounted, and anyModalsOpen only feeds its visibility.
 */
export function LoadingTilesDialog({ anyModalsOpen, onLeave }: { anyModalsOpen: boolean; onLeave: () => void }) {
  return (
    <ShownAfterDelay>
      <DialogFrame
        visible={modalVisibilityPass({ anyModalsOpen })}
        title={<DialogTitle title={strings.loading_map_tiles} close={onLeave} />}
        testID="loading-map-tiles-dialog"
      >
        <ActivityIndicator size="large" style={{ margin: 20 }} />
        <AppButton text={strings.cancel} onPress={onLeave} />
      </DialogFrame>
    </ShownAfterDelay>
  );
}
