/*
 * Draws the overflow tabs as a menu in a transparent modal, placed from the anchor that the
 * ellipsis measured. A press outside, the modal's own close request and a chosen entry all end in
 * the caller's close, since the popup holds no state of its own.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { strings } from '#/kit/strings';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { EDGE, type EllipsisMenuAnchor, type EllipsisMenuEntry } from './EllipsisMenu';
import { TabBarIcon } from './TabBarIcon';

// The menu of the overflow tabs that the ellipsis opens, above the ellipsis and inside the window.

export interface EllipsisMenuPopupProps {
  anchor: EllipsisMenuAnchor;
  entries: readonly EllipsisMenuEntry[];
  onChoose: (routeName: string) => void;
  close: () => void;
}

export function EllipsisMenuPopup({ anchor, entries, onChoose, close }: EllipsisMenuPopupProps) {
  const window = useWindowDimensions();
  const inactive = getVariable('$inactiveTabTintColor');
  // The menu grows upwards from the trigger's top edge. In a window 844 high with the trigger at
  // 799, bottom is 45 and maxHeight 799 - 5 = 794, so the menu's top stops 5 below the window's
  // edge. The zero floors keep a tiny window from giving negative sizes.
  return (
    <Modal transparent visible onRequestClose={close} animationType="none">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-label={strings.close} />
      <View
        style={[
          styles.menu,
          {
            bottom: anchor.bottom,
            ...(isLayoutRTL() ? { left: anchor.side } : { right: anchor.side }),
            maxHeight: Math.max(anchor.above - EDGE, 0),
            maxWidth: Math.max(window.width - 2 * EDGE, 0),
            backgroundColor: getVariable('$tabBarColor'),
          },
        ]}
        role="menu"
        testID="tab-overflow-menu"
      >
        <ScrollView contentContainerStyle={styles.entries}>
          {entries.map(({ routeName, info }) => (
            <Pressable
              key={routeName}
              role="menuitem"
              aria-label={info.title}
              onPress={() => {
                // The popup stays mounted as long as the trigger holds an anchor, so choosing a
                // tab without closing would leave the menu over it.
                close();
                onChoose(routeName);
              }}
              style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
            >
              <TabBarIcon routeName={routeName} icon={info.icon} size={24} color={inactive} />
              <Text style={[styles.entryTitle, { color: inactive }]}>{info.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 10, overflow: 'hidden', minWidth: 120 },
  entries: { paddingVertical: 6 },
  entry: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  pressed: { opacity: 0.5 },
  entryTitle: { fontSize: 12, marginTop: 4, fontFamily: FONT_MEDIUM, textAlign: 'center' },
});
