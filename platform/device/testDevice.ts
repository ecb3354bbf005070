import {
  FactNotAvailableError,
  type ConnectivityListener,
  type DeviceFact,
  type DeviceFactValue,
  type DeviceInformation,
  type OperatingSystem,
} from './types';

// A device-information service for tests: the facts it is given, each a value or the error its
// reading fails with; facts not given are not available.

export interface DeviceDouble extends DeviceInformation {
  facts: Partial<Record<DeviceFact, DeviceFactValue | Error>>;
  os: OperatingSystem;
  // Reports a connection change to every watcher.
  setOnline(online: boolean): void;
  // Every fact read, in order.
  reads: DeviceFact[];
}

export function createTestDevice(
  facts: Partial<Record<DeviceFact, DeviceFactValue | Error>> = {},
  { os = 'android', online = true }: { os?: OperatingSystem; online?: boolean } = {},
): DeviceDouble {
  const watchers = new Set<ConnectivityListener>();
  let connected = online;
  const double: DeviceDouble = {
    facts,
    os,
    reads: [],
    operatingSystem: () => double.os,
    read: async (fact) => {
      double.reads.push(fact);
      const value = double.facts[fact];
      if (value instanceof Error) throw value;
      if (value === undefined) throw new FactNotAvailableError(fact);
      return value;
    },
    watchConnectivity: (listener) => {
      watchers.add(listener);
      listener(connected);
      return () => watchers.delete(listener);
    },
    setOnline: (next) => {
      connected = next;
      for (const listener of watchers) listener(next);
    },
  };
  return double;
}
