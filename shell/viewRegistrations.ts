import { HomeContainer, LanguageGateContainer, registerComponents, type ComponentRegistration } from '#/core';
import { LINK_VIEWS, LIST_VIEWS, MEDIA_VIEWS, STORY_VIEWS, WEB_VIEWS } from '#/features/screens';
// The media feature's index loads its players; the start takes only the lazy registrations.
import { AUDIO_VIEWS } from '#/features/media/audioViews';
import { VIDEO_VIEWS } from '#/features/media/videoViews';
import { MAP_VIEWS } from '#/features/map/mapViews';
import { COLLECTION_MAP_VIEWS } from '#/features/map/collectionMap/collectionMapViews';
import { TOUR_MAP_VIEWS } from '#/features/map/tourMap/tourMapViews';
import { SETTINGS_VIEWS } from '#/features/settings/settingsViews';
import { QUIZ_VIEWS } from '#/features/badges/quizViews';
import { PROFILE_VIEWS } from '#/features/badges/profile/profileViews';
import { TOUR_STOP_VIEWS, TOUR_VIEWS } from '#/features/tours';
import { SCAN_VIEWS } from '#/features/scan/scanViews';
import { VENUE_VIEWS } from '#/features/venue/venueViews';
import { KIOSK_VIEWS } from '#/features/venue/kiosk/kioskViews';
import { Home } from './navigation/Home';
import { RootStack } from './navigation/RootStack';
import { LanguageGate } from '#/kit/ui/LanguageGate';
import { ContentPreloadGateComponent } from './ContentPreloadGate';
import { ScreenTimeoutComponent } from './ScreenTimeout';

// Every view the component registry renders by name, bound to its container. Each subsystem's list of
// views joins `VIEWS` as it is built. Registering them again changes nothing; a hot reload of the
// development server registers new ones in their place.

// The start-up chain: the gates, the root stack and the home tabs in it.
const SHELL_VIEWS: ComponentRegistration = {
  LanguageGateComponent: LanguageGateContainer(LanguageGate),
  ContentPreloadGateComponent,
  ScreenTimeoutComponent,
  RootStackComponent: RootStack,
  HomeComponent: HomeContainer(Home),
};

const VIEWS: readonly ComponentRegistration[] = [
  SHELL_VIEWS,
  STORY_VIEWS,
  LIST_VIEWS,
  MEDIA_VIEWS,
  AUDIO_VIEWS,
  VIDEO_VIEWS,
  LINK_VIEWS,
  WEB_VIEWS,
  TOUR_VIEWS,
  TOUR_STOP_VIEWS,
  VENUE_VIEWS,
  KIOSK_VIEWS,
  MAP_VIEWS,
  COLLECTION_MAP_VIEWS,
  TOUR_MAP_VIEWS,
  SCAN_VIEWS,
  SETTINGS_VIEWS,
  QUIZ_VIEWS,
  PROFILE_VIEWS,
];

export function registerViews(): void {
  registerComponents(Object.assign({}, ...VIEWS), { replace: import.meta.hot !== undefined });
}
