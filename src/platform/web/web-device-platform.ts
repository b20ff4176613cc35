import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';

import { DevicePlatform, PlatformName } from '../facilities';

/** A plain web page: ready once the page is, and never a device. */
@Injectable()
export class WebDevicePlatform implements DevicePlatform {
  private readonly ionicPlatform = inject(Platform);

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  is(name: PlatformName): boolean {
    return name === 'mobileweb';
  }
}
