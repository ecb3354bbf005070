import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { useBackPress } from '#/kit/ui/dialogs/useBackPress';
import { Icon } from '#/kit/ui/Icon';
import { lazyView } from '#/kit/ui/lazyView';
import { afterStart } from '#/kit/ui/whenIdle';
import { isLayoutRTL } from '#/platform/layoutDirection';
import type { EllipsisMenuPopupProps } from './EllipsisMenuPopup';
import type { TabInfo } from './tabInfo';

// The last slot of the tab bar: an ellipsis that opens a menu of the overflow tabs above itself. The menu
// stays inside the window: in a window too low for all its entries it scrolls. It is anchored at the trigger's
// trailing edge: its right edge, or its left edge in a right-to-left layout, where the ellipsis ends the bar on
// the left. The menu's code (EllipsisMenuPopup.tsx) is fetched once the start screen is drawn, or when the
// ellipsis is first pressed before then.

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

export interface EllipsisMenuAnchor {
  bottom: number;
  // The distance from the window's edge on the trigger's trailing side.
  side: number;
  // The room between the window's top edge and the trigger.
  above: number;
}

// The menu's distance from the window's edges.
export const EDGE = 5;

const Popup = lazyView<EllipsisMenuPopupProps>(
  'EllipsisMenuPopup',
  async () => (await import('./EllipsisMenuPopup')).EllipsisMenuPopup,
);

const preloadPopup = (): void => {
  Popup.preload().catch((error: unknown) => console.error('The tab menu could not be loaded', error));
};

export function EllipsisMenu({ entries, onChoose, n, total }: EllipsisMenuProps) {
  const trigger = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<EllipsisMenuAnchor | undefined>(undefined);
  const inactive = getVariable('$inactiveTabTintColor');

  useEffect(() => afterStart(preloadPopup), []);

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
      {anchor ? <Popup anchor={anchor} entries={entries} onChoose={onChoose} close={close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 40, marginEnd: 5, justifyContent: 'center', alignItems: 'center' },
  trigger: { height: 45, paddingHorizontal: 15, justifyContent: 'center', alignItems: 'center' },
});
