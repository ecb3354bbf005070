import { useState } from 'react';
import { DirectionsFallback } from '#/core/store/constants';
import { RentalGateContainer, type RentalGateViewProps } from '#/core/store/containers/gateContainers';
import { isRentalFlavor } from '#/kit/storage/platformIdentity';
import { useCurrentTableSettled } from '#/kit/strings';
import { DeviceSetup } from './DeviceSetup';
import { LaunchSplash } from './LaunchSplash';
import { ReadyGateComponent } from './ReadyGate';

// The first gate: the launch splash until the store has restored its persisted state and the texts of the
// interface language have arrived; then, on a rental device that has no app yet, the device set-up; else the
// ready gate. A later change of language does not bring the splash back.

export function RentalGate({
  ready,
  hasSetRentalAppInfo,
  styleConsts,
  setInitialisedRentalMode,
  setDirectionsFallback,
}: RentalGateViewProps) {
  const [rental] = useState(isRentalFlavor);
  const textsSettled = useCurrentTableSettled();
  const open = ready && textsSettled;
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!open && !opened) return <LaunchSplash />;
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
