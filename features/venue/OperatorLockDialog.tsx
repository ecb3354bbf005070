import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState, StyleConsts } from '#/core';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { Icon } from '#/kit/ui/Icon';
import { Pin } from './Pin';

// The dialog that asks for a guide number: up to six digits, read as a decimal number. Its opener draws it
// while a flag of its own is set and clears the flag in `onClose`; a submitted number reaches the opener
// only after `onClose`, and closing the dialog any other way hands on nothing.

export interface OperatorLockDialogOwnProps {
  onClose: () => void;
  onBeaconOffsetSubmit: (beaconOffset: number) => void;
}

export interface OperatorLockDialogProps extends OperatorLockDialogOwnProps {
  styleConsts: Pick<StyleConsts, 'vpWidth' | 'vpHeight'>;
  anyModalsOpen: boolean;
}

export const GUIDE_NUMBER_DIGITS = 6;

// The dialog's card: the window less the frame's margins, at most the dialog width, less its own margins.
const FRAME_MARGIN = 16;
const DIALOG_MAX_WIDTH = rem(26.25);
const BLOCK_MARGIN = rem(2);

// The viewport the pad sizes itself by: the card's inner width, so that its keys fit in it.
export function padViewport({ vpWidth, vpHeight }: OperatorLockDialogProps['styleConsts']) {
  const card = Math.min(vpWidth - 2 * FRAME_MARGIN, DIALOG_MAX_WIDTH);
  return { vpWidth: card - 2 * BLOCK_MARGIN, vpHeight };
}

// "000042" is 42; nothing typed is 0.
export function guideNumberOf(digits: string): number {
  return parseInt(digits || '0', 10);
}

export function OperatorLockDialog({
  onClose,
  onBeaconOffsetSubmit,
  styleConsts,
  anyModalsOpen,
}: OperatorLockDialogProps) {
  const text = createTextStyles();
  const handleSubmit = (value: string): Promise<boolean> => {
    onClose();
    onBeaconOffsetSubmit(guideNumberOf(value));
    return Promise.resolve(true);
  };
  return (
    <DialogFrame
      visible={modalVisibilityPass({ anyModalsOpen })}
      onTouchOutside={onClose}
      contentStyle={styles.content}
      testID="operator-lock-dialog"
    >
      <View style={styles.block} aria-modal>
        <ScrollView contentContainerStyle={styles.column}>
          <Text role="heading" style={[text.headingText, styles.title]}>
            {strings.operator_lock_title}
          </Text>
          <Text style={[text.bodyText, styles.description]}>{strings.operator_lock_description}</Text>
          <Pin pinCount={GUIDE_NUMBER_DIGITS} styleConsts={padViewport(styleConsts)} validatePin={handleSubmit} />
        </ScrollView>
        <Pressable role="button" aria-label={strings.close} onPress={onClose} style={styles.close}>
          <Icon name="fal fa-times" size={23} color={getVariable('$textColor')} />
        </Pressable>
      </View>
    </DialogFrame>
  );
}

// The dialog joined to the store: the viewport and whether a registry dialog is open.
export function OperatorLockDialogComponent(props: OperatorLockDialogOwnProps) {
  const styleConsts = useSelector((state: AppState) => state.settings.styleConsts);
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  return <OperatorLockDialog {...props} styleConsts={styleConsts} anyModalsOpen={anyModalsOpen} />;
}

const styles = StyleSheet.create({
  content: { padding: 0, paddingTop: 0, paddingBottom: 0, borderTopWidth: 0 },
  block: { padding: BLOCK_MARGIN },
  column: { alignItems: 'stretch' },
  close: {
    position: 'absolute',
    top: rem(0.625),
    right: rem(0.625),
    width: rem(2),
    height: rem(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: rem(1.5), lineHeight: rem(1.5) * 1.25, textAlign: 'center', marginVertical: rem(0.5) },
  description: { fontSize: rem(0.875), lineHeight: rem(0.875) * 1.5, textAlign: 'center', marginVertical: rem(0.5) },
});
