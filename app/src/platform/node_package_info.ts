// The app's version in Node: KADRINO_APP_VERSION when set, else the version name of app/package.json.
import { readFile } from 'node:fs/promises';
import type { PackageInfo, PackageInfoService } from './package_info';

export class NodePackageInfoService implements PackageInfoService {
  calls = 0;
  constructor(private readonly manifest = new URL('../../package.json', import.meta.url)) {}

  async getPackageInfo(): Promise<PackageInfo> {
    this.calls++;
    const fromEnv = process.env.KADRINO_APP_VERSION;
    if (fromEnv) return { version: fromEnv };
    const pkg = JSON.parse(await readFile(this.manifest, 'utf8')) as { version?: unknown };
    return { version: typeof pkg.version === 'string' ? pkg.version : '' };
  }
}
