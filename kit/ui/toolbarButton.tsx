import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { isIOS } from '#/platform/device/platformCheck';

// A header button around a glyph: a borderless ripple on Android, an area that dims while pressed elsewhere.

const RIPPLE = { color: '#00000050', borderless: true } as const;

export function renderToolbarButton(content: ReactNode, onPress: () => void, accessibilityLabel: string) {
  const android = !isIOS();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={accessibilityLabel}
      android_ripple={android ? RIPPLE : undefined}
      style={({ pressed }) => (!android && pressed ? { opacity: 0.2 } : null)}
    >
      {content}
    </Pressable>
  );
}
