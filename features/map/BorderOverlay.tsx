import { View } from 'react-native';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';

// A thin frame over the whole of its parent that lets every touch through.

const styles = themedStyles(() =>
  createStyleSheet({
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1,
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.1)',
      borderRadius: '$borderRadius',
      pointerEvents: 'none',
    },
  }),
);

export function BorderOverlay() {
  return <View style={styles().overlay} />;
}
