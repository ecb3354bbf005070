import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { isCompactWindow } from '#/kit/theme/metrics';
import { createDialogStyles } from '#/kit/theme/textStyles';
import { useDialogTurn } from './dialogTurns';
import { useBackPress } from './useBackPress';

// Dialogs may be shown in every orientation.
export const DIALOG_ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

export interface DialogFrameProps {
  visible?: boolean;
  // The title row, above the content.
  title?: ReactNode;
  // Called on a touch outside the box and on the back button; without it both do nothing.
  onTouchOutside?: () => void;
  // Called on the back button (Escape on the web) instead, when a touch outside is to do something else.
  onBack?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  // The buttons under the content.
  footer?: ReactNode;
  testID?: string;
  children?: ReactNode;
}

export function DialogFrame({
  visible = true,
  title,
  onTouchOutside,
  onBack = onTouchOutside,
  contentStyle,
  footer,
  testID,
  children,
}: DialogFrameProps) {
  // A dialog of another host on screen first: this one waits its turn.
  const shown = useDialogTurn(visible);
  useBackPress(shown, onBack);
  const styles = createDialogStyles();
  const compact = isCompactWindow(useWindowDimensions().width);
  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      supportedOrientations={[...DIALOG_ORIENTATIONS]}
      onRequestClose={() => onBack?.()}
    >
      <View style={[frame.screen, compact && frame.compactScreen]}>
        <Pressable style={frame.backdrop} onPress={onTouchOutside} testID="dialog-backdrop" aria-hidden />
        <View style={[styles.dialog, frame.box]} testID={testID}>
          {title}
          <View style={[styles.content, contentStyle]} aria-modal>
            {children}
          </View>
          {footer}
        </View>
      </View>
    </Modal>
  );
}

const frame = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 16 },
  // A very narrow window leaves the card more of its width.
  compactScreen: { paddingHorizontal: 8 },
  box: { width: '100%' },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
