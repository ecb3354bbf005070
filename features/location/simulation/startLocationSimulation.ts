import { preloadWhenIdle } from '#/kit/ui/whenIdle';
import { isLocationSimulationOn } from './simulationSetting';

// In builds with the location simulation, its floating button and page hook are fetched once the browser is
// idle and put over the application (the simulation itself comes when first used); other builds fetch
// nothing.
export function startLocationSimulation(): void {
  if (!isLocationSimulationOn()) return;
  preloadWhenIdle([
    {
      preload: () =>
        import('./simulationPanelMount')
          .then(({ mountSimulationPanel }) => mountSimulationPanel())
          .catch((error: unknown) => console.error('The location simulation could not be started', error)),
    },
  ]);
}
