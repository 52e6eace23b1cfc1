// Device information: the phone's brand and its user-visible name. The app installs the browser service at
// start-up; until then (and in Node unless a test installs one) nothing is known about the device.

export interface DeviceInfo {
  brand: string;
  /** The user-visible device name; null when the platform has none. */
  deviceName: string | null;
}

export interface DeviceInfoService {
  getDeviceInfo(): Promise<DeviceInfo>;
}

export class FixedDeviceInfoService implements DeviceInfoService {
  calls = 0;
  constructor(private readonly info: DeviceInfo) {}
  getDeviceInfo(): Promise<DeviceInfo> {
    this.calls++;
    return Promise.resolve({ ...this.info });
  }
}

let current: DeviceInfoService = new FixedDeviceInfoService({ brand: '', deviceName: null });

export function setDeviceInfoService(service: DeviceInfoService): void {
  current = service;
}

export function deviceInfoService(): DeviceInfoService {
  return current;
}
