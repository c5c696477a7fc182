import { buildSettings } from '../../build_settings';
import type { AppInfo, PackageInfo } from '../types';

// The browser build's package information: constants fixed when it was built.
export class WebPackageInfo implements PackageInfo {
  getInfo(): Promise<AppInfo> {
    return Promise.resolve({
      packageName: buildSettings.appId,
      appName: buildSettings.appName,
      buildNumber: buildSettings.buildNumber,
      version: buildSettings.versionName,
    });
  }
}
