import type { DeviceInformation } from './types';

export * from './types';

// The device-information service of this platform.
export declare const deviceInformation: DeviceInformation;
