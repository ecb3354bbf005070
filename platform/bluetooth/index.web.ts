import type { Bluetooth, SimulatedBluetoothAdapter } from './types';

export * from './types';

// A page has no Bluetooth adapter. Where the location simulation is installed there is a simulated one, off
// until switched on (by the simulation, or by the page's switch); without it the switch leaves Bluetooth off.

interface SimulatedAdapter {
  installed: boolean;
  on: boolean;
}

const adapter: SimulatedAdapter = { installed: false, on: false };
const changeListeners = new Set<(on: boolean) => void>();

function setOn(on: boolean): void {
  if (adapter.on === on) return;
  adapter.on = on;
  for (const listener of [...changeListeners]) listener(on);
}

export const bluetooth: Bluetooth = {
  isEnabled: async () => adapter.on,
  enable: async () => {
    if (adapter.installed) setOn(true);
    return adapter.on;
  },
};

export const simulatedBluetoothAdapter: SimulatedBluetoothAdapter = {
  install() {
    adapter.installed = true;
  },
  isOn: () => adapter.on,
  switch(on) {
    if (!adapter.installed) throw new Error('The simulated Bluetooth adapter is not installed');
    setOn(on);
  },
  onChange(listener) {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  },
  reset() {
    adapter.installed = false;
    setOn(false);
  },
};
