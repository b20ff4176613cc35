import { App, AppPlugin } from '@capacitor/app';

import { AppVersion } from '../facilities';

/** The installed app's version code: the build number (Android's versionCode, iOS's CFBundleVersion). */
export class NativeAppVersion implements AppVersion {
  constructor(private readonly app: AppPlugin = App) {}

  async getVersionCode(): Promise<string> {
    const info = await this.app.getInfo();
    return info.build;
  }
}
