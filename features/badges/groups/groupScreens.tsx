import { BadgeScreen, BadgeScreenContainer } from './BadgeScreen';
import { SectionBadgeGroup, SectionBadgeGroupContainer } from './SectionBadgeGroup';

// The badge screen and the badge-group section bound to the store, fetched together when the first is drawn;
// the section brings the ring of its group tiles.

export const BadgeScreenComponent = BadgeScreenContainer(BadgeScreen);
export const SectionBadgeGroupComponent = SectionBadgeGroupContainer(SectionBadgeGroup);
