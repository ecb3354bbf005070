/*
 * Resolves the items of a section against the store and draws each result as a badge card or a
 * group tile. sectionCells does the lookups and works out what is earned, so the component only
 * picks a view by `kind`. One width, the section's own or the viewport's, decides both the card
 * size and the heading's large layout.
 */
import { View } from 'react-native';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { bindContainer, type BadgeGroupState, type NavigatorHandle, type StyleConsts } from '#/core';
import { SectionBlock } from '#/features/screens';
import { BadgeComponent } from './BadgeCard';
import { BadgeGroupComponent } from './BadgeGroupTile';
import { CELL_MARGIN, sectionCardWidth, sectionCells } from './badgeRules';

// A content screen's section of chosen badges and badge groups: a badge card for each named badge, a group
// tile for each named group, in the section's order.

export interface SectionBadgeGroupOwnProps {
  section: GetScreensShowResponseSections;
  navigation: NavigatorHandle;
  // 0 or absent: the viewport's width.
  width?: number;
}

export interface SectionBadgeGroupProps extends SectionBadgeGroupOwnProps {
  badgeGroups: BadgeGroupState['badgeGroups'];
  badges: BadgeGroupState['badges'];
  styleConsts: StyleConsts;
}

export function SectionBadgeGroup({
  section,
  navigation,
  width,
  badgeGroups,
  badges,
  styleConsts,
}: SectionBadgeGroupProps) {
  // `||` and not `??`, so that a width of 0 also falls back to the viewport.
  const sectionWidth = width || styleConsts.vpWidth;
  // A section of 409 points gets 128-point cards, one of 410 points gets 150-point cards, whatever
  // the viewport measures.
  const cardWidth = sectionCardWidth(styleConsts.isSmUp(sectionWidth));
  // Can be shorter than the item list, since items that can't be resolved yield no cell.
  const cells = sectionCells(section.section_items, { badgeGroups, badges });
  // Cells are keyed by index because a section may name the same badge or group twice, which would
  // make ids clash.
  return (
    <View testID="section-badge-group">
      <SectionBlock title={section.title ?? ''} isLgUp={styleConsts.isLgUp(sectionWidth)}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {cells.map((cell, index) => (
            <View key={index} style={{ margin: CELL_MARGIN }}>
              {cell.kind === 'badge' ? (
                <BadgeComponent badge={cell.badge} earned={cell.earned} navigation={navigation} width={cardWidth} />
              ) : (
                <BadgeGroupComponent
                  badgeGroup={cell.group}
                  earnedBadgeIds={cell.earnedBadgeIds}
                  navigation={navigation}
                  width={cardWidth}
                />
              )}
            </View>
          ))}
        </View>
      </SectionBlock>
    </View>
  );
}

/**
 * The records go in whole, keyed by id, because sectionCells looks up single badges and groups by
 * their ids.
 */
export const SectionBadgeGroupContainer = bindContainer((state) => ({
  badgeGroups: state.badgegroup.badgeGroups,
  badges: state.badgegroup.badges,
  styleConsts: state.settings.styleConsts,
}));
