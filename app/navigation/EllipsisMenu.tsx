import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { strings } from '../strings';
import { FONT_MEDIUM } from '../theme/fontNames';
import { getVariable } from '../theme/styleSheets';
import { useBackPress } from '../ui/dialogs/useBackPress';
import { Icon } from '../ui/Icon';
import { isLayoutRTL } from '../../platform/layoutDirection';
import { TabBarIcon } from './TabBarIcon';
import type { TabInfo } from './tabInfo';

// The last slot of the tab bar: an ellipsis that opens a menu of the overflow tabs above itself. The menu
// stays inside the window: in a window too low for all its entries it scrolls. It is anchored at the trigger's
// trailing edge: its right edge, or its left edge in a right-to-left layout, where the ellipsis ends the bar on
// the left.

export interface EllipsisMenuEntry {
  routeName: string;
  info: TabInfo;
}

export interface EllipsisMenuProps {
  entries: readonly EllipsisMenuEntry[];
  onChoose: (routeName: string) => void;
  // The place of the ellipsis among the bar's slots and their number.
  n: number;
  total: number;
}

interface Anchor {
  bottom: number;
  // The distance from the window's edge on the trigger's trailing side.
  side: number;
  // The room between the window's top edge and the trigger.
  above: number;
}

// The menu's distance from the window's edges.
const EDGE = 5;

export function EllipsisMenu({ entries, onChoose, n, total }: EllipsisMenuProps) {
  const trigger = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const inactive = getVariable('$inactiveTabTintColor');

  const open = () => {
    const rtl = isLayoutRTL();
    const fallback = { bottom: 60, side: EDGE, above: window.height - 60 };
    if (!trigger.current) {
      setAnchor(fallback);
      return;
    }
    trigger.current.measureInWindow((x, y, width) => {
      setAnchor(
        Number.isFinite(y)
          ? {
              bottom: window.height - y,
              side: Math.max(rtl ? x : window.width - (x + width), EDGE),
              above: y,
            }
          : fallback,
      );
    });
  };
  const close = () => setAnchor(undefined);
  // The open menu is the top layer: the back button closes it before anything else.
  useBackPress(anchor !== undefined, close);

  return (
    <View style={styles.slot}>
      <Pressable
        ref={trigger}
        role="button"
        aria-label={strings.formatString(strings.accessibility_tab_title_and_n_of_total, {
          title: strings.accessibility_expand_tab_menu,
          n,
          total,
        })}
        onPress={open}
        style={styles.trigger}
        testID="tab-overflow-button"
      >
        <Icon name="far fa-ellipsis-v" size={20} color={inactive} />
      </Pressable>
      <Modal transparent visible={anchor !== undefined} onRequestClose={close} animationType="none">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-label={strings.close} />
        {anchor ? (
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
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 40, marginEnd: 5, justifyContent: 'center', alignItems: 'center' },
  trigger: { height: 45, paddingHorizontal: 15, justifyContent: 'center', alignItems: 'center' },
  menu: { position: 'absolute', borderRadius: 10, overflow: 'hidden', minWidth: 120 },
  entries: { paddingVertical: 6 },
  entry: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  pressed: { opacity: 0.5 },
  entryTitle: { fontSize: 12, marginTop: 4, fontFamily: FONT_MEDIUM, textAlign: 'center' },
});
