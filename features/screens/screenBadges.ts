import type { NavigatorHandle } from '#/core';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import { isCanceled } from '#/kit/ui/modalTypes';

// A content screen's navigator, as far as the badge dialog needs it.
export type BadgeNavigator = NavigatorHandle & { getScreenProps?: () => Pick<RootScreenProps, 'openModal'> };

// Earns the badges that viewing a screen triggers: in the store, for the review prompt, and in the badge
// dialog where the screen's navigator can open one.
export function earnScreenBadges(
  availableBadges: number[] | undefined,
  earnBadges: (badgeIds: number[]) => void,
  navigator: BadgeNavigator | undefined,
): void {
  if (!availableBadges) return;
  earnBadges(availableBadges);
  for (const badgeId of availableBadges) registerAction(ReviewActionType.BadgeEarned, `badge_${badgeId}`);
  const openModal = navigator?.getScreenProps?.().openModal;
  if (!openModal || !navigator) return;
  openModal('BadgeModal', { key: String(Date.now()), badgeIds: availableBadges, navigation: navigator }).catch(
    (reason: unknown) => {
      if (!isCanceled(reason)) console.warn('The badge dialog could not be opened:', reason);
    },
  );
}
