import type { ReactNode } from 'react';
import { Pressable, TouchableOpacity, type ViewProps } from 'react-native';
import { isIOS } from '#/platform/device/platformCheck';

// A touch target inside scrolling lists and pagers. On Android a plain view that presses when a touch on it
// ends, so that a list or pager around it that takes the touch over keeps its gesture; on iOS a touchable
// that dims while pressed. While disabled, touches call nothing.

export interface ScrollableTouchableProps extends Omit<ViewProps, 'onBlur' | 'onFocus'> {
  onPress: () => void;
  disabled?: boolean;
  children?: ReactNode;
}

export function ScrollableTouchable({ onPress, disabled, children, ...viewProps }: ScrollableTouchableProps) {
  if (isIOS()) {
    return (
      <TouchableOpacity {...viewProps} disabled={disabled} onPress={() => onPress()}>
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <Pressable {...viewProps} disabled={disabled} onPress={() => onPress()}>
      {children}
    </Pressable>
  );
}
