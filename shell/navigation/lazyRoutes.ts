import { lazyScreen } from '#/kit/ui/lazyScreen';
import { lazyView } from '#/kit/ui/lazyView';
import type { ContentHeaderButtonsProps } from './contentHeaderButtons';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import type { TourDrawerProps } from './tourDrawer';

// Screens of routes that only open over the home: their code, and the drawer navigator of the tours,
// is fetched when they are first drawn, or once the home is up and the browser idle.

export const TourDrawer = lazyScreen<TourDrawerProps>(
  'TourDrawer',
  async () => (await import('./tourDrawer')).TourDrawer,
);

export const ScreenStoryPager = lazyScreen<RouteScreenProps>(
  'ScreenStoryPager',
  async () => (await import('./ScreenStoryPager')).ScreenStoryPager,
);

export const AudioTranscript = lazyScreen<RouteScreenProps>(
  'AudioTranscript',
  async () => (await import('./AudioTranscript')).AudioTranscript,
);

// The group-tour, favourite and share buttons in the headers of content screens.
export const ContentHeaderButtons = lazyView<ContentHeaderButtonsProps>(
  'ContentHeaderButtons',
  async () => (await import('./contentHeaderButtons')).ContentHeaderButtons,
);

export const PUSHED_ROUTE_SCREENS = [TourDrawer, ScreenStoryPager, AudioTranscript, ContentHeaderButtons];
