/*
 * Binds the platform-neutral Bluetooth names to types, without any implementation.
 */
import type { Bluetooth, SimulatedBluetoothAdapter } from './types';

export * from './types';

export declare const bluetooth: Bluetooth;
export declare const simulatedBluetoothAdapter: SimulatedBluetoothAdapter;
