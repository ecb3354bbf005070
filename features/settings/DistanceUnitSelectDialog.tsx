/*
 * Shows one row per distance unit and reports the pressed one. The selected unit comes from the
 * owner and is not stored here, so the check mark moves when the owner passes a new value. As in
 * the other owner-controlled dialogs, a store flag about open modals also has a say in whether it
 * is visible.
 */
import { Fragment } from 'react';
import { Pressable, Text } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState, DistanceUnit } from '#/core';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogSeparator } from '#/kit/ui/DialogRow';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { Icon } from '#/kit/ui/Icon';

// The choice of kilometres or miles, with a check mark at the current unit. Its owner hides it.

export interface DistanceUnitSelectDialogProps {
  visible: boolean;
  title: string;
  selectedDistanceUnit: DistanceUnit;
  onDistanceUnitSelected: (unit: DistanceUnit) => void;
  /**
   * Also serves the cross in the title, so both ways of leaving look the same to the owner.
   */
  onTouchOutside: () => void;
}

/**
 * The texts are functions so that the strings are looked up at each render, not once when the
 * module loads. The order of the entries is the order of the rows.
 */
const UNITS: readonly { unit: DistanceUnit; text: () => string }[] = [
  { unit: 'km', text: () => strings.kilometers },
  { unit: 'mi', text: () => strings.miles },
];

const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rem(1), paddingVertical: rem(0.875) },
    check: { marginEnd: rem(0.75) },
    text: { ...text.bodyText, flexShrink: 1 },
  });
});

/**
 * A separator precedes each row but the first, so two units give one separator. Pressing the unit
 * that is already selected reports it again.
 */
export function DistanceUnitSelectDialog({
  visible,
  title,
  selectedDistanceUnit,
  onDistanceUnitSelected,
  onTouchOutside,
}: DistanceUnitSelectDialogProps) {
  const sheet = styles();
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  return (
    <DialogFrame
      visible={visible && modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={title} close={onTouchOutside} />}
      onTouchOutside={onTouchOutside}
      testID="distance-unit-dialog"
    >
      {UNITS.map(({ unit, text }, index) => (
        <Fragment key={unit}>
          {index > 0 && <DialogSeparator />}
          <Pressable
            role="button"
            style={sheet.row}
            onPress={() => onDistanceUnitSelected(unit)}
            testID={`distance-unit-${unit}`}
          >
            {unit === selectedDistanceUnit && (
              <Icon name="fal fa-check" size={rem(1)} color={getVariable('$buttonActionBg')} style={sheet.check} />
            )}
            <Text style={sheet.text}>{text()}</Text>
          </Pressable>
        </Fragment>
      ))}
    </DialogFrame>
  );
}
