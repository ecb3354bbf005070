import { isSwitchOn, RNConfig } from '#/kit/config/RNConfig';

// Whether the build carries the developer's location simulation.
export const isLocationSimulationOn = (): boolean => isSwitchOn(RNConfig.locationSimulation);
