import { Injectable, inject } from '@angular/core';

import { DevicePlatform, PlatformName } from '../facilities';
import { SimulatedDevice } from './simulated-device';

/** The simulated device is an Android phone whose facilities are ready at once. */
@Injectable()
export class SimulatedDevicePlatform implements DevicePlatform {
  private readonly device = inject(SimulatedDevice);

  ready(): Promise<void> {
    return this.device.journal.record('DevicePlatform', 'ready', [], () => Promise.resolve());
  }

  is(name: PlatformName): boolean {
    return this.device.journal.record('DevicePlatform', 'is', [name], () => name === 'android');
  }
}
