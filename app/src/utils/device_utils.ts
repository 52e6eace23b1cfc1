// Phone brand and name, app version and channel name, read from the platform's device and package
// information once and kept for the process.
import { deviceInfoService } from '../platform/device_info';
import { packageInfoService } from '../platform/package_info';

export class DeviceUtils {
  private static _phoneBrand = '';
  private static _phoneRawName = '';
  private static _phoneName = '';
  /** The raw name `_phoneName` was derived from. */
  private static _phoneNameOf = '';
  private static _appVersion = '';
  private static _channelName = '';

  /** Recognised brand words, lower case, in search order. */
  static readonly _brandList: readonly string[] = [
    'huawei',
    'honour',
    'honor',
    'oppo',
    'vivo',
    'xiaomi',
    'redmi',
    'realme',
    'samsung',
    'oneplus',
    'iqoo',
    'sony',
    'nokia',
    'zte',
  ];

  static async getPhoneBrand(): Promise<string> {
    if (DeviceUtils._phoneBrand === '') await DeviceUtils._initDeviceInfo();
    return DeviceUtils._phoneBrand;
  }

  static async getPhoneName(isHaveBrandName = false): Promise<string> {
    if (DeviceUtils._phoneRawName === '') await DeviceUtils._initDeviceInfo();
    // Derived here rather than only on the call that fetched the name: getPhoneBrand may have fetched it.
    if (DeviceUtils._phoneRawName !== '' && DeviceUtils._phoneNameOf !== DeviceUtils._phoneRawName) {
      DeviceUtils._phoneName = DeviceUtils._stripBrand(DeviceUtils._phoneRawName);
      DeviceUtils._phoneNameOf = DeviceUtils._phoneRawName;
    }
    return isHaveBrandName ? DeviceUtils._phoneRawName : DeviceUtils._phoneName;
  }

  static async getAppVersion(): Promise<string> {
    if (DeviceUtils._appVersion === '') {
      DeviceUtils._appVersion = (await packageInfoService().getPackageInfo()).version;
    }
    return DeviceUtils._appVersion;
  }

  static getChannelName(): string {
    if (DeviceUtils._channelName !== '' && DeviceUtils._channelName !== 'Unknown') {
      return DeviceUtils._channelName;
    }
    DeviceUtils._channelName = 'Android';
    return DeviceUtils._channelName;
  }

  static async _initDeviceInfo(): Promise<void> {
    const info = await deviceInfoService().getDeviceInfo();
    DeviceUtils._phoneBrand = (info.brand ?? '').trim();
    DeviceUtils._phoneRawName = (info.deviceName ?? '').trim();
  }

  /** Everything up to and including the first brand of the list that occurs anywhere in the name. */
  static _stripBrand(rawName: string): string {
    const lower = rawName.toLowerCase().trim();
    for (const brand of DeviceUtils._brandList) {
      const at = lower.indexOf(brand);
      if (at >= 0)
        return rawName
          .trim()
          .slice(at + brand.length)
          .trim();
    }
    return rawName;
  }

  /** Forgets every cached answer; for tests that install other platform services. */
  static _resetForTest(): void {
    DeviceUtils._phoneBrand = '';
    DeviceUtils._phoneRawName = '';
    DeviceUtils._phoneName = '';
    DeviceUtils._phoneNameOf = '';
    DeviceUtils._appVersion = '';
    DeviceUtils._channelName = '';
  }
}
