import { useState } from 'react';
import { DirectionsFallback } from '../../core/store/constants';
import { RentalGateContainer, type RentalGateViewProps } from '../../core/store/containers/gateContainers';
import { isRentalFlavor } from '../storage/platformIdentity';
import { DeviceSetup } from './DeviceSetup';
import { LaunchSplash } from './LaunchSplash';
import { ReadyGateComponent } from './ReadyGate';

// The first gate: the launch splash until the store has restored its persisted state; then, on a rental
// device that has no app yet, the device set-up; else the ready gate.

export function RentalGate({
  ready,
  hasSetRentalAppInfo,
  styleConsts,
  setInitialisedRentalMode,
  setDirectionsFallback,
}: RentalGateViewProps) {
  const [rental] = useState(isRentalFlavor);
  if (!ready) return <LaunchSplash />;
  if (!rental || hasSetRentalAppInfo) return <ReadyGateComponent />;
  return (
    <DeviceSetup
      styleConsts={styleConsts}
      onAppInfoUpdated={() => {
        setDirectionsFallback(DirectionsFallback.AppleMaps);
        setInitialisedRentalMode(true);
      }}
    />
  );
}

export const RentalGateComponent = RentalGateContainer(RentalGate);
