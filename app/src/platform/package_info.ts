// Package information: the installed app's version name. The default reads the version baked into the build.
import { BuildSettings } from '../base/build_settings';

export interface PackageInfo {
  version: string;
}

export interface PackageInfoService {
  getPackageInfo(): Promise<PackageInfo>;
}

export class BuildPackageInfoService implements PackageInfoService {
  getPackageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ version: BuildSettings.appVersion });
  }
}

let current: PackageInfoService = new BuildPackageInfoService();

export function setPackageInfoService(service: PackageInfoService): void {
  current = service;
}

export function packageInfoService(): PackageInfoService {
  return current;
}
