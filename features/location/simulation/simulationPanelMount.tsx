import { AppRegistry } from 'react-native';
import { RNConfig } from '#/kit/config/RNConfig';
import { beaconSimulator } from '#/platform/beaconRanging';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth';
import { createDeviceRelay } from '#/platform/deviceRelay';
import { installPageHook } from './pageHook';
import { SimulationPanel } from './SimulationPanel';

// The panel in a layer of its own over the application's root: while closed the button's size, a slim tab
// at the middle of the top edge, above the header's buttons and inside the margin a dialog keeps; the whole
// page while open. The page's hook and the simulated Bluetooth adapter come with it, and the ranging starts
// hearing the other devices' advertisements on the relay.

const PANEL_APP = 'locationSimulation';

const LAYER = 'simulation-layer';

// Once per page: a hot edit that runs the start again finds the layer in place.
export function mountSimulationPanel(): void {
  if (document.querySelector(`[data-testid="${LAYER}"]`)) return;
  simulatedBluetoothAdapter.install();
  beaconSimulator.hearRelay(createDeviceRelay(RNConfig.deviceRelayUrl ?? ''));
  installPageHook();
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', LAYER);
  const place = (open: boolean) =>
    Object.assign(
      layer.style,
      open
        ? { top: '0', right: '0', bottom: '0', left: '0', width: 'auto', height: 'auto' }
        : { top: '0', right: 'auto', bottom: 'auto', left: 'calc(50% - 22px)', width: '44px', height: '14px' },
    );
  Object.assign(layer.style, { position: 'fixed', zIndex: '2147483000', display: 'flex' });
  place(false);
  document.body.appendChild(layer);
  AppRegistry.registerComponent(PANEL_APP, () => () => <SimulationPanel onOpenChange={place} />);
  AppRegistry.runApplication(PANEL_APP, { rootTag: layer });
}
