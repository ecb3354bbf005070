import { View } from 'react-native';
import { rem } from '#/kit/theme/metrics';

// The line between two rows of a dialog's list. It keeps to the rows' own margins at both ends, so it never
// reaches the card's edge on either side.

// The rows' horizontal padding, which the line keeps to.
export const DIALOG_ROW_INSET = rem(1);

export interface DialogSeparatorProps {
  color: string;
  thickness: number;
}

export function DialogSeparator({ color, thickness }: DialogSeparatorProps) {
  return (
    <View
      style={{ marginHorizontal: DIALOG_ROW_INSET, borderBottomWidth: thickness, borderBottomColor: color }}
      testID="dialog-separator"
    />
  );
}
