// The app's version in the browser: the version name of app/package.json, baked in by the build.
import { BuildPackageInfoService } from './package_info';

export class BrowserPackageInfoService extends BuildPackageInfoService {}
