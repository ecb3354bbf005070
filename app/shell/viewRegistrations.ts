import { HomeContainer, LanguageGateContainer, registerComponents, type ComponentRegistration } from '../../core';
import { LIST_VIEWS, MEDIA_VIEWS, STORY_VIEWS } from '../../modules/screens';
import { Home, RootStack } from '../navigation';
import { LanguageGate } from '../ui/LanguageGate';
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

const VIEWS: readonly ComponentRegistration[] = [SHELL_VIEWS, STORY_VIEWS, LIST_VIEWS, MEDIA_VIEWS];

export function registerViews(): void {
  registerComponents(Object.assign({}, ...VIEWS), { replace: import.meta.hot !== undefined });
}
