// Device information in Node: the host's system name as the brand and its host name as the device name,
// unless given explicitly (tests pass a phone's values).
import { hostname, type } from 'node:os';
import type { DeviceInfo, DeviceInfoService } from './device_info';

export class NodeDeviceInfoService implements DeviceInfoService {
  calls = 0;
  constructor(private readonly info?: Partial<DeviceInfo>) {}

  getDeviceInfo(): Promise<DeviceInfo> {
    this.calls++;
    return Promise.resolve({
      brand: this.info?.brand ?? type(),
      deviceName: this.info && 'deviceName' in this.info ? (this.info.deviceName ?? null) : hostname(),
    });
  }
}
