/*
 * Shows the earned badges it is given as a sideways row of cards under a heading, and adds an
 * explanation below when the list is empty. The container picks and orders the badges from the
 * store's badge groups, so the component neither filters nor sorts. Nothing is dispatched from
 * here: the link goes straight to the badge screen, and the cards get the navigation handle passed
 * down from the profile.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { Badge } from '#/core/api/models';
import { bindContainer, type NavigatorHandle, type StyleConsts } from '#/core';
import { navigateToBadgeScreen } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { useHyphenated } from '#/kit/ui/hyphenation';
import { Icon } from '#/kit/ui/Icon';
import { trailingTextAlign } from '#/kit/ui/mirroring';
import { BadgeComponent } from '#/features/badges/groups/BadgeCard';
import { recentlyEarnedBadges } from '#/features/badges/groups/badgeRules';

// The profile's block of every earned badge, newest first, in one row that scrolls sideways, with the way to
// the badge screen; an empty state while nothing is earned.

export interface RecentBadgesProps {
  navigation: NavigatorHandle;
  /**
   * Drawn in the order given, so newest first depends on recentlyEarnedBadges.
   */
  earnedBadges: Badge[];
  styleConsts: Pick<StyleConsts, 'vpIsLgUp'>;
}

const CARD_GAP = rem(0.625);
/**
 * Only the getter is made at load; the styles themselves are asked for on each render.
 */
const textStyles = themedStyles(createTextStyles);

export function RecentBadges({ navigation, earnedBadges, styleConsts }: RecentBadgesProps) {
  const text = textStyles();
  const heading = useHyphenated(strings.recently_earned_badges, strings.answeringLanguage());
  const lgUp = styleConsts.vpIsLgUp;
  // The counterpart of the margin in Profile: below the large width the parent indents the whole
  // block and this stays null, and from there up the parent adds nothing and the heading and the
  // row are indented here.
  const indent = lgUp ? { marginStart: getVariable('$contentMarginHorizontal') } : null;
  // The link to all badges stays even when nothing is earned, unlike the one in the favourites
  // block. The last card gets no end gap, so three cards have gaps of 10, 10 and 0 points. A badge
  // without an id falls back to its position as key, prefixed so that it cannot equal a numeric
  // id.
  return (
    <View testID="recent-badges">
      <View
        style={[
          {
            flexDirection: 'row',
            justifyContent: 'space-between',
            marginBottom: rem(0.9375),
            paddingEnd: getVariable('$contentMarginHorizontal'),
          },
          indent,
        ]}
      >
        <Text role="heading" style={[text.subHeadingText, { flexShrink: 1 }]}>
          {heading}
        </Text>
        <Pressable role="button" onPress={navigateToBadgeScreen}>
          <Text style={[text.bodyText, { textAlign: trailingTextAlign() }]}>{strings.browse_all}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="recent-badges-row"
        style={[{ marginTop: rem(2.0625), marginBottom: lgUp ? 0 : rem(1) }, indent]}
      >
        {earnedBadges.map((badge, index) => (
          <View
            key={badge.id ?? `index-${index}`}
            style={{ marginEnd: index < earnedBadges.length - 1 ? CARD_GAP : 0 }}
          >
            <BadgeComponent badge={badge} earned navigation={navigation} />
          </View>
        ))}
      </ScrollView>
      {earnedBadges.length === 0 ? (
        <View style={{ alignItems: 'center' }} testID="recent-badges-empty">
          <Icon name="fal fa-badge" size={rem(4)} color={getVariable('$textColor')} />
          <Text
            style={[
              text.subHeadingText,
              { marginTop: rem(2), textAlign: 'center', fontSize: lgUp ? 18 : 0.75 * rem(1.375) },
            ]}
          >
            {strings.badges_empty_state}
          </Text>
          <Text style={[text.bodyText, { marginTop: rem(1), textAlign: 'center', maxWidth: 550 }]}>
            {strings.badges_empty_state_desc}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads the badge state afresh from the store, so after a progress reset the list comes back empty
 * and the empty state appears without any local state to clear.
 */
export const RecentBadgesContainer = bindContainer((state) => ({
  earnedBadges: recentlyEarnedBadges(state.badgegroup),
  styleConsts: state.settings.styleConsts,
}));
