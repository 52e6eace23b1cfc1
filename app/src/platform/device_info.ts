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

/**
 * A service whose implementation is loaded at its first use (the browser's brings a user-agent parser that
 * the first screen does not need). A load that fails is tried again at the next use.
 */
export class LazyDeviceInfoService implements DeviceInfoService {
  private loading: Promise<DeviceInfoService> | null = null;
  constructor(private readonly load: () => Promise<DeviceInfoService>) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const loading = (this.loading ??= this.load());
    try {
      return await (await loading).getDeviceInfo();
    } catch (e) {
      if (this.loading === loading) this.loading = null;
      throw e;
    }
  }
}

let current: DeviceInfoService = new FixedDeviceInfoService({ brand: '', deviceName: null });

export function setDeviceInfoService(service: DeviceInfoService): void {
  current = service;
}

export function deviceInfoService(): DeviceInfoService {
  return current;
}
