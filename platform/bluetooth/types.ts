// The device's Bluetooth adapter: its state, and the Android switch that turns it on.

export interface Bluetooth {
  isEnabled(): Promise<boolean>;
  // Asks the system to switch Bluetooth on; true once it is on, false when it stays off.
  enable(): Promise<boolean>;
}

// The web's stand-in adapter, which the location simulation drives.
export interface SimulatedBluetoothAdapter {
  // From now on the page has an adapter (off until switched on).
  install(): void;
  isOn(): boolean;
  switch(on: boolean): void;
  onChange(listener: (on: boolean) => void): () => void;
  // Back to a page without an adapter.
  reset(): void;
}
