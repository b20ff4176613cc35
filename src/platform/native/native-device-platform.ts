import { inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/standalone';

import { DevicePlatform, PlatformName } from '../facilities';

/** The phone the Capacitor shell runs on; the same build opened in a browser counts as a web page. */
export class NativeDevicePlatform implements DevicePlatform {
  private readonly ionicPlatform = inject(Platform);

  constructor(private readonly capacitorPlatform: () => string = () => Capacitor.getPlatform()) {}

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  is(name: PlatformName): boolean {
    return platformName(this.capacitorPlatform()) === name;
  }
}

export function platformName(capacitorPlatform: string): PlatformName {
  return capacitorPlatform === 'ios' || capacitorPlatform === 'android' ? capacitorPlatform : 'mobileweb';
}
