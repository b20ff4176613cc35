import { App } from '@capacitor/app';

import { AppVersion } from '../facilities';

/** The installed app's version code: the build number (Android's versionCode, iOS's CFBundleVersion). */
export class NativeAppVersion implements AppVersion {
  async getVersionCode(): Promise<string> {
    const info = await App.getInfo();
    return info.build;
  }
}
