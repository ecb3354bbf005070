import { FavouritesScreenContainer, RecentFavouritesContainer } from './favouriteContainers';
import { FavouritesScreen } from './FavouritesScreen';
import { Profile, ProfileContainer } from './Profile';
import { RecentBadges, RecentBadgesContainer } from './RecentBadges';
import { RecentFavourites } from './RecentFavourites';

// The profile, its blocks and the favourites screen bound to the store, fetched together when the first is
// drawn.

export const ProfileComponent = ProfileContainer(Profile);
export const RecentBadgesComponent = RecentBadgesContainer(RecentBadges);
export const RecentFavouritesComponent = RecentFavouritesContainer(RecentFavourites);
export const FavouritesScreenComponent = FavouritesScreenContainer(FavouritesScreen);
