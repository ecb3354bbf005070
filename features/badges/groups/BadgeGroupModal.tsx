/*
 * Lays a group's badge cards out in a grid exactly as wide as the whole cells that fit, so that it
 * can sit centred in the dialog. The badges and earned ids come from the opener's params and not
 * from the store. The first render has no measured width; the content row then reports its own
 * through onLayout, groupDialogLayout turns it into card and grid widths, and a second render
 * applies them.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Badge } from '#/core/api/models';
import { rem } from '#/kit/theme/metrics';
import { createDialogStyles } from '#/kit/theme/textStyles';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { DIALOG_ORIENTATIONS } from '#/kit/ui/dialogs/DialogFrame';
import { useBackPress } from '#/kit/ui/dialogs/useBackPress';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { BadgeComponent } from './BadgeCard';
import { CELL_MARGIN, groupDialogLayout, listedBadges, type GroupDialogLayout } from './badgeRules';

// The dialog of one badge group: a grid of its badge cards as they stood when the tile was tapped. A card
// replaces the dialog by the badge dialog of that badge. The close cross, a touch outside and the back
// request close it.

const MAX_WIDTH = rem(44);

export function BadgeGroupModal({ params, resolve }: ModalProps<'BadgeGroupModal'>) {
  const { badgeGroup, earnedBadgeIds, navigation } = params;
  // Undefined until the first layout event; until then the cards use their default width and the
  // grid is given none.
  const [layout, setLayout] = useState<GroupDialogLayout | undefined>(undefined);
  // The wrapper drops the press event, so the opener's promise is fulfilled with undefined and not
  // with that event.
  const close = (): void => resolve();
  useBackPress(true, close);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    const next = groupDialogLayout(nativeEvent.layout.width);
    // Keeping the old object when both widths match lets React skip a render. Both are compared
    // because the grid can gain a column while the cards stay at 150. On the first event `last` is
    // undefined, so the first test fails and `last.listWidth` is not read.
    setLayout((last) => (last?.badgeWidth === next.badgeWidth && last.listWidth === next.listWidth ? last : next));
  };
  // A badge without an id counts as unearned, so it shows only if it is visible on the badge list.
  const hasBadgeEarned = (badge: Badge): boolean => badge.id !== undefined && earnedBadgeIds.includes(badge.id);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      supportedOrientations={[...DIALOG_ORIENTATIONS]}
      onRequestClose={close}
    >
      <View style={frame.screen}>
        <Pressable style={frame.backdrop} onPress={close} testID="dialog-backdrop" aria-hidden />
        <View style={[createDialogStyles().dialog, frame.box]} testID="badge-group-dialog">
          <DialogTitle title={badgeGroup.title ?? ''} close={close} />
          <View style={frame.content} aria-modal onLayout={onLayout} testID="badge-group-dialog-content">
            <ScrollView
              style={[frame.list, { width: layout?.listWidth }]}
              contentContainerStyle={frame.grid}
              testID="badge-group-dialog-grid"
            >
              {listedBadges(badgeGroup.badges, hasBadgeEarned).map((badge, index) => (
                <View key={badge.id ?? `index-${index}`} style={{ margin: CELL_MARGIN }}>
                  <BadgeComponent
                    badge={badge}
                    earned={hasBadgeEarned(badge)}
                    navigation={navigation}
                    width={layout?.badgeWidth}
                    closeOtherModals
                  />
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps the list from stretching past its computed width, which leaves the auto
 * margins room to centre it. `flexShrink` lets a tall grid shrink to the dialog and scroll.
 */
const frame = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: { width: '100%', maxWidth: MAX_WIDTH },
  content: { flexDirection: 'row', flexShrink: 1 },
  list: { flexGrow: 0, marginHorizontal: 'auto' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
