import { HomeContainer, registerComponents } from '../../core';
import { Home, RootStack } from '../navigation';
import { ContentPreloadGateComponent } from './ContentPreloadGate';
import { ScreenTimeoutComponent } from './ScreenTimeout';

// The views of the start-up chain that the shell adds to the component registry: its two gates, the root
// stack and the home tabs in it. Registering them again changes nothing.

const HomeComponent = HomeContainer(Home);

export function registerShellViews(): void {
  registerComponents({
    ContentPreloadGateComponent,
    ScreenTimeoutComponent,
    RootStackComponent: RootStack,
    HomeComponent,
  });
}
