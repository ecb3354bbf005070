// The facts a device-information service can be asked for, in the order they are read.
export const DEVICE_FACTS = [
  'androidId',
  'apiLevel',
  'applicationName',
  'availableLocationProviders',
  'baseOs',
  'buildId',
  'batteryLevel',
  'bootloader',
  'brand',
  'buildNumber',
  'bundleId',
  'isCameraPresent',
  'carrier',
  'codename',
  'device',
  'deviceId',
  'deviceType',
  'display',
  'deviceName',
  'firstInstallTime',
  'fingerprint',
  'fontScale',
  'freeDiskStorage',
  'freeDiskStorageOld',
  'hardware',
  'host',
  'ipAddress',
  'incremental',
  'installerPackageName',
  'instanceId',
  'lastUpdateTime',
  'macAddress',
  'manufacturer',
  'maxMemory',
  'totalMemory',
  'model',
  'phoneNumber',
  'powerState',
  'product',
  'previewSdkInt',
  'readableVersion',
  'serialNumber',
  'securityPatch',
  'systemAvailableFeatures',
  'systemName',
  'systemVersion',
  'tags',
  'type',
  'totalDiskCapacity',
  'totalDiskCapacityOld',
  'uniqueId',
  'usedMemory',
  'userAgent',
  'version',
  'hasGms',
  'hasHms',
  'hasNotch',
  'isAirplaneMode',
  'isBatteryCharging',
  'isEmulator',
  'isLandscape',
  'isLocationEnabled',
  'isHeadphonesConnected',
  'isPinOrFingerprintSet',
  'isTablet',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
] as const;

export type DeviceFact = (typeof DEVICE_FACTS)[number];

export type DeviceFactValue =
  string | number | boolean | readonly string[] | Readonly<Record<string, string | number | boolean>>;

export type OperatingSystem = 'ios' | 'android';

// Called with true while the device has a network connection.
export type ConnectivityListener = (online: boolean) => void;

export interface DeviceInformation {
  // "ios" on iOS, "android" on every other platform.
  operatingSystem(): OperatingSystem;
  // One reading; rejects when the device cannot tell that fact.
  read(fact: DeviceFact): Promise<DeviceFactValue>;
  // Reports the connection state at once, then on every change, until the returned function is called.
  watchConnectivity(listener: ConnectivityListener): () => void;
}

export class FactNotAvailableError extends Error {
  constructor(fact: DeviceFact) {
    super(`The device cannot tell ${fact}`);
    this.name = 'FactNotAvailableError';
  }
}
