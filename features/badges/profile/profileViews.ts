import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the profile, the badge and favourites screens and the badge-group section, fetched
// when first drawn, so the start does not carry them.

export const PROFILE_VIEWS: ComponentRegistration = {
  ...lazyViews(
    () => import('./profileScreens'),
    ['ProfileComponent', 'RecentBadgesComponent', 'RecentFavouritesComponent', 'FavouritesScreenComponent'],
  ),
  ...lazyViews(
    () => import('#/features/badges/groups/groupScreens'),
    ['BadgeScreenComponent', 'SectionBadgeGroupComponent'],
  ),
};
