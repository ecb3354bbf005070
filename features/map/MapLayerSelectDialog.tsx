/*
 * Draws one pressable row for each map layer inside a dialog frame and sends the outcome through a
 * single callback: the pressed layer, or no argument when the visitor leaves without choosing. It
 * keeps no state of its own. The store's flag for open modals is turned into the frame's
 * visibility on each render.
 */
import { Pressable, Text } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '#/core';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { isIOS } from '#/platform/device/platformCheck';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';

// The visitor picks the shown layer of a map; a row reports its layer, the cross or a touch outside
// reports none. The owner removes the dialog.

export interface MapLayerSelectDialogProps {
  layers: readonly GetCollectionsShowResponseMapLayers[];
  onLayerSelected: (layer?: GetCollectionsShowResponseMapLayers) => void;
}

const styles = themedStyles(() =>
  createStyleSheet({
    row: { paddingHorizontal: 16 },
    title: { fontSize: 16, fontFamily: FONT_REGULAR, color: '$textColor' },
  }),
);

/**
 * A layer without an id takes its index as the row's key, which identifies it only while the order
 * of `layers` stays the same. An empty list leaves the title alone in the frame.
 */
export function MapLayerSelectDialog({ layers, onLayerSelected }: MapLayerSelectDialogProps) {
  const sheet = styles();
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  // Added above and below the text, so a row is 20 taller than its title on iOS and 24 elsewhere.
  const padding = isIOS() ? 10 : 12;
  return (
    <DialogFrame
      visible={modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={strings.select_layer} close={() => onLayerSelected()} />}
      onTouchOutside={() => onLayerSelected()}
      testID="map-layer-select-dialog"
    >
      {layers.map((layer, index) => (
        <Pressable
          key={layer.id ?? index}
          style={[sheet.row, { paddingVertical: padding }]}
          role="button"
          aria-label={layer.title}
          onPress={() => onLayerSelected(layer)}
        >
          <Text style={sheet.title}>{layer.title}</Text>
        </Pressable>
      ))}
    </DialogFrame>
  );
}
