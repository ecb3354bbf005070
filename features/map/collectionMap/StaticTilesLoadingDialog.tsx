/*
 * Shows a progress ring and a cancel button in a dialog frame and keeps no state: the owner
 * decides on visibility and progress. The close control in the title and the cancel button share
 * one callback, so both ways out behave the same.
 */
import { Pressable, Text, View } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';

// "Loading map tiles…" while a map's static layers are prepared; closing it leaves the map.

export interface StaticTilesLoadingDialogProps {
  visible: boolean;
  /**
   * On a scale of 0 to 100; undefined means that no progress is known yet.
   */
  progress: number | undefined;
  onClose: () => void;
}

export function StaticTilesLoadingDialog({ visible, progress, onClose }: StaticTilesLoadingDialogProps) {
  const color = getVariable('$textColor');
  // Unknown progress is drawn as an empty ring, and the same number is announced to assistive
  // technology.
  const fill = progress ?? 0;
  return (
    <DialogFrame
      visible={visible}
      title={<DialogTitle title={strings.loading_map_tiles} close={onClose} />}
      testID="static-tiles-loading-dialog"
    >
      <View style={{ alignItems: 'center', paddingVertical: 12 }}>
        <View role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={fill}>
          <AnimatedCircularProgress size={20} width={3} fill={fill} rotation={0} tintColor={color} />
        </View>
        <Pressable role="button" aria-label={strings.cancel} onPress={onClose} style={{ padding: 12 }}>
          <Text style={[createTextStyles().bodyText, { color }]}>{strings.cancel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}
