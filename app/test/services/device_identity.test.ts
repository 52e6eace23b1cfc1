/*
 * Checks how DeviceUtils turns the answers of replaceable device and package services into a phone
 * name, brand and version, and when it keeps an answer instead of asking again. Non-empty answers
 * are held statically, so tests reset DeviceUtils whenever a new service has to be heard. The
 * later groups test the sources of device information directly: the parsing of a browser user
 * agent with an optional model hint, and a wrapper that loads its service at first use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent } from '../../src/platform/browser_device_info';
import {
  FixedDeviceInfoService,
  LazyDeviceInfoService,
  setDeviceInfoService,
} from '../../src/platform/device_info';
import { setPackageInfoService, type PackageInfoService } from '../../src/platform/package_info';
import { NodePackageInfoService } from '../../src/platform/node_package_info';
import { DeviceUtils } from '../../src/utils/device_utils';

/**
 * Installs the service and clears what DeviceUtils remembers, since a name kept from an earlier
 * device would otherwise be returned. The service is handed back so that a test can read its call
 * counter.
 */
function useDevice(brand: string, deviceName: string | null): FixedDeviceInfoService {
  const service = new FixedDeviceInfoService({ brand, deviceName });
  setDeviceInfoService(service);
  DeviceUtils._resetForTest();
  return service;
}

afterEach(() => DeviceUtils._resetForTest());

describe('phone name without the brand', () => {
  // The text up to and including the matched brand is cut, whatever its case, and the rest is
  // trimmed. In "My honor 90" the brand ends after 8 characters, which leaves " 90" and so "90". A
  // name that is only a brand becomes empty, and one without a listed brand stays whole.
  it.each([
    ['Xiaomi Redmi Note 12', 'Redmi Note 12'], // the first brand of the list wins, not the earliest
    ['HONOR Magic5', 'Magic5'],
    ['Galaxy S23', 'Galaxy S23'],
    ['My honor 90', '90'], // a brand in the middle cuts what stands before it too
    ['  vivo X100 Pro  ', 'X100 Pro'],
    ['OnePlus', ''],
  ])('%s gives "%s"', async (raw, expected) => {
    // The reported brand "any" occurs in none of the names, so the cut depends on the name alone.
    useDevice('any', raw);
    expect(await DeviceUtils.getPhoneName()).toBe(expected);
    // With true the brand stays in, and only the outer spaces go.
    expect(await DeviceUtils.getPhoneName(true)).toBe(raw.trim());
  });

  it('asks the platform again on every call while the device has no name', async () => {
    const service = useDevice('Google', '');
    expect(await DeviceUtils.getPhoneName()).toBe('');
    expect(await DeviceUtils.getPhoneName(true)).toBe('');
    // Each of the two calls reached the service although the brand was known: an empty name is not
    // kept as an answer.
    expect(service.calls).toBe(2);
  });

  it('reads brand and name once when the device reports both', async () => {
    const service = useDevice(' Xiaomi ', 'Xiaomi 14');
    expect(await DeviceUtils.getPhoneBrand()).toBe('Xiaomi');
    expect(await DeviceUtils.getPhoneName()).toBe('14');
    expect(await DeviceUtils.getPhoneBrand()).toBe('Xiaomi');
    // The first brand request also brought the name, so the two later calls were answered from
    // memory.
    expect(service.calls).toBe(1);
  });
});

describe('app version and channel', () => {
  it('reads the version once and keeps it', async () => {
    const pkg = new NodePackageInfoService();
    setPackageInfoService(pkg);
    const first = await DeviceUtils.getAppVersion();
    expect(first).toMatch(/^\d+\.\d+\.\d+$/);
    expect(await DeviceUtils.getAppVersion()).toBe(first);
    expect(pkg.calls).toBe(1);
  });

  it('asks again after an empty version and propagates a failing service', async () => {
    // Each request takes one answer off the list. The empty version is not kept, so the second
    // call asks again and gets 2.1.0.
    const answers = ['', '2.1.0'];
    const flaky: PackageInfoService = {
      getPackageInfo: () => Promise.resolve({ version: answers.shift() ?? '' }),
    };
    setPackageInfoService(flaky);
    expect(await DeviceUtils.getAppVersion()).toBe('');
    expect(await DeviceUtils.getAppVersion()).toBe('2.1.0');
    // Without this reset the kept 2.1.0 would be returned and the failing service never asked.
    DeviceUtils._resetForTest();
    setPackageInfoService({ getPackageInfo: () => Promise.reject(new Error('no package')) });
    await expect(DeviceUtils.getAppVersion()).rejects.toThrow('no package');
    // Puts a working service back so that the rejecting one does not stay installed.
    setPackageInfoService(new NodePackageInfoService());
  });

  it('is always "Android" for the channel', () => {
    expect(DeviceUtils.getChannelName()).toBe('Android');
    expect(DeviceUtils.getChannelName()).toBe('Android');
  });
});

describe('browser device information', () => {
  // Chrome's reduced user agent has the letter K where the model would be, so it says nothing
  // about the phone. Only the hint can name it; without one the brand falls back to Android and
  // the name to null.
  const reduced =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
  // Columns are user agent, model hint, expected brand and expected name. The brand is put before
  // the model unless the model already starts with it: "SM-S911B" becomes "Samsung SM-S911B",
  // while "HONOR Magic5" stays as it is. Redmi counts as Xiaomi, and without a hint the full user
  // agent yields the model between the Android version and "Build".
  it.each([
    ['a reduced user agent with a Client Hints model', reduced, 'SM-S911B', 'Samsung', 'Samsung SM-S911B'],
    ['a sub-brand model', reduced, 'Redmi Note 12', 'Xiaomi', 'Xiaomi Redmi Note 12'],
    ['a model that names its brand', reduced, 'HONOR Magic5', 'Honor', 'HONOR Magic5'],
    ['a reduced user agent without hints', reduced, '', 'Android', null],
    [
      'a full user agent',
      'Mozilla/5.0 (Linux; Android 13; 2211133C Build/TKQ1.220905.001) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      '',
      'Xiaomi',
      'Xiaomi 2211133C',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      '',
      'Apple',
      'Apple iPhone',
    ],
  ])('%s', (_name, ua, hint, brand, deviceName) => {
    expect(deviceInfoFromUserAgent(ua, hint)).toEqual({ brand, deviceName });
  });
});

describe('device information loaded at its first use', () => {
  it('loads the service once, and again after a load that failed', async () => {
    let loads = 0;
    const lazy = new LazyDeviceInfoService(() => {
      loads++;
      return loads === 1
        ? Promise.reject(new Error('chunk did not arrive'))
        : Promise.resolve(new FixedDeviceInfoService({ brand: 'Xiaomi', deviceName: 'Redmi Note 12' }));
    });
    await expect(lazy.getDeviceInfo()).rejects.toThrow('chunk did not arrive');
    expect(await lazy.getDeviceInfo()).toEqual({ brand: 'Xiaomi', deviceName: 'Redmi Note 12' });
    expect(await lazy.getDeviceInfo()).toEqual({ brand: 'Xiaomi', deviceName: 'Redmi Note 12' });
    // Three calls, two loads: the failed one was not kept, the successful one was and served the
    // third call.
    expect(loads).toBe(2);
  });
});
