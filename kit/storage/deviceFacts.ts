import {
  DEVICE_FACTS,
  deviceInformation,
  type DeviceFact,
  type DeviceFactValue,
  type DeviceInformation,
} from '#/platform/device';

// Device facts for support and crash reports. Facts that identify the visitor are never read, so they
// cannot reach a log or a crash report.

export const NIL_DEVICE_ID = '00000000-0000-0000-0000-000000000000';

export const PERSONAL_FACTS: ReadonlySet<DeviceFact> = new Set<DeviceFact>([
  'phoneNumber',
  'serialNumber',
  'macAddress',
  'ipAddress',
]);

export type DeviceInfo = Partial<Record<DeviceFact, DeviceFactValue>>;

// No device identifier is read, and no request carries this value.
export async function getDeviceUUID(): Promise<string> {
  return NIL_DEVICE_ID;
}

// The largest memory the application may use, in bytes; fails when the device cannot tell.
export async function getMaxMemory(device: DeviceInformation = deviceInformation): Promise<number> {
  const value = await device.read('maxMemory');
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`The device reported no maximum memory: ${String(value)}`);
  }
  return value;
}

// Every fact the device tells, read one after another in a fixed order; a reading that fails is left
// out. Never fails.
export async function getDeviceInfo(device: DeviceInformation = deviceInformation): Promise<DeviceInfo> {
  const info: DeviceInfo = {};
  for (const fact of DEVICE_FACTS) {
    if (PERSONAL_FACTS.has(fact)) continue;
    try {
      info[fact] = await device.read(fact);
    } catch {
      // Not available on this device.
    }
  }
  return info;
}
