/*
 * Answers app information by renaming the plugin's fields: id becomes packageName, name becomes
 * appName and build becomes buildNumber.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppInfo, PackageInfo } from '../types';

export class NativePackageInfo implements PackageInfo {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'>) {}

  async getInfo(): Promise<AppInfo> {
    const info = await this.app.getInfo();
    return { packageName: info.id, appName: info.name, buildNumber: info.build, version: info.version };
  }
}
