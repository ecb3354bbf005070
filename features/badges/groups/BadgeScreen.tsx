/*
 * Turns the store's badge groups and earn times into a scrolling page of cards. The container
 * flattens the store's records into a group list and an id list; the screen sorts the groups, then
 * filters and sorts each group's badges. Since the ids are derived from the store, a hidden badge
 * appears as soon as it is earned and goes again when progress is reset.
 */
import { ScrollView, Text, View } from 'react-native';
import type { Badge, BadgeGroup } from '#/core/api/models';
import { bindContainer, type StyleConsts } from '#/core';
import type { ScreenNavigator } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { settingsStyles } from '#/kit/theme/settingsStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { SectionBlock } from '#/features/screens';
import { useSendaroHeader } from '#/features/badges/profile/sendaroHeader';
import { BadgeComponent } from './BadgeCard';
import { byPosition, CARD_WIDTH, CELL_MARGIN, earnedBadgeIdsOf, listedBadges, NARROW_CARD_WIDTH } from './badgeRules';
import { isLayoutRTL } from '#/platform/layoutDirection';

// Every badge of the app, one titled block per badge group.

export interface BadgeScreenProps {
  badgeGroups: BadgeGroup[];
  /**
   * Earned ids across all groups, not split by group.
   */
  earnedBadgeIds: number[];
  styleConsts: StyleConsts;
  navigation: ScreenNavigator;
}

/**
 * Stands before each block, the first included, so two groups on a wide viewport give two lines.
 * Below the medium breakpoint it is only a gap.
 */
function GroupSeparator({ mdUp }: { mdUp: boolean }) {
  if (!mdUp) return <View style={{ height: rem(2) }} />;
  return (
    <View
      testID="badge-group-separator"
      style={{
        height: 1,
        backgroundColor: getVariable('$separatorColor'),
        marginTop: rem(2.5),
        marginBottom: rem(1.5),
      }}
    />
  );
}

export function BadgeScreen({ badgeGroups, earnedBadgeIds, styleConsts, navigation }: BadgeScreenProps) {
  useSendaroHeader(navigation);
  const layout = settingsStyles(styleConsts.vpWidth);
  // Decides both whether a hidden badge is listed and how its card looks, so a hidden badge that
  // gets in this way is drawn as earned.
  const hasBadgeEarned = (badge: Badge): boolean => badge.id !== undefined && earnedBadgeIds.includes(badge.id);
  // A 767-point viewport gets 128-point cards, a 768-point one 150-point cards.
  const cardWidth = styleConsts.vpIsSmDown ? NARROW_CARD_WIDTH : CARD_WIDTH;
  // In the keys below, the `index-` prefix keeps the fallback for a missing id from colliding with
  // a real numeric id.
  return (
    <ScrollView testID="badge-screen">
      <View style={layout.titleContainer}>
        <Text role="heading" style={[layout.title, isLayoutRTL() ? { textAlign: 'right' } : null]}>
          {strings.badges}
        </Text>
      </View>
      {byPosition(badgeGroups).map((group, index) => (
        <View key={group.id ?? `index-${index}`} testID="badge-group-block">
          <GroupSeparator mdUp={styleConsts.vpIsMdUp} />
          <SectionBlock title={group.title} isLgUp={styleConsts.isLgUp()}>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginBottom: rem(2.5) }}>
              {listedBadges(group.badges, hasBadgeEarned).map((badge, position) => (
                <View key={badge.id ?? `index-${position}`} style={{ margin: CELL_MARGIN }}>
                  <BadgeComponent
                    badge={badge}
                    earned={hasBadgeEarned(badge)}
                    navigation={navigation}
                    width={cardWidth}
                  />
                </View>
              ))}
            </View>
          </SectionBlock>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Object.values walks numeric keys in ascending order, so groups of equal position end up in order
 * of their record keys. earnedBadgeIdsOf turns the string keys back into numbers, which the strict
 * comparison in `includes` needs.
 */
export const BadgeScreenContainer = bindContainer((state) => ({
  badgeGroups: Object.values(state.badgegroup.badgeGroups),
  earnedBadgeIds: earnedBadgeIdsOf(state.badgegroup.badges),
  styleConsts: state.settings.styleConsts,
}));
