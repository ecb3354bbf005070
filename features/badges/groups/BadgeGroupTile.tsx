/*
 * Draws one group as a tappable tile and hands the same props on to the group dialog. earnedShare
 * gives a percentage that feeds both the drawn ring and the progress bar's accessibility value, so
 * the two agree. The dialog gets the ids as they are at the tap.
 */
import { Pressable, Text, View } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';
import type { BadgeGroup } from '#/core/api/models';
import type { NavigatorHandle } from '#/core';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { newModalKey } from '#/kit/ui/modalKey';
import { cardStyles, openModalOf, RoundPicture } from './BadgeCard';
import { CARD_WIDTH, earnedShare } from './badgeRules';

// The tile of a badge group: its picture inside a ring filled to the share of the group that is earned, and
// its title. A tap opens the group dialog.

const RING_SIZE = rem(6.25);
const RING_THICKNESS = rem(0.625);
/**
 * The inset on both sides plus the picture make up the ring's size: 0.9375 + 4.375 + 0.9375 =
 * 6.25. Change the three together, or the picture leaves the centre.
 */
const PICTURE_INSET = rem(0.9375);
const PICTURE_SIZE = rem(4.375);

export interface BadgeGroupComponentProps {
  badgeGroup: BadgeGroup;
  /**
   * Must hold ids of this group only: earnedShare divides their count by the group's badge count
   * without checking membership.
   */
  earnedBadgeIds: number[];
  navigation: NavigatorHandle;
  // 0 or absent: the card's own width.
  width?: number;
}

function openBadgeGroup({ badgeGroup, earnedBadgeIds, navigation }: BadgeGroupComponentProps): void {
  // With no openModal yet, the optional call skips the whole chain, `catch` included. The promise
  // rejects when another modal takes the dialog's place, as a tap on one of its cards does;
  // without the handler that would be an unhandled rejection.
  openModalOf(navigation)?.('BadgeGroupModal', { key: newModalKey(), badgeGroup, earnedBadgeIds, navigation }).catch(
    () => undefined,
  );
}

export function BadgeGroupComponent(props: BadgeGroupComponentProps) {
  const { badgeGroup, earnedBadgeIds, width } = props;
  const styles = cardStyles();
  // From 0 to 100: one earned badge of four gives 25, and a group without badges gives 0.
  const fill = earnedShare(badgeGroup, earnedBadgeIds);
  return (
    <Pressable
      role="button"
      aria-label={badgeGroup.title}
      testID="badge-group-tile"
      onPress={() => openBadgeGroup(props)}
      style={[styles.frame, { width: width || CARD_WIDTH }]}
    >
      <View
        style={[styles.icon, { width: RING_SIZE, height: RING_SIZE }]}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fill}
      >
        <AnimatedCircularProgress
          size={RING_SIZE}
          width={RING_THICKNESS}
          fill={fill}
          rotation={0}
          lineCap="round"
          tintColor={getVariable('$buttonColor')}
          backgroundColor={getVariable('$buttonSecondaryColor')}
        />
        <View style={{ position: 'absolute', top: PICTURE_INSET, left: PICTURE_INSET }}>
          <RoundPicture media={badgeGroup.badge_group_media_item} size={PICTURE_SIZE} />
        </View>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {badgeGroup.title}
      </Text>
    </Pressable>
  );
}
