/*
 * Decides from the app's metadata which blocks the profile page shows and where its gear leads,
 * then lays them out in one scrolling page. Both decisions are plain functions outside the
 * component, so they can be run without drawing anything. The two blocks are bound to the store
 * themselves and get just the navigation from here. The container at the end supplies the metadata
 * and viewport, and refuses to draw before the metadata is there.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { GetAppShowResponse } from '#/core/api/models';
import { bindContainer, type StyleConsts } from '#/core';
import {
  navigateToAdminSettings,
  navigateToNormalSettings,
  type ScreenNavigator,
  type SettingsRouteParams,
} from '#/kit/navigation';
import { isRentalFlavor, isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { settingsStyles } from '#/kit/theme/settingsStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { Icon } from '#/kit/ui/Icon';
import { RecentBadgesContainer, RecentBadges } from './RecentBadges';
import { RecentFavouritesContainer } from './favouriteContainers';
import { RecentFavourites } from './RecentFavourites';
import { useSendaroHeader } from './sendaroHeader';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The visitor's own page in the settings tab: the title with a gear to the settings, then the recent badges
// and the favourites, each where the app's switches turn it on.

export interface Flavour {
  isRentalFlavor: () => boolean;
  isVORLAFleet: () => boolean;
}

/**
 * The real build checks, used when no flavour is passed; a caller can hand in other functions to
 * try another build.
 */
const BUILD_FLAVOUR: Flavour = { isRentalFlavor, isVORLAFleet };

export interface ProfileProps {
  appMetaData: GetAppShowResponse;
  styleConsts: Pick<StyleConsts, 'vpWidth' | 'vpIsMdUp' | 'vpIsLgUp'>;
  navigation: ScreenNavigator;
  flavour?: Flavour;
}

export interface ProfileBlocks {
  badges: boolean;
  favourites: boolean;
}

/**
 * Comparing with true makes an absent switch count as off. Badges need both of their switches:
 * badge_linked alone gives badges false.
 */
export function profileBlocks(metadata: GetAppShowResponse): ProfileBlocks {
  return {
    badges: metadata.badge_linked === true && metadata.badges_on_profile_enabled === true,
    favourites: metadata.favorites_enabled === true,
  };
}

/** The gear: the administrator settings on a rental build other than the fleet build, else the settings. */
export function openSettings(metadata: GetAppShowResponse, flavour: Flavour): void {
  // badgeLinked follows badge_linked alone, so it can be true while the badges block is hidden
  // because badges_on_profile_enabled is off.
  const params: SettingsRouteParams = {
    badgeLinked: metadata.badge_linked === true,
    favoritesEnabled: metadata.favorites_enabled === true,
  };
  if (flavour.isRentalFlavor() && !flavour.isVORLAFleet()) navigateToAdminSettings(params);
  else navigateToNormalSettings(params);
}

/**
 * Bound once at module level: a component type made anew on each render would make React unmount
 * the block and lose its state, such as the scroll position.
 */
const BoundRecentBadges = RecentBadgesContainer(RecentBadges);
const BoundRecentFavourites = RecentFavouritesContainer(RecentFavourites);

/**
 * Below the medium width this is a bare gap of 32 points; from there up it is a line taking 40 + 1
 * + 24 = 65 points.
 */
function BlockSeparator({ mdUp }: { mdUp: boolean }) {
  if (!mdUp) return <View style={{ height: 32 }} />;
  return (
    <View
      testID="profile-separator"
      style={{ height: 1, backgroundColor: getVariable('$separatorColor'), marginTop: 40, marginBottom: 24 }}
    />
  );
}

export function Profile({ appMetaData, styleConsts, navigation, flavour = BUILD_FLAVOUR }: ProfileProps) {
  useSendaroHeader(navigation);
  const sheet = settingsStyles(styleConsts.vpWidth);
  const blocks = profileBlocks(appMetaData);
  const lgUp = styleConsts.vpIsLgUp;
  const margin = getVariable('$contentMarginHorizontal');
  // Each block brings its own separator, so a block that is switched off leaves no stray line or
  // gap. The start margin around the badges is 0 on large viewports because RecentBadges indents
  // itself there; changing one side alone would double the indent or drop it.
  return (
    <BackgroundImage>
      <ScrollView testID="profile-screen">
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            paddingHorizontal: margin,
            paddingTop: lgUp ? 48 : 60,
          }}
        >
          <Text role="heading" style={[sheet.title, isLayoutRTL() ? { textAlign: 'right' } : null]}>
            {strings.profile}
          </Text>
          <Pressable role="button" aria-label={strings.settings} onPress={() => openSettings(appMetaData, flavour)}>
            <Icon name="far fa-cog" size={24} color={getVariable('$textColor')} />
          </Pressable>
        </View>
        {blocks.badges ? (
          <>
            <BlockSeparator mdUp={styleConsts.vpIsMdUp} />
            <View style={{ marginStart: lgUp ? 0 : margin }}>
              <BoundRecentBadges navigation={navigation} />
            </View>
          </>
        ) : null}
        {blocks.favourites ? (
          <>
            <BlockSeparator mdUp={styleConsts.vpIsMdUp} />
            <BoundRecentFavourites navigation={navigation} />
          </>
        ) : null}
      </ScrollView>
    </BackgroundImage>
  );
}

/**
 * The throw turns missing metadata into an immediate error and narrows the type, so Profile can
 * read the switches without null checks. Navigation, and a flavour if wanted, come from whoever
 * draws the container.
 */
export const ProfileContainer = bindContainer((state) => {
  const appMetaData = state.settings.appMetaData;
  if (!appMetaData) throw new Error('Must have meta data to load HomeStack');
  return { appMetaData, styleConsts: state.settings.styleConsts };
});
