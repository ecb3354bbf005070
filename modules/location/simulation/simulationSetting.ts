import { isSwitchOn, RNConfig } from '#/app/config/RNConfig';

// Whether the build carries the developer's location simulation.
export const isLocationSimulationOn = (): boolean => isSwitchOn(RNConfig.locationSimulation);
